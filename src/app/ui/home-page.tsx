import { type ReactNode, Suspense } from 'react';
import { TavixLoadingPage } from '../../framework/ui/loading-page';
import { VeltLoadedPage, veltPageCode } from '../../kit/app/lazy-overlay';
import { useVeltNavigator } from '../../kit/app/navigator/navigator';
import { VeltIconButton } from '../../kit/buttons/icon-button';
import { loadVeltMoreGlyphs, VeltIcon } from '../../kit/icons/icon';
import { tr } from '../../localization/translator';
import { PositionSizeCalculatorPage } from '../../position-size/ui/calculator-page';
import '../../kit/icons/screen-glyphs';

// The settings section (its panes, language, theme, legal and calculator settings pages) is a chunk of its own,
// fetched when first opened with the icons of its rows, so that the start-up bundle holds the calculator only.
const settingsPage = veltPageCode(() =>
  Promise.all([import('./settings-page'), loadVeltMoreGlyphs()]).then(([m]) => m.SettingsPage),
);

/** The settings button: opens the settings as a full-screen dialog (named after them) that keeps its state. */
export function SettingsButton(): ReactNode {
  const navigator = useVeltNavigator();
  return (
    <VeltIconButton
      icon={<VeltIcon name="userGear" iconStyle="solid" size={20} />}
      emphasis="low"
      tooltip={tr('settings.words.settings')}
      onPressed={() => {
        const code = settingsPage();
        navigator.push(
          () => (
            <Suspense fallback={<TavixLoadingPage />}>
              <VeltLoadedPage code={code} props={{}} />
            </Suspense>
          ),
          { fullscreenDialog: true, name: 'settings', label: tr('settings.words.settings') },
        );
      }}
    />
  );
}

// With the calculator page, so that the start bundle does not carry the rating check either: the home view renders
// it after the page.
export { TavixAppRatingCheck } from '../../framework/ui/rating/rating-check';

/**
 * The home page: the position size calculator with the settings button leading its top bar, as the page's main
 * landmark (the wrapper draws no box of its own).
 */
export function HomePage(): ReactNode {
  return (
    <main style={{ display: 'contents' }}>
      <PositionSizeCalculatorPage leadingButton={<SettingsButton />} />
    </main>
  );
}
