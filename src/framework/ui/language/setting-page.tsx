/*
 * Lists the supported languages and switches the interface to the one tapped. The rows are built
 * once from a bloc that the page owns, while the selected mark is worked out anew from the locale
 * bloc's state. A tap first loads the texts through the translator; only when that succeeds do the
 * settings bloc and the locale bloc hear of the choice. A failed load ends in a warning notice and
 * leaves both blocs alone.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { VeltNotificationCenter } from '../../../kit/app/notices/center';
import { VeltIcon } from '../../../kit/icons/icon';
import { VeltListHeader, VeltSelectableListItem } from '../../../kit/rows/list-items';
import { VeltItem } from '../../../kit/select/item';
import { getTranslator, tr } from '../../../localization/translator';
import { platform } from '../../../platform/platform';
import { BlocBuilderWidget2 } from '../../../state/react/bloc-builder-widget2';
import { useBloc, useViewContext } from '../../../state/react/view-context';
import { TavixLanguagePageBloc } from '../../language-page-bloc';
import { TavixLocaleBloc } from '../../locale/bloc';
import { TavixLocaleBlocEvent } from '../../locale/events';
import type { Locale } from '../../locale/locale';
import type { TavixLocaleBlocState } from '../../locale/state';
import { TavixSettingsBloc } from '../../settings/bloc';
import { TavixSettingsBlocEvent } from '../../settings/events';
import { TavixSettingPageHeader } from '../settings/page-header';
import { SettingsSubPage } from '../settings/sub-page';
import { useTavixTranslatorLocale } from '../settings/use-translator-locale';
import { kTavixLanguageFlagUrls } from './flags';
import { TavixLanguagesIllustration } from './illustration';

/** The selected row's mark, named in the language current when the items are built. */
const checkMark = () => <VeltIcon name="check" iconStyle="light" size={17} label={tr('frame.words.selected')} />;

/**
 * A missing name and a name without an image both give an empty box of the flag's size, so the
 * labels stay in line. The image has an empty alt because the label beside it already names the
 * language.
 */
function flag(name: string | undefined): ReactNode {
  const url = name === undefined ? undefined : kTavixLanguageFlagUrls.get(name);
  const style = { width: 32, height: 24, borderRadius: 2, objectFit: 'cover' as const, flexShrink: 0 };
  return url ? <img src={url} alt="" style={style} /> : <span style={{ display: 'inline-block', ...style }} />;
}

/** Chooses the interface language among the supported ones. */
export function TavixLanguageSettingPage(): ReactNode {
  const localeBloc = useBloc(TavixLocaleBloc);
  const settings = useBloc(TavixSettingsBloc);
  const context = useViewContext();
  // Created once, so the rows keep the language of opening; closed with the page.
  const [pageBloc] = useState(() => new TavixLanguagePageBloc(localeBloc.blocState.supportedLocales));
  useEffect(() => () => void pageBloc.close(), [pageBloc]);
  // Title, header and list header follow the language at once.
  useTavixTranslatorLocale();
  // Built on the first render only: labels, flags and the name of the check mark stay as they were
  // then, and a later change to the supported locales does not reach an open page.
  const [items] = useState(() =>
    pageBloc.blocState.items.map(
      (item) =>
        new VeltItem<Locale>({
          labelText: item.labelText,
          value: item.value,
          descriptor: { leading: flag(item.flagIconName), trailingIcon: checkMark() },
        }),
    ),
  );

  // The order matters: the texts must be loaded before either event is sent, or the blocs could
  // name a language that the interface cannot show. After a failure the translator still has the
  // old language, so the warning appears in it; offline, the warning also names the language by
  // its row label.
  const choose = async ({ value: locale, labelText }: VeltItem<Locale>) => {
    try {
      await getTranslator().setLocale(locale.languageCode);
    } catch {
      // Its texts are not on the device and cannot be fetched now: the language stays as it was, and says why.
      const message = platform().connectivity.isOnline
        ? tr('core.errors.cannot_reach_server')
        : tr('settings_languages.messages.not_on_device', { args: { language: labelText } });
      context.lookup(VeltNotificationCenter).warn(context, message);
      return;
    }
    // Both blocs need the choice: the settings bloc keeps it for storage, and the locale bloc's
    // new userLocale moves the mark to the tapped row.
    settings.addEvent(TavixSettingsBlocEvent.userLocaleChanged(locale, true));
    localeBloc.addEvent(TavixLocaleBlocEvent.userLocaleChanged(locale));
  };

  return (
    <SettingsSubPage title={tr('settings_languages.words.language')}>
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
          // The user's choice wins over the device: with userLocale "ja" and deviceLocale "fr",
          // Japanese is marked; without a userLocale, French is. With neither, no row is marked.
          const selected = locale.userLocale ?? locale.deviceLocale;
          return (
            <div>
              {items.map((item) => {
                // Compares language codes and not objects, because the device locale need not be
                // the same instance as the one in the row.
                const isSelected = selected?.languageCode === item.value.languageCode;
                // A tap on the marked row does nothing, so no texts are loaded and no events are
                // sent. This also holds when the mark comes from the device language: tapping that
                // row does not turn it into a user choice. The language code is the key, so each
                // code may appear only once in the list.
                return (
                  <VeltSelectableListItem
                    key={item.value.languageCode}
                    item={item}
                    selected={isSelected}
                    onTap={isSelected ? () => undefined : (tapped) => void choose(tapped)}
                  />
                );
              })}
            </div>
          );
        }}
      />
    </SettingsSubPage>
  );
}
