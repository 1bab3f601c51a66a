/*
 * Shows the supported languages as selectable rows inside a section page with its own close and
 * back controls. Two things have different lifetimes: the items are fixed when the page opens,
 * whereas the headings and the selection follow the current state. Choosing a row runs through the
 * translator, then the settings bloc, then the locale bloc, whose state decides which row is
 * marked. The page owns its page bloc and closes it on unmount; the other two blocs come from the
 * context.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { VeltIcon } from '../../../kit/icons/velt-icon';
import { VeltListHeader, VeltSelectableListItem } from '../../../kit/rows/velt-list-items';
import { VeltItem } from '../../../kit/select/velt-item';
import { getTranslator, tr } from '../../../localization/translator';
import { BlocBuilderWidget2 } from '../../../state/react/bloc-builder-widget2';
import { useBloc } from '../../../state/react/view-context-react';
import { TavixLanguagePageBloc } from '../../language/tavix-language-page-bloc';
import type { Locale } from '../../locale';
import { TavixLocaleBloc } from '../../tavix-locale-bloc';
import { TavixLocaleBlocEvent } from '../../tavix-locale-bloc-event';
import type { TavixLocaleBlocState } from '../../tavix-locale-bloc-state';
import { TavixSettingsBloc } from '../../tavix-settings-bloc';
import { TavixSettingsBlocEvent } from '../../tavix-settings-bloc-event';
import { TavixSettingPageHeader } from '../settings/tavix-setting-page-header';
import { useTavixTranslatorLocale } from '../settings/use-tavix-translator-locale';
import { TavixBackButton } from '../tavix-back-button';
import { TavixCloseButton } from '../tavix-close-button';
import { VeltSectionPage } from '../velt-section-page';
import { kTavixLanguageFlagUrls } from './tavix-language-flags';
import { TavixLanguagesIllustration } from './tavix-languages-illustration';

/**
 * One element shared by all the items; its label is a fixed text and does not follow the interface
 * language.
 */
const kCheck = <VeltIcon name="check" iconStyle="light" size={17} label="selected" />;

/**
 * An undefined or unknown name yields an empty box instead of an image. It has the same 32 by 24
 * size, so a row without a flag lines up with the others.
 */
function flag(name: string | undefined): ReactNode {
  const url = name === undefined ? undefined : kTavixLanguageFlagUrls.get(name);
  const style = { width: 32, height: 24, borderRadius: 2, objectFit: 'cover' as const, flexShrink: 0 };
  // A `span` ignores width and height while it is inline, hence `inline-block` for the
  // placeholder.
  return url ? <img src={url} alt="" style={style} /> : <span style={{ display: 'inline-block', ...style }} />;
}

/** Chooses the interface language among the supported ones. */
export function TavixLanguageSettingPage(): ReactNode {
  // Supplies the list of languages once, at opening, and the selected one continuously through the
  // builder below.
  const localeBloc = useBloc(TavixLocaleBloc);
  const settings = useBloc(TavixSettingsBloc);
  // Created once, so the rows keep the language of opening; closed with the page.
  const [pageBloc] = useState(() => new TavixLanguagePageBloc(localeBloc.blocState.supportedLocales));
  // Only the returned function closes the bloc, so it stays open for as long as the page is
  // mounted.
  useEffect(() => () => void pageBloc.close(), [pageBloc]);
  // Title, header and list header follow the language at once.
  useTavixTranslatorLocale();
  // Kept in state so that the labels are not rebuilt: after a switch from English to Japanese the
  // row still reads "German" until the page is opened again.
  const [items] = useState(() =>
    pageBloc.blocState.items.map(
      (item) =>
        new VeltItem<Locale>({
          labelText: item.labelText,
          value: item.value,
          descriptor: { leading: flag(item.flagIconName), trailingIcon: kCheck },
        }),
    ),
  );

  // Waits for the translator before sending the events, so a rebuild they cause already finds the
  // new texts. A rejected `setLocale` ends the function here, leaving the settings and the
  // selection as they were.
  const choose = async (locale: Locale) => {
    await getTranslator().setLocale(locale.languageCode);
    settings.addEvent(TavixSettingsBlocEvent.userLocaleChanged(locale, true));
    localeBloc.addEvent(TavixLocaleBlocEvent.userLocaleChanged(locale));
  };

  // The frame adds no padding and the content pads itself only above and below, so the rows can
  // use the full width.
  return (
    <VeltSectionPage
      title={tr('settings_languages.words.language')}
      titleInContent
      scrollable
      contentPadding={0}
      closeControl={<TavixCloseButton />}
      backControl={<TavixBackButton />}
      content={
        <div style={{ padding: '16px 0' }}>
          <TavixSettingPageHeader
            text={tr('settings_languages.messages.select_language')}
            view={
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <TavixLanguagesIllustration height={168} />
              </div>
            }
          />
          <VeltListHeader title={tr('settings_languages.words.language')} />
          <BlocBuilderWidget2
            bloc1={pageBloc}
            bloc2={localeBloc}
            builder={(_context, _page, locale: TavixLocaleBlocState) => {
              // Falls back to the device language until the user has chosen one. Both may be
              // undefined, and then no row matches.
              const selected = locale.userLocale ?? locale.deviceLocale;
              return (
                <div>
                  {items.map((item) => {
                    const isSelected = selected?.languageCode === item.value.languageCode;
                    // The code serves as the key, so it has to be unique among the supported
                    // locales. Tapping the row that is already selected does nothing, which avoids
                    // storing the same choice again.
                    return (
                      <VeltSelectableListItem
                        key={item.value.languageCode}
                        item={item}
                        selected={isSelected}
                        onTap={isSelected ? () => undefined : (tapped) => void choose(tapped.value)}
                      />
                    );
                  })}
                </div>
              );
            }}
          />
        </div>
      }
    />
  );
}
