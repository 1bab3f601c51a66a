import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BlocBuilderWidget } from '../../../state/react/bloc-builder-widget';
import { BlocProvider } from '../../../state/react/bloc-provider';
import { useBlocSelector } from '../../../state/react/use-bloc-state';
import { useBloc, useMaybeBloc } from '../../../state/react/view-context';
import type { ViewContext } from '../../../state/view-context';
import {
  VeltMediaLayoutBloc,
  VeltMediaLayoutBlocEvent,
  type VeltMediaLayoutBlocState,
  VeltMediaType,
  veltMediaTypeForWidth,
} from './bloc';

/** The attribute on the observed root that names its current screen-size class. */
export const kVeltMediaTypeAttribute = 'data-velt-media-type';

export interface VeltMediaLayoutObserverProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/**
 * Provides a `VeltMediaLayoutBloc` and keeps it on the class of its own width: it fills its parent and reports each
 * change of class (the first measurement always reports). The container lives as long as the observer.
 */
export function VeltMediaLayoutObserver({ children, style }: VeltMediaLayoutObserverProps): ReactNode {
  const [bloc] = useState(() => new VeltMediaLayoutBloc());
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<VeltMediaType | undefined>(undefined);

  useEffect(() => () => void bloc.close(), [bloc]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let last: VeltMediaType | undefined;
    const report = (width: number) => {
      const next = veltMediaTypeForWidth(width);
      if (next === last) return;
      last = next;
      setShown(next);
      bloc.addEvent(VeltMediaLayoutBlocEvent.changed(next));
    };
    // Without layout (no ResizeObserver) the window's width stands in for the root's.
    if (typeof ResizeObserver === 'undefined') {
      const onResize = () => report(element.clientWidth || window.innerWidth);
      onResize();
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) report(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [bloc]);

  const attributes = shown === undefined ? {} : { [kVeltMediaTypeAttribute]: shown };
  return (
    <div ref={ref} style={{ width: '100%', minHeight: '100%', ...style }} {...attributes}>
      <BlocProvider bloc={bloc}>{children}</BlocProvider>
    </div>
  );
}

/** The screen-size class of the nearest `VeltMediaLayoutObserver`; a handset without one. */
export function useVeltMediaType(): VeltMediaType {
  const mediaType = useBlocSelector(useMaybeBloc(VeltMediaLayoutBloc), (state) => state.mediaType);
  return mediaType ?? VeltMediaType.handset;
}

export interface VeltMediaLayoutBuilderProps {
  readonly builder: (context: ViewContext, mediaType: VeltMediaType) => ReactNode;
}

/** Builds from the current screen-size class, again whenever it changes. Needs a `VeltMediaLayoutObserver` above. */
export function VeltMediaLayoutBuilder({ builder }: VeltMediaLayoutBuilderProps): ReactNode {
  const bloc = useBloc(VeltMediaLayoutBloc);
  return (
    <BlocBuilderWidget
      bloc={bloc}
      builder={(context, state: VeltMediaLayoutBlocState) => builder(context, state.mediaType)}
    />
  );
}
