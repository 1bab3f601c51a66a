import { tr } from '../../localization/translator';
import { platform } from '../../platform/platform';
import type { Share, ShareContent, ShareOutcome } from '../../platform/share';
import type { TavixAppInformationModel } from '../app-information/model';

/**
 * The invitation: the invite text, a blank, the app's name, two line breaks and the share link. Its title is the
 * app's name: the share sheet shows the title on one line, where the invite (a phrase that ends in the name) was cut
 * in most languages.
 */
export function tavixShareAppContent(model: TavixAppInformationModel): ShareContent {
  const invite = tr('settings_share.messages.invite');
  return { text: `${invite} ${model.appName}\n\n${model.shareAppUrl ?? ''}`, subject: model.appName };
}

export interface ShareTavixAppOptions {
  /** Shows a short notice (the notice queue's `info`); told when the text was copied for lack of a share sheet. */
  readonly notify: (text: string) => void;
  /** Shows a warning (the notice queue's `warn`); told when neither the share sheet nor the clipboard took it. */
  readonly warn: (text: string) => void;
  readonly share?: Share;
}

/**
 * Opens the platform's share sheet with the invitation; where there is none, copies it and says so. Undefined when
 * the clipboard refused too, which the user is told.
 */
export async function shareTavixApp(
  model: TavixAppInformationModel,
  { notify, warn, share: facility = platform().share }: ShareTavixAppOptions,
): Promise<ShareOutcome | undefined> {
  let outcome: ShareOutcome;
  try {
    outcome = await facility.share(tavixShareAppContent(model));
  } catch (error) {
    console.error(new Error('The invitation cannot be shared or copied', { cause: error }));
    warn(tr('core.errors.cannot_copy'));
    return undefined;
  }
  if (outcome === 'copied') notify(tr('core.messages.copied_to_clipboard'));
  return outcome;
}
