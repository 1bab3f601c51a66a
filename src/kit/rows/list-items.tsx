import * as Switch from '@radix-ui/react-switch';
import { type ReactNode, useId, useState } from 'react';
import { tr } from '../../localization/translator';
import { VeltIcon } from '../icons/icon';
import type { VeltItem } from '../select/item';
import { capitalizeFirst } from '../text/capitalize-first';
import { VeltBody, VeltSubhead } from '../text/typography';
import { VeltListItemLayout } from './list-item-layout';
import styles from './rows.module.css';

export interface VeltNavigationListItemProps {
  readonly label: string;
  readonly description?: string;
  readonly leading?: ReactNode;
  readonly onTap?: () => void;
}

/** A row that leads to another page: a chevron at its end. */
export function VeltNavigationListItem({ label, description, leading, onTap }: VeltNavigationListItemProps) {
  return (
    <VeltListItemLayout
      label={label}
      description={description}
      leading={leading}
      onTap={onTap}
      trailing={<VeltIcon name="chevronRight" iconStyle="regular" size={20} />}
    />
  );
}

export interface VeltSelectableListItemProps<T> {
  readonly item: VeltItem<T>;
  readonly selected: boolean;
  readonly onTap?: (item: VeltItem<T>) => void;
  /** Given, the row is a radio of a radio group, with this tab index (see `VeltListItemLayoutProps`). */
  readonly radioTabIndex?: 0 | -1;
}

/** A row of a selection list; a selected row shows its descriptor's trailing icon or a check mark. */
export function VeltSelectableListItem<T>({ item, selected, onTap, radioTabIndex }: VeltSelectableListItemProps<T>) {
  const mark = selected ? (
    <span className={styles.check}>
      {item.descriptor?.trailingIcon ?? (
        // A radio says it is checked by itself.
        <VeltIcon
          name="check"
          iconStyle="regular"
          size={20}
          label={radioTabIndex === undefined ? tr('frame.words.selected') : undefined}
        />
      )}
    </span>
  ) : null;
  return (
    <VeltListItemLayout
      label={item.labelText}
      description={item.descriptionText}
      leading={item.descriptor?.leading}
      padding={item.descriptor?.contentPadding}
      trailing={mark}
      selected={selected}
      onTap={onTap ? () => onTap(item) : undefined}
      radioTabIndex={radioTabIndex}
    />
  );
}

/** A subheading over a group of rows, upper-cased. */
export function VeltListHeader({ title }: { readonly title: string }) {
  return (
    <div className={styles.header}>
      <VeltSubhead text={title} upperCase />
    </div>
  );
}

export interface VeltToggleListItemProps {
  readonly label: string;
  readonly value: boolean;
  readonly enabled?: boolean;
  readonly onChanged?: (value: boolean) => void;
}

/** A row with a switch. It shows a change at once and takes a different value from its owner. */
export function VeltToggleListItem({ label, value, enabled = true, onChanged }: VeltToggleListItemProps) {
  const [shown, setShown] = useState(value);
  // The last `value` seen from the owner, kept apart from `shown` so that a tap is not mistaken
  // for a change by the owner. With `value` false, a tap sets `shown` to true while this stays
  // false, so the next render does not undo the tap. An owner that refuses a change by passing the
  // same value again therefore leaves the switch as tapped.
  const [ownerValue, setOwnerValue] = useState(value);
  // Setting state while rendering makes React render again at once, before the old position is
  // painted; storing `value` first ends the loop, since the two are then equal.
  if (value !== ownerValue) {
    setOwnerValue(value);
    setShown(value);
  }
  const id = useId();
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <VeltBody as="label" text={capitalizeFirst(label)} color="inherit" id={`${id}-label`} />
      </div>
      <Switch.Root
        className={styles.switch}
        checked={shown}
        disabled={!enabled}
        aria-labelledby={`${id}-label`}
        onCheckedChange={(next) => {
          if (!enabled) return;
          setShown(next);
          onChanged?.(next);
        }}
      >
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
    </div>
  );
}
