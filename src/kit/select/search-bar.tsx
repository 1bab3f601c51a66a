import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VeltIconButton } from '../buttons/icon-button';
import { VeltIcon } from '../icons/icon';
import type { VeltItem } from './item';
import { normalizeTextByRemovingDiacritics } from './normalize-text';
import { searchVeltItems, veltSearchIndex } from './search';
import styles from './select.module.css';

export interface VeltSearchFieldProps {
  readonly value: string;
  readonly placeholderText?: string;
  readonly onChange: (text: string) => void;
  /** The action key (Enter); answers whether it did something, else the field lets the keyboard go. */
  readonly onSubmit?: () => boolean;
  /** Takes the focus when it appears, so that what the user types goes into it. */
  readonly focusOnMount?: boolean;
}

/** The borderless text input of the search bar; its action key is "search". */
export function VeltSearchField({ value, placeholderText, onChange, onSubmit, focusOnMount }: VeltSearchFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Before the effects of the layer that shows the page, which would otherwise focus the layer itself.
  useLayoutEffect(() => {
    if (focusOnMount) ref.current?.focus({ preventScroll: true });
  }, [focusOnMount]);
  return (
    <input
      ref={ref}
      className={styles.searchInput}
      type="search"
      inputMode="search"
      enterKeyHint="search"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      placeholder={placeholderText}
      aria-label={placeholderText ?? 'search'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        if (!onSubmit?.()) e.currentTarget.blur();
      }}
    />
  );
}

export interface VeltSearchBarProps<T> {
  readonly items: readonly VeltItem<T>[];
  readonly fuzzy: boolean;
  readonly placeholderText?: string;
  readonly clearIcon?: ReactNode;
  readonly clearLabel?: string;
  /** The filtered rows and the normalised query, or (null, null) when the text is empty. */
  readonly onChanged: (suggestions: VeltItem<T>[] | null, query: string | null) => void;
  /** The action key; answers whether it did something (picked a row). */
  readonly onSubmit?: () => boolean;
  readonly focusOnMount?: boolean;
}

export function VeltSearchBar<T>({
  items,
  fuzzy,
  placeholderText,
  clearIcon,
  clearLabel = 'clear',
  onChanged,
  onSubmit,
  focusOnMount,
}: VeltSearchBarProps<T>) {
  const [text, setText] = useState('');
  const query = useRef<string | null>(null);
  // The index is built once per list; building it while the user looks at the list spares the first key.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => veltSearchIndex(items), { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }, [items]);
  const onText = (next: string) => {
    setText(next);
    if (next === query.current) return;
    if (next === '') {
      query.current = null;
      onChanged(null, null);
      return;
    }
    const normalized = normalizeTextByRemovingDiacritics(next);
    query.current = normalized;
    onChanged(searchVeltItems(items, normalized, fuzzy), normalized);
  };
  return (
    <div className={styles.searchBar}>
      <VeltSearchField
        value={text}
        placeholderText={placeholderText}
        onChange={onText}
        onSubmit={onSubmit}
        focusOnMount={focusOnMount}
      />
      <VeltIconButton
        icon={clearIcon ?? <VeltIcon name="clearText" size={24} />}
        label={clearLabel}
        color={text === '' ? 'var(--velt-hint-label)' : undefined}
        onPressed={() => onText('')}
      />
    </div>
  );
}
