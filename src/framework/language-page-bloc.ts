import { kTavixLocaleLocalizationMap } from '../localization/locale-localization-map';
import { tr } from '../localization/translator';
import { BidirectionalBloc } from '../state/bidirectional-bloc';
import { BlocEvent } from '../state/bloc-event';
import { BlocState } from '../state/bloc-state';
import { KvModel } from '../state/model';
import type { Locale } from './locale/locale';

/** The flag shown beside each interface language, by language code. */
export const kTavixLanguageFlagIconNames: ReadonlyMap<string, string> = new Map([
  ['de', 'germany'],
  ['en', 'uk'],
  ['es', 'spain'],
  ['fr', 'france'],
  ['it', 'italy'],
  ['ja', 'japan'],
  ['pt', 'portugal'],
  ['ru', 'russia'],
  ['zh', 'china'],
]);

/** One row of the language list: the language's name (translated once), its locale and its flag. */
export class TavixLanguageItem extends KvModel {
  constructor(
    readonly labelText: string,
    readonly value: Locale,
    readonly flagIconName?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.labelText, this.value, this.flagIconName];
  }
}

export class TavixLanguagePageBlocState extends BlocState {
  constructor(
    readonly title: string,
    readonly items: readonly TavixLanguageItem[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.title, this.items];
  }
}

/** The page's container takes no events. */
export enum TavixLanguagePageBlocEventType {}

export class TavixLanguagePageBlocEvent extends BlocEvent<TavixLanguagePageBlocEventType> {}

/**
 * The language page's title and rows, worked out once when the page opens: the rows keep the language they were
 * opened in until the page is opened again, so a user who picks a language they cannot read can still find theirs.
 */
export class TavixLanguagePageBloc extends BidirectionalBloc<TavixLanguagePageBlocEvent, TavixLanguagePageBlocState> {
  constructor(supportedLocales: readonly Locale[]) {
    super({
      initialState: new TavixLanguagePageBlocState(
        tr('settings_languages.words.language'),
        supportedLocales.map((locale) => {
          const key = kTavixLocaleLocalizationMap.get(locale.languageCode);
          if (key === undefined) {
            throw new Error(`The language "${locale.languageCode}" has no name to show`, { cause: locale });
          }
          return new TavixLanguageItem(tr(key), locale, kTavixLanguageFlagIconNames.get(locale.languageCode));
        }),
      ),
      eventType: TavixLanguagePageBlocEvent,
    });
  }

  /** No event changes the state. */
  async *mapEventToState(_event: TavixLanguagePageBlocEvent): AsyncGenerator<TavixLanguagePageBlocState> {}
}
