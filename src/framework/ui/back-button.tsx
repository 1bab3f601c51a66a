import type { ReactNode } from 'react';
import { tr } from '../../localization/translator';
import { TavixRouteButton } from './route-button';

export interface TavixBackButtonProps {
  /** Replaces closing the current route. */
  readonly onPressed?: () => void;
}

/** The framework's back control: closes the current route unless a callback is given. */
export function TavixBackButton({ onPressed }: TavixBackButtonProps): ReactNode {
  return <TavixRouteButton icon="chevronLeft" tooltip={tr('frame.words.back')} onPressed={onPressed} />;
}
