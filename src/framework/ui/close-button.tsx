import type { ReactNode } from 'react';
import { tr } from '../../localization/translator';
import { TavixRouteButton } from './route-button';

/** The framework's close control for full-screen dialogs: closes the current route. */
export function TavixCloseButton(): ReactNode {
  return <TavixRouteButton icon="xmark" tooltip={tr('frame.words.close')} />;
}
