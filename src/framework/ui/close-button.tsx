import type { ReactNode } from 'react';
import { TavixBarButton, useTavixPopRoute } from './bar-button';

/** The framework's close control for full-screen dialogs: closes the current route. */
export function TavixCloseButton(): ReactNode {
  return <TavixBarButton icon="xmark" tooltip="Close" onPressed={useTavixPopRoute()} />;
}
