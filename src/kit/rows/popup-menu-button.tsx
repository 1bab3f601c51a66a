import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { VeltLazyOverlayBoundary, veltOverlayCode } from '../app/lazy-overlay';
import buttonStyles from '../buttons/buttons.module.css';
import type { VeltPopupMenuProps } from './popup-menu';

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

/**
 * Menus, by their accessible name, whose choice was just made: a choice that draws the form anew (another way of
 * entering a quantity brings other fields, this button with them) leaves the focus on a button that is gone. The
 * new button of that name takes it back, if nothing else has it, within this time.
 */
const kRefocusing = new Map<string, number>();
const kRefocusMs = 2000;

/** Called by the menu when an entry is chosen. */
export function veltNoteMenuChoice(label: string | undefined): void {
  if (label !== undefined) kRefocusing.set(label, Date.now() + kRefocusMs);
}

function takeFocusBack(button: HTMLButtonElement | null, label: string | undefined): void {
  if (button === null || label === undefined) return;
  const until = kRefocusing.get(label);
  if (until === undefined) return;
  const focused = document.activeElement;
  if (until < Date.now()) kRefocusing.delete(label);
  else if (focused === null || focused === document.body) {
    kRefocusing.delete(label);
    button.focus();
  }
}

// The menu and its positioning machinery are a chunk of their own, fetched with the first opening: the
// calculator page shows the button at start-up, but few users open the menu.
const VeltPopupMenu = lazy(() =>
  veltOverlayCode(
    import('./popup-menu').then((m) => ({ default: m.VeltPopupMenu as ComponentType<VeltPopupMenuProps<unknown>> })),
  ),
);

/** An icon button that opens a menu anchored to it; choosing an entry reports its value, dismissing nothing. */
export function VeltPopupMenuButton<T>(props: VeltPopupMenuButtonProps<T>) {
  const { icon, entries, label, enabled = true, color, padding = 8 } = props;
  // Null until the first opening with entries; from then on the full menu is drawn.
  const [openedWith, setOpenedWith] = useState<readonly VeltPopupMenuEntry<T>[] | null>(null);
  const button = (onClick?: () => void) => (
    <button
      ref={(element) => takeFocusBack(element, label)}
      type="button"
      className={buttonStyles.iconButton}
      disabled={!enabled}
      aria-label={label}
      aria-haspopup="menu"
      style={{ padding, color: enabled ? color : 'var(--velt-disabled)' }}
      onClick={onClick}
    >
      <span style={{ display: 'inline-flex' }}>{icon}</span>
    </button>
  );
  if (openedWith === null) {
    return button(() => {
      const list = entries();
      if (list.length > 0) setOpenedWith(list);
    });
  }
  const menuProps = { ...props, openedWith } as VeltPopupMenuProps<unknown>;
  return (
    // A menu that cannot be fetched leaves the button as it was, for the next try.
    <VeltLazyOverlayBoundary onUnavailable={() => setOpenedWith(null)}>
      <Suspense fallback={button()}>
        <VeltPopupMenu {...menuProps} />
      </Suspense>
    </VeltLazyOverlayBoundary>
  );
}
