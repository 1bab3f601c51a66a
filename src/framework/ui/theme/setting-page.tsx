/*
 * Draws the appearance page: two phone pictures above a radio list of three modes. Both ways of
 * choosing end in the same function, which sends an event to the settings container and changes
 * nothing on the page itself. The container's next state then comes back through the builder and
 * moves the check mark and the Tab stop, so the list shows the mode in force and not merely the
 * last tap.
 */
import type { ReactNode } from 'react';
import { onVeltRadioGroupKeyDown, veltRadioTabIndex } from '../../../kit/buttons/radio-group';
import { VeltIcon } from '../../../kit/icons/icon';
import { VeltListHeader, VeltSelectableListItem } from '../../../kit/rows/list-items';
import { VeltItem } from '../../../kit/select/item';
import { tr } from '../../../localization/translator';
import { BlocBuilderWidget } from '../../../state/react/bloc-builder-widget';
import { useBloc } from '../../../state/react/view-context';
import { TavixSettingsBloc } from '../../settings/bloc';
import { TavixSettingsBlocEvent } from '../../settings/events';
import type { TavixSettingsBlocState } from '../../settings/state';
import { ThemeMode } from '../../settings/theme-mode';
import { TavixSettingPageHeader } from '../settings/page-header';
import { SettingsSubPage } from '../settings/sub-page';
import { TavixPhoneIllustration } from './phone-illustration';

/**
 * The order here is the order of the rows on screen, and the arrow keys follow it: Home lands on
 * System default, End on Dark. The keys are translated while the page is drawn, not when the
 * module loads.
 */
const kThemeModes = [
  { key: 'settings_themes.words.system_default', value: ThemeMode.system },
  { key: 'settings_themes.words.light', value: ThemeMode.light },
  { key: 'settings_themes.words.dark', value: ThemeMode.dark },
] as const;

/** The checked row's mark; the row, a radio, says it is checked. */
const checkMark = () => <VeltIcon name="check" iconStyle="light" size={17} />;

/** Chooses the appearance: the platform's, light or dark. */
export function TavixThemeSettingPage(): ReactNode {
  const settings = useBloc(TavixSettingsBloc);
  // Reads the mode from the container at the moment of the tap, not from the last drawing. With
  // Dark in force, a tap on the Dark row or the dark picture ends at the comparison; a tap on
  // Light goes on to send the event.
  const choose = (mode: ThemeMode) => {
    // The mode already in force sends nothing.
    if (mode === settings.blocState.themeMode) return;
    settings.addEvent(TavixSettingsBlocEvent.userThemeChanged(mode));
  };
  // Nothing in an item depends on the mode in force, so the items are made outside the builder;
  // which one is selected is worked out there for each state.
  const items = kThemeModes.map(
    ({ key, value }) =>
      new VeltItem<ThemeMode>({ labelText: tr(key), value, descriptor: { trailingIcon: checkMark() } }),
  );
  // The pictures offer light and dark only; following the system can be chosen from the list
  // alone.
  const illustrations = (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <PhoneButton appearance="light" onTap={() => choose(ThemeMode.light)} />
      <PhoneButton appearance="dark" onTap={() => choose(ThemeMode.dark)} />
    </div>
  );
  // Only the radio group sits inside the builder, since it is the part that depends on the
  // settings state.
  return (
    <SettingsSubPage title={tr('settings_themes.words.appearance')}>
      <TavixSettingPageHeader text={tr('settings_themes.messages.select_theme')} view={illustrations} />
      <VeltListHeader title={tr('settings_themes.words.appearance')} />
      <BlocBuilderWidget
        bloc={settings}
        builder={(_context, state: TavixSettingsBlocState) => (
          // One Tab stop, on the mode in force; the arrows, Home and End choose another, as radios do.
          <div
            role="radiogroup"
            aria-label={tr('settings_themes.words.appearance')}
            onKeyDown={onVeltRadioGroupKeyDown}
          >
            {items.map((item, index) => (
              <VeltSelectableListItem
                key={item.value}
                item={item}
                selected={item.value === state.themeMode}
                onTap={(tapped) => choose(tapped.value)}
                radioTabIndex={veltRadioTabIndex(
                  item.value === state.themeMode,
                  index,
                  items.some((choice) => choice.value === state.themeMode),
                )}
              />
            ))}
          </div>
        )}
      />
    </SettingsSubPage>
  );
}

// Named by the picture inside it, so it does not read like the list row of the same mode.
function PhoneButton(props: { appearance: 'light' | 'dark'; onTap: () => void }) {
  // The explicit type keeps a press from submitting a form, which is a button's default inside
  // one. The inline style strips the browser's border, background and padding so that only the
  // picture shows.
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      <TavixPhoneIllustration appearance={props.appearance} height={168} />
    </button>
  );
}
