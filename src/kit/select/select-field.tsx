import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { kvEquals } from '../../state/model';
import { useViewContext } from '../../state/react/view-context';
import { VeltCodeFailures } from '../app/code-failures';
import { veltCodeUnavailable } from '../app/lazy-overlay';
import { useMaybeVeltNavigator, type VeltNavigatorController } from '../app/navigator/navigator';
import { VeltNotificationCenter } from '../app/notices/center';
import { VeltFieldLayout } from '../fields/field-layout';
import { loadVeltMoreGlyphs, VeltIcon } from '../icons/icon';
import { VeltBody, VeltPlaceholder } from '../text/typography';
import type { VeltItem } from './item';
import type { VeltSearchOptions, VeltSearchPageProps } from './search-page';
import styles from './select.module.css';
import '../icons/screen-glyphs';

type SearchPageModule = typeof import('./search-page');
let searchPageModule: Promise<SearchPageModule> | undefined;
/** The page's module once it is in: a tap then opens the page within its own event, with no wait. */
let loadedSearchPageModule: SearchPageModule | undefined;

/**
 * Loads the search page (and the fuzzy matcher behind it, and its icons) once; the first screen shows only the
 * field. A failed load is forgotten so that the next tap tries again.
 */
export function preloadVeltSearchPage(): Promise<SearchPageModule> {
  searchPageModule ??= Promise.all([import('./search-page'), loadVeltMoreGlyphs()]).then(
    ([module]) => {
      loadedSearchPageModule = module;
      return module;
    },
    (error: unknown) => {
      searchPageModule = undefined;
      throw error;
    },
  );
  return searchPageModule;
}

