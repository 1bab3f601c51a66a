import type { ViewContext } from '../../state/view-context';

/** Short notices over the current page; the application's notice queue provides them. */
export interface TavixTradoNotices {
  info(context: ViewContext, message: string): void;
  warn(context: ViewContext, message: string): void;
}
