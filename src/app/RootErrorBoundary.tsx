import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { redactSecrets } from '../services/redactSecrets';
import { FailurePage } from './FailurePage';

export const CRASH_TITLE = 'Something went wrong.';
export const CRASH_TEXT = 'This screen could not be shown. Try again to restart the app.';
export const CRASH_LOG_LABEL = 'App render error:';

/** Cuts secrets out of a thrown error's own message, stack and fields, on the object itself. */
function cleanInPlace(error: unknown): void {
  if (!(error instanceof Error)) return;
  const clean = redactSecrets(error);
  if (clean === error || !(clean instanceof Error)) return;
  try {
    for (const [key, value] of Object.entries(clean)) {
      Object.defineProperty(error, key, { value, writable: true, configurable: true });
    }
    error.message = clean.message;
    error.stack = clean.stack;
  } catch {
    // A frozen error stays as it is; the boundary's own line below is cleaned regardless.
  }
}

interface State {
  failed: boolean;
  /** Bumped by "Try again": a new key makes React build the whole tree anew. */
  attempt: number;
}

/**
 * Catches a render error anywhere below it and shows a dark page with a way to start over,
 * instead of the blank page React leaves behind. The text shown is fixed: an error's own
 * message may hold anything, the session token included, so it goes to the developer's error
 * channel only, cleaned of secrets.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // React writes its own report of a caught error to the error channel right after this,
    // with the error object as it was thrown: clean that object itself, before it is written.
    cleanInPlace(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(CRASH_LOG_LABEL, redactSecrets(error), redactSecrets(info.componentStack ?? ''));
  }

  private readonly tryAgain = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <FailurePage
        title={CRASH_TITLE}
        text={CRASH_TEXT}
        onTryAgain={this.tryAgain}
        testID="crash-screen"
      />
    );
  }
}
