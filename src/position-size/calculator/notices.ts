import type { ViewContext } from '../../state/view-context';

/** Short notices over the current page; the application's notice queue provides them. */
export interface TavixTradoNotices {
  info(context: ViewContext, message: string): void;
  warn(context: ViewContext, message: string): void;
}

// Until the composition hands over the notice queue, notices still reach someone rather than vanish.
const kConsoleNotices: TavixTradoNotices = {
  info: (_context, message) => console.info(message),
  warn: (_context, message) => console.warn(message),
};

let current: TavixTradoNotices = kConsoleNotices;

/** Chosen once while composing the application (the kit's notification centre in the app). */
export function setTavixTradoNotices(notices: TavixTradoNotices | undefined): void {
  current = notices ?? kConsoleNotices;
}

export function tavixTradoNotices(): TavixTradoNotices {
  return current;
}
