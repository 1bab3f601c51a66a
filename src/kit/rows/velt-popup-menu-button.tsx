import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { type ReactNode, useState } from 'react';
import buttonStyles from '../buttons/velt-buttons.module.css';
import styles from './velt-rows.module.css';

export interface VeltPopupMenuEntry<T> {
  readonly value: T;
  readonly label: ReactNode;
  readonly enabled?: boolean;
}

export interface VeltPopupMenuButtonProps<T> {
  readonly icon: ReactNode;
  /** Asked each time the menu opens; no entries, no menu. */
  readonly entries: () => readonly VeltPopupMenuEntry<T>[];
  readonly onSelected: (value: T) => void;
  /** Accessible name of the button. */
  readonly label?: string;
  readonly enabled?: boolean;
  readonly color?: string;
  readonly padding?: number | string;
}

/** An icon button that opens a menu anchored to it; choosing an entry reports its value, dismissing nothing. */
export function VeltPopupMenuButton<T>({
  icon,
  entries,
  onSelected,
  label,
  enabled = true,
  color,
  padding = 8,
}: VeltPopupMenuButtonProps<T>) {
  const [shown, setShown] = useState<readonly VeltPopupMenuEntry<T>[] | null>(null);
  const onOpenChange = (open: boolean) => {
    if (!open) {
      setShown(null);
      return;
    }
    const list = entries();
    setShown(list.length > 0 ? list : null);
  };
  return (
    <DropdownMenu.Root open={shown !== null} onOpenChange={onOpenChange} modal={false}>
      <DropdownMenu.Trigger
        className={buttonStyles.iconButton}
        disabled={!enabled}
        aria-label={label}
        style={{ padding, color: enabled ? color : 'var(--velt-disabled)' }}
      >
        <span style={{ display: 'inline-flex' }}>{icon}</span>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className={styles.menu} align="end" sideOffset={4} collisionPadding={8}>
          {(shown ?? []).map((entry, i) => (
            <DropdownMenu.Item
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are rebuilt on every opening, in order
              key={i}
              className={styles.menuItem}
              disabled={entry.enabled === false}
              onSelect={() => onSelected(entry.value)}
            >
              {entry.label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
