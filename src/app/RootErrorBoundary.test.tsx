import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { rememberSecret } from '../services/redactSecrets';
import { captureConsole, linesAt } from '../testing/consoleCapture';
import { secretsShown, shownText } from '../testing/secretScan';
import { CRASH_LOG_LABEL, CRASH_TEXT, CRASH_TITLE, RootErrorBoundary } from './RootErrorBoundary';

const TOKEN = 'boundary-session-token-4242';

afterEach(() => jest.restoreAllMocks());

/** Throws (with the token in the message) until it is mended, then draws its text. */
function makeFlakyChild() {
  let failing = true;
  let mounts = 0;
  function Flaky() {
    if (failing) throw new Error(`render failed for Bearer ${TOKEN}`);
    return <Text>child drawn</Text>;
  }
  function Counter() {
    useState(() => (mounts += 1));
    return <Flaky />;
  }
  return { Counter, mounts: () => mounts, mend: () => (failing = false) };
}

describe('the root error boundary', () => {
  it('shows the dark page with a fixed message, logs the error without the token, and "Try again" builds the tree anew', () => {
    rememberSecret(TOKEN);
    const logged = captureConsole();
    const { Counter, mounts, mend } = makeFlakyChild();
    render(
      <RootErrorBoundary>
        <Counter />
      </RootErrorBoundary>,
    );

    expect(screen.getByText(CRASH_TITLE)).toBeTruthy();
    expect(screen.getByText(CRASH_TEXT)).toBeTruthy();
    expect(screen.queryByText(/render failed/)).toBeNull();
    const crashLines = linesAt(logged, 'error').filter((args) => args[0] === CRASH_LOG_LABEL);
    expect(crashLines).toHaveLength(1);
    // The developer learns what failed, without the token: in the boundary's own line and in
    // React's report of the caught error written beside it.
    expect(shownText(crashLines[0])).toContain('render failed for Bearer ***');
    expect(logged.length).toBeGreaterThan(1);
    for (const line of logged) expect(secretsShown(line.args, [TOKEN])).toEqual([]);

    const before = mounts();
    mend();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('child drawn')).toBeTruthy();
    expect(screen.queryByTestId('crash-screen')).toBeNull();
    // Mounted anew from the top of the tree, its state started afresh.
    expect(mounts()).toBe(before + 1);
  });

  it('draws its children untouched while nothing fails', () => {
    render(
      <RootErrorBoundary>
        <Text>all well</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('all well')).toBeTruthy();
    expect(screen.queryByTestId('crash-screen')).toBeNull();
  });
});
