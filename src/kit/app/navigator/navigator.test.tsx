import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { VeltSectionPage } from '../../../framework/ui/section-page';
import { useVeltNavigator, VeltNavigator } from './navigator';

function Root() {
  const navigator = useVeltNavigator();
  const [count, setCount] = useState(0);
  return (
    <VeltSectionPage
      title="Root"
      content={
        <>
          <button type="button" onClick={() => setCount((c) => c + 1)}>
            count {count}
          </button>
          <button type="button" onClick={() => navigator.push(() => <VeltSectionPage title="Detail" />)}>
            open page
          </button>
          <button
            type="button"
            onClick={() =>
              navigator.push(() => <VeltSectionPage title="Dialog" />, { fullscreenDialog: true, name: 'dialog' })
            }
          >
            open dialog
          </button>
        </>
      }
    />
  );
}

function Replacer() {
  const navigator = useVeltNavigator();
  return (
    <button type="button" onClick={() => navigator.replaceRoot(() => <p>new root</p>)}>
      replace
    </button>
  );
}

const gone = (name: string) => waitFor(() => expect(screen.queryByRole('heading', { name })).toBeNull());

describe('VeltNavigator', () => {
  it('shows neither back nor close at the root; a pushed page has back, a full-screen dialog has close', async () => {
    render(<VeltNavigator root={() => <Root />} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'open page' }));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await gone('Detail');

    fireEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await gone('Dialog');
  });

  it("closes the top route on the browser's back and keeps the state of the page below", async () => {
    render(<VeltNavigator root={() => <Root />} />);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'open page' }));
    fireEvent.click(screen.getByRole('button', { name: 'open dialog', hidden: true }));
    expect(window.history.state).toMatchObject({ veltDepth: 2 });

    await act(async () => window.history.back());
    await gone('Dialog');
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeTruthy();
    await act(async () => window.history.back());
    await gone('Detail');
    // The root stayed mounted underneath: its count survived.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('keeps the routes below the top one out of reach', () => {
    render(<VeltNavigator root={() => <Root />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open page' }));
    expect(screen.queryByRole('button', { name: 'open page' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open page', hidden: true }).closest('[inert]')).not.toBeNull();
  });

  it('replaces the root route', () => {
    render(<VeltNavigator root={() => <Replacer />} useHistory={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'replace' }));
    expect(screen.getByText('new root')).toBeTruthy();
  });
});
