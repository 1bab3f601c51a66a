/*
 * Checks the update prompt with a hand-driven update source: when it appears, and what its two
 * buttons do.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualAppUpdates } from '../../platform/app-updates';
import { TavixUpdatePrompt } from './update-prompt';

const prompt = () => screen.queryByText('A new version of the app is available.');

describe('TavixUpdatePrompt', () => {
  it('shows nothing until a new version is ready, then reloads into it with one tap', async () => {
    const updates = new ManualAppUpdates();
    render(<TavixUpdatePrompt updates={updates} />);
    expect(prompt()).toBeNull();
    // Announcing sets React state from outside an event handler, so `act` is needed to have the
    // prompt drawn before the next check.
    act(() => updates.announce());
    expect(prompt()?.closest('[aria-live="polite"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(updates.applied).toBe(1));
  });

  it('"later" puts it away; a version that was ready before the prompt mounted shows at once', () => {
    const updates = new ManualAppUpdates();
    // Announced before mounting, so the prompt depends on `watch` also reporting a version that is
    // already waiting.
    updates.announce();
    render(<TavixUpdatePrompt updates={updates} />);
    expect(prompt()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(prompt()).toBeNull();
    expect(updates.applied).toBe(0);
  });
});
