import type { ReactNode } from 'react';
import type { ViewContext } from '../view-context';

export interface LoadingSettings {
  showLoader?: boolean;
  loadingBuilder?: (context: ViewContext) => ReactNode;
}

/**
 * The placeholder a builder shows instead of its view: with `showLoader`, until the first state has arrived from
 * the container's stream, `loadingBuilder` or an empty box (null). Undefined means "draw the builder".
 */
export function buildLoadingWidgetIfNeeded(
  context: ViewContext,
  hasReceived: boolean,
  settings: LoadingSettings,
): ReactNode | undefined {
  if (!settings.showLoader || hasReceived) return undefined;
  return settings.loadingBuilder?.(context) ?? null;
}

/** Named after the shared rule of the builders; `buildLoadingWidgetIfNeeded` is the whole of it. */
export const BlocBuilderMixin = { buildLoadingWidgetIfNeeded } as const;