/** Fetches the page when the browser has nothing else to do, so that a tap rarely waits for it. */
function preloadWhenIdle(): () => void {
  const preload = () => void preloadVeltSearchPage().catch(() => {});
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(preload, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(preload, 1000);
  return () => clearTimeout(handle);
}

/** Builds the search page given the function that closes it with a result. */
export type VeltSearchPageBuilder<T> = (close: (result: VeltItem<T> | null) => void) => ReactNode;

/**
 * Shows a search page full-screen and resolves with its result. Without one, the field pushes the page as a
 * full-screen dialog route of the enclosing navigator (so that back closes it), or shows it in an overlay of its
 * own when there is no navigator.
 */
export type VeltOpenSearch = <T>(build: VeltSearchPageBuilder<T>) => Promise<VeltItem<T> | null>;

export interface VeltSelectFieldProps<T> extends VeltSearchOptions<T> {
  readonly labelText?: string;
  readonly captionText?: string;
  readonly items: readonly VeltItem<T>[];
  readonly selection: VeltItem<T> | null;
  /** Called with every result of the page, also when it equals the previous selection. */
  readonly onSelected?: (item: VeltItem<T> | null) => void;
  readonly placeholderText?: string;
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
  readonly openSearch?: VeltOpenSearch;
}

interface OverlayState<T> {
  readonly build: VeltSearchPageBuilder<T>;
  readonly resolve: (result: VeltItem<T> | null) => void;
  readonly opened: VeltItem<T> | null;
}

/** A compact field that shows the current choice and opens the search page on a tap. */
export function VeltSelectField<T>(props: VeltSelectFieldProps<T>) {
  const {
    labelText,
    captionText,
    items,
    selection: ownerSelection,
    onSelected,
    placeholderText,
    enabled = true,
    readOnly = false,
    openSearch,
    delegate,
    ...searchOptions
  } = props;
  const [selection, setSelection] = useState(ownerSelection);
  const [previousOwnerSelection, setPreviousOwnerSelection] = useState(ownerSelection);
  if (!kvEquals(ownerSelection, previousOwnerSelection)) {
    setPreviousOwnerSelection(ownerSelection);
    setSelection(ownerSelection);
  }
  const [overlay, setOverlay] = useState<OverlayState<T> | null>(null);
  const navigator = useMaybeVeltNavigator();
  const context = useViewContext();
  const notices = context.maybeLookup(VeltNotificationCenter);
  const failures = context.maybeLookup(VeltCodeFailures);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Set from the tap until the page closes, so that a second tap in the meantime opens no second page.
  const openingRef = useRef(false);
  const id = useId();
  useEffect(preloadWhenIdle, []);

  const ownOverlay = useCallback(
    (build: VeltSearchPageBuilder<T>, opened: VeltItem<T> | null) =>
      new Promise<VeltItem<T> | null>((resolve) => {
        setOverlay({ build, resolve, opened });
      }),
    [],
  );

  const handleOnTap = async () => {
    if (!enabled || readOnly || items.length === 0 || openingRef.current) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== buttonRef.current) active.blur();
    buttonRef.current?.focus();
    openingRef.current = true;
    let result: VeltItem<T> | null;
    try {
      let VeltSearchPage: SearchPageModule['VeltSearchPage'];
      if (loadedSearchPageModule) {
        ({ VeltSearchPage } = loadedSearchPageModule);
      } else {
        try {
          ({ VeltSearchPage } = await preloadVeltSearchPage());
        } catch {
          // Offline with the page not cached yet: the tap opens nothing, says why, and the next one tries again.
          veltCodeUnavailable(failures, notices);
          return;
        }
      }
      const pageProps: Omit<VeltSearchPageProps<T>, 'onClose'> = {
        ...searchOptions,
        delegate,
        items,
        selection,
        leading: 'close',
        intialCategoryIndex: delegate?.willUseCategoryIndex?.() ?? 0,
      };
      const build: VeltSearchPageBuilder<T> = (close) => <VeltSearchPage {...pageProps} onClose={close} />;
      if (openSearch) result = await openSearch(build);
      else if (navigator) result = await searchRoute(navigator, build, selection, searchOptions.searchTitle);
      else result = await ownOverlay(build, selection);
    } finally {
      openingRef.current = false;
    }
    setSelection(result);
    onSelected?.(result);
  };

  const disabledColor = enabled ? undefined : 'var(--velt-disabled)';
  return (
    <>
      <VeltFieldLayout labelText={labelText} captionText={captionText} controlId={id} labelColor={disabledColor}>
        <button
          ref={buttonRef}
          id={id}
          type="button"
          className={styles.selectBox}
          disabled={!enabled}
          aria-haspopup="dialog"
          aria-labelledby={labelText ? `${id}-label ${id}-value` : undefined}
          onPointerDown={() => void preloadVeltSearchPage().catch(() => {})}
          onClick={handleOnTap}
        >
          <span id={`${id}-value`} className={styles.selectValue}>
            {selection ? (
              <VeltBody text={selection.labelText} maxLines={1} />
            ) : (
              <VeltPlaceholder text={placeholderText ?? ''} maxLines={1} color={disabledColor} />
            )}
          </span>
          <VeltIcon name="chevronDown" size={24} color={disabledColor} />
        </button>
      </VeltFieldLayout>
      {overlay ? (
        <VeltSearchOverlay
          label={searchOptions.searchTitle}
          onDismiss={() => {
            setOverlay(null);
            overlay.resolve(overlay.opened);
            buttonRef.current?.focus();
          }}
        >
          {overlay.build((result) => {
            setOverlay(null);
            overlay.resolve(result);
            buttonRef.current?.focus();
          })}
        </VeltSearchOverlay>
      ) : null}
    </>
  );
}

/**
 * The page as a full-screen dialog route: it resolves with the page's result, or with the selection it was opened
 * with when the route is closed otherwise (back, Escape), which selects nothing new.
 */
function searchRoute<T>(
  navigator: VeltNavigatorController,
  build: VeltSearchPageBuilder<T>,
  opened: VeltItem<T> | null,
  label: string | undefined,
): Promise<VeltItem<T> | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: VeltItem<T> | null) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const route = navigator.push(
      () =>
        build((result) => {
          settle(result);
          route.pop();
        }),
      { fullscreenDialog: true, name: 'select', label, onClosed: () => settle(opened) },
    );
  });
}

/** The field's own full-screen layer, outside any navigator; Escape dismisses it like the close control. */
function VeltSearchOverlay({
  label,
  onDismiss,
  children,
}: {
  readonly label?: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The page usually focuses its search box; the layer takes the focus only when nothing inside has it.
    if (!ref.current?.contains(document.activeElement)) ref.current?.focus();
    const body = document.body;
    const overflow = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = overflow;
    };
  }, []);
  return createPortal(
    <div
      ref={ref}
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          onDismiss();
        }
      }}
    >
      {children}
    </div>,
    document.body,
  );
}
