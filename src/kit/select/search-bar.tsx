import { type ReactNode, useRef, useState } from 'react';
import { VeltIconButton } from '../buttons/icon-button';
import { VeltIcon } from '../icons/icon';
import type { VeltItem } from './item';
import { normalizeTextByRemovingDiacritics } from './normalize-text';
import { searchVeltItems } from './search';
import styles from './select.module.css';

export interface VeltSearchFieldProps {
  readonly value: string;
  readonly placeholderText?: string;
  readonly onChange: (text: string) => void;
}

/** The borderless text input of the search bar; its action key is "search". */
export function VeltSearchField({ value, placeholderText, onChange }: VeltSearchFieldProps) {
  return (
    <input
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
        if (e.key === 'Enter') e.currentTarget.blur();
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
}

export function VeltSearchBar<T>({
  items,
  fuzzy,
  placeholderText,
  clearIcon,
  clearLabel = 'clear',
  onChanged,
}: VeltSearchBarProps<T>) {
  const [text, setText] = useState('');
  const query = useRef<string | null>(null);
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
      <VeltSearchField value={text} placeholderText={placeholderText} onChange={onText} />
      <VeltIconButton
        icon={clearIcon ?? <VeltIcon name="clearText" size={24} />}
        label={clearLabel}
        color={text === '' ? 'var(--velt-hint-label)' : undefined}
        onPressed={() => onText('')}
      />
    </div>
  );
}
