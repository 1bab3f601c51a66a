import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useState } from 'react';
import { useVeltHistoryEntry } from '../app/navigator/navigator';
import buttonStyles from '../buttons/buttons.module.css';
import { type VeltPopupMenuButtonProps, type VeltPopupMenuEntry, veltNoteMenuChoice } from './popup-menu-button';
import styles from './rows.module.css';

export interface VeltPopupMenuProps<T> extends VeltPopupMenuButtonProps<T> {
  /** The entries of the opening that loaded the menu: it opens with them at once. */
  readonly openedWith: readonly VeltPopupMenuEntry<T>[] | null;
}

/** The menu behind `VeltPopupMenuButton`, loaded with its first opening. */
export function VeltPopupMenu<T>({
  icon,
  entries,
  onSelected,
  label,
  enabled = true,
  color,
  padding = 8,
  openedWith,
}: VeltPopupMenuProps<T>) {
  const [shown, setShown] = useState<readonly VeltPopupMenuEntry<T>[] | null>(openedWith);
  // An open menu holds a history entry: back closes it and chooses nothing.
  useVeltHistoryEntry(shown, () => setShown(null), 'menu');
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
              onSelect={() => {
                veltNoteMenuChoice(label);
                onSelected(entry.value);
              }}
            >
              {entry.label}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
