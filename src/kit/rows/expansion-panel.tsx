import * as Collapsible from '@radix-ui/react-collapsible';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VeltIcon } from '../icons/icon';
import { VeltButtonLabel } from '../text/typography';
import styles from './rows.module.css';

/** How long the arrow turns and the content cross-fades. */
export const kVeltExpansionDuration = 300;

export interface VeltExpansionPanelProps {
  readonly title: string;
  /** Built only while the panel is open. */
  readonly content: () => ReactNode;
}

/** A collapsible panel, collapsed at first; taps on its header while it animates are ignored. */
export function VeltExpansionPanel({ title, content }: VeltExpansionPanelProps) {
  const [open, setOpen] = useState(false);
  const animating = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (animating.current !== null) clearTimeout(animating.current);
    },
    [],
  );
  const toggle = () => {
    if (animating.current !== null) return;
    animating.current = setTimeout(() => {
      animating.current = null;
    }, kVeltExpansionDuration);
    setOpen((o) => !o);
  };
  return (
    <Collapsible.Root open={open}>
      <Collapsible.Trigger className={styles.panelHeader} onClick={toggle}>
        <VeltButtonLabel className={styles.panelTitle} text={title} maxLines={1} />
        <VeltIcon
          name="chevronDown"
          size={24}
          className={[styles.panelArrow, open ? styles.panelArrowOpen : ''].join(' ')}
        />
      </Collapsible.Trigger>
      <Collapsible.Content className={styles.panelContent}>{open ? content() : null}</Collapsible.Content>
    </Collapsible.Root>
  );
}
