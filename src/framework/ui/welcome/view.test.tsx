/*
 * Plays the first launch through with the real switch, welcome view and application information
 * container, then starts again over the same in-memory store to see what a returning user gets.
 * Pressing Done sends an event, the container stores and publishes the record, and the switch
 * replaces the flow with the home page. The tests also cover a write that fails once, and where
 * the keyboard focus lands after the flow has gone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VeltOnboardingViewController } from '../../../kit/app/onboarding/view-controller';
import { MemoryBoxStore } from '../../../platform/box-store-memory';
import { FixedPackageInfo } from '../../../platform/package-info';
import { BlocProvider } from '../../../state/react/bloc-provider';
import { KvDataBaseCore } from '../../../store/data-base-core';
import { TavixAppInformationBloc } from '../../app-information/bloc';
import { TavixAppInformationBlocEvent } from '../../app-information/events';
import { TavixAppInformationDataProvider } from '../../app-information/store';
import { firstStateWhere } from '../../bloc-waits';
import { TavixFirstLaunchSwitch } from './first-launch-switch';
import { TavixWelcomeView } from './view';

/** A started application information container over a store that outlives it, like data on disk. */
async function startAppInformation(box: MemoryBoxStore, provider?: TavixAppInformationDataProvider) {
  // A caller passes its own provider when it needs to make a write fail; otherwise one is built
  // over the box. Two starts with the same box therefore see the same record.
  const bloc = new TavixAppInformationBloc({
    dataProvider: provider ?? new TavixAppInformationDataProvider(new KvDataBaseCore(box)),
    packageInfo: new FixedPackageInfo(),
  });
  // Loading finishes before anything is drawn. The switch treats every value but false as a first
  // launch, so drawing earlier could show the flow to a returning user.
  bloc.addEvent(TavixAppInformationBlocEvent.load());
  await firstStateWhere(bloc, (s) => s.isInitialized);
  return bloc;
}

function App({ bloc, home = () => <p>home page</p> }: { bloc: TavixAppInformationBloc; home?: () => ReactNode }) {
  // With two pages, one press of Next reaches the last page, where Done is offered.
  return (
    <BlocProvider bloc={bloc}>
      <TavixFirstLaunchSwitch
        home={home}
        welcome={() => (
          <TavixWelcomeView
            pages={[<p key="1">first</p>, <p key="2">second</p>]}
            controller={new VeltOnboardingViewController()}
          />
        )}
      />
    </BlocProvider>
  );
}

// A home page whose code comes a moment after the switch, as a chunk of its own does.
function LateHome() {
  const [drawn, setDrawn] = useState(false);
  // `void` discards the timer's id: React expects an effect to return nothing or a cleanup
  // function.
  useEffect(() => void setTimeout(() => setDrawn(true), 20), []);
  return drawn ? <h1>Position size</h1> : null;
}

describe('TavixWelcomeView with TavixFirstLaunchSwitch', () => {
  it('shows the flow on the first launch, the home page after done, and the home page directly on restart', async () => {
    const box = new MemoryBoxStore();
    const first = await startAppInformation(box);
    const { unmount } = render(<App bloc={first} />);
    expect(screen.getByText('first')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    unmount();
    await first.close();

    // A second container over the same box stands for a restart; it can know of the completion
    // only from what the first one stored.
    const restarted = await startAppInformation(box);
    expect(restarted.blocState.model.isFirstLaunch).toBe(false);
    render(<App bloc={restarted} />);
    // Looked up without waiting, so the home page has to be there on the first drawing, with no
    // flash of the flow.
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    await restarted.close();
  });

  it('stays on the last page when the record cannot be stored, and completes on the next press', async () => {
    const box = new MemoryBoxStore();
    const provider = new TavixAppInformationDataProvider(new KvDataBaseCore(box));
    const bloc = await startAppInformation(box, provider);
    // Only the first write is refused; after it the spy calls the real method, so the second press
    // can succeed.
    const persist = vi.spyOn(provider, 'persistAppInformation').mockRejectedValueOnce(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App bloc={bloc} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The warning marks the end of the failed attempt. The view clears its "completing" flag just
    // before logging, so a press after this point is accepted and not swallowed.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    // Two writes in all: the refused one and the one that went through.
    expect(persist).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    await bloc.close();
  });

  it('puts the focus that Done had on the home page heading, drawn once its code is in; a restart leaves it', async () => {
    const box = new MemoryBoxStore();
    const first = await startAppInformation(box);
    const { unmount } = render(<App bloc={first} home={() => <LateHome />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    const done = screen.getByRole('button', { name: 'Done' });
    // fireEvent.click does not move the focus as a real click would, so Done is focused by hand.
    // When the flow is removed the focus falls back to the body, which is the condition for the
    // heading to take it.
    done.focus();
    fireEvent.click(done);
    const heading = await screen.findByRole('heading', { name: 'Position size' });
    await vi.waitFor(() => expect(document.activeElement).toBe(heading));
    unmount();
    await first.close();

    const restarted = await startAppInformation(box);
    render(<App bloc={restarted} home={() => <LateHome />} />);
    await screen.findByRole('heading', { name: 'Position size' });
    // Gives a late focus move time to show itself. The new switch never showed the flow, so it
    // draws the home page without the focus wrapper and the body keeps the focus.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.activeElement).toBe(document.body);
    await restarted.close();
  });
});
