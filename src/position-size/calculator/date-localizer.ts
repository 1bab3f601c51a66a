import type { TavixLocaleBloc } from '../../framework/locale/bloc';

/** What the date localizer needs of the language container. */
export type TavixDateFormatSource = Pick<TavixLocaleBloc, 'formatDate'>;

/** The time of the last rate, in the interface language, in local time. */
export class TavixTradoDateLocalizer {
  constructor(readonly localeBloc: TavixDateFormatSource) {}

  localizeDate(milliseconds: number): string {
    return this.localeBloc.formatDate(new Date(milliseconds));
  }
}
