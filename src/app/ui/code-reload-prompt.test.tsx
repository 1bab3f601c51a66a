import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { VeltCodeFailures } from '../../kit/app/code-failures';
import { ViewContextProvider } from '../../state/react/view-context';
import { ViewContext } from '../../state/view-context';
import { TavixCodeReloadPrompt } from './code-reload-prompt';

it('shows once a retry failed, and "Later" puts it away, the focus back where it was, until the next failure', () => {
  const failures = new VeltCodeFailures();
  render(
    <ViewContextProvider context={ViewContext.root.child([failures])}>
      <button type="button">Settings</button>
      <TavixCodeReloadPrompt />
    </ViewContextProvider>,
  );
  const prompt = () => screen.queryByTestId('tavix-code-reload-prompt');
  act(() => void failures.failed());
  expect(prompt()).toBeNull();
  act(() => void failures.failed());
  expect(prompt()?.textContent).toContain('Part of the app could not be loaded.');

  const settings = screen.getByRole('button', { name: 'Settings' });
  settings.focus();
  const later = screen.getByRole('button', { name: 'Later' });
  later.focus();
  fireEvent.click(later);
  expect([prompt(), document.activeElement]).toEqual([null, settings]);

  act(() => void failures.failed());
  expect(prompt()).not.toBeNull();
});
