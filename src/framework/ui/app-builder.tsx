/*
 * Subscribes to the settings bloc and passes each change of theme mode on to the theme bloc,
 * rendering its children unchanged.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { type VeltThemeBloc, VeltThemeBlocEvent } from '../../kit/app/theme/bloc';
import type { TavixSettingsBloc } from '../settings/bloc';
import { ThemeMode } from '../settings/theme-mode';

export interface TavixAppBuilderProps {
  readonly settingsBloc: TavixSettingsBloc;
  readonly themeBloc: VeltThemeBloc;
  readonly children?: ReactNode;
}

/** Keeps the theme container on the theme mode stored in the settings; only a change of mode dispatches. */
export function TavixAppBuilder({ settingsBloc, themeBloc, children }: TavixAppBuilderProps): ReactNode {
  // Starts from the theme bloc's own mode, so a first settings state with that mode dispatches
  // nothing; a ref changes without a redraw.
  const remembered = useRef<ThemeMode>(themeBloc.blocState.themeMode);
  useEffect(() => {
    const subscription = settingsBloc.onState.subscribe((state) => {
      const mode = state.themeMode;
      if (mode === remembered.current) return;
      remembered.current = mode;
      themeBloc.addEvent(
        mode === ThemeMode.light
          ? VeltThemeBlocEvent.light
          : mode === ThemeMode.dark
            ? VeltThemeBlocEvent.dark
            : VeltThemeBlocEvent.system,
      );
    });
    // Ends the subscription on unmount or when either bloc is replaced.
    return () => subscription.unsubscribe();
  }, [settingsBloc, themeBloc]);
  return children;
}
