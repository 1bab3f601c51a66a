/*
 * Checks class-keyed lookup over nested contexts: the innermost context is searched first, a
 * subclass instance answers for its base class, and a failed lookup gives undefined or throws.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import type { BlocState } from './bloc-state';
import { ProbeBloc, SwitchingProbeBloc } from './probe-bloc.fixture';
import { ProviderNotFoundError, ViewContext } from './view-context';

describe('ViewContext', () => {
  it('finds the nearest instance by class, subclasses included', () => {
    const outer = new ProbeBloc();
    const inner = new SwitchingProbeBloc();
    const context = ViewContext.of([outer]).child([inner]);
    expect(context.lookup(SwitchingProbeBloc)).toBe(inner);
    // `inner` matches by `instanceof`, and its context is searched before the parent that holds
    // `outer`.
    expect(context.lookup(ProbeBloc)).toBe(inner);
    expect(context.parent?.lookup(ProbeBloc)).toBe(outer);
    expect(context.lookup()).toBe(inner);
    expect(context.lookup(Bloc<BlocState>)).toBe(inner);
  });

  it('throws a clear error when nothing is provided', () => {
    expect(ViewContext.root.maybeLookup(ProbeBloc)).toBeUndefined();
    // The Date is examined but matches no requested class.
    expect(() => ViewContext.of([new Date()]).lookup(ProbeBloc)).toThrow(ProviderNotFoundError);
    expect(() => ViewContext.root.lookup(ProbeBloc)).toThrow(/No ProbeBloc is provided/);
  });
});
