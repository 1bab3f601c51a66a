// Texts shown in English whatever the language, each defined once so that moving it into the catalogue is one edit.

/** The notice after a copy to the clipboard: a copy button, or a share where the platform has no share sheet. */
export const kCopiedToClipboardText = 'Copied to clipboard!';
