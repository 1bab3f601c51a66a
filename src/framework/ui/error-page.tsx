import type { ReactNode } from 'react';
import { useVeltSpacing } from '../../kit/theme/theme-provider';
import { TavixError } from './error';

/** The start-up error page, without buttons (nothing is retried). The loader's frame has no page padding of its own, so the page brings the kit's. */
export function TavixErrorPage(): ReactNode {
  return <TavixError padding={useVeltSpacing()} />;
}
