import { Component, lazy, type ReactNode, Suspense, useState } from 'react';

import { Loader } from '../components/Loader';
import { FailurePage } from './FailurePage';

export const CODE_FAILED_TITLE = 'The app could not be loaded.';
export const CODE_FAILED_TEXT =
  'Part of the app did not arrive. Check the connection and try again.';

type AppStackModule = typeof import('./AppStack');

// The browser fetches the signed-in area's code apart from the sign-in page's, so a first visit
// draws the sign-in form without waiting for it. One request at a time: a failed one is let go
// of, so the next call asks again.
let pending: Promise<AppStackModule> | undefined;
// Once here, drawn straight away: a lazy component would still wait a turn before drawing it.
let loaded: AppStackModule | undefined;

/** Starts fetching the signed-in area's code, once; nothing waits for it here. */
export function preloadSignedInStack(): void {
  loadAppStack().catch(() => {
    // Reported when the area is opened; a prefetch that failed is asked for again then.
  });
}

/**
 * The same, once the frame being made now has been drawn: what a person waits for on the page
 * that asks (the sign-in form) is fetched, run and drawn first. Answers a cancel.
 */
export function preloadSignedInStackAfterPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callback runs before its paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(preloadSignedInStack, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function loadAppStack(): Promise<AppStackModule> {
  pending ??= import('./AppStack').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

// A lazy component keeps its first outcome for good, so every attempt gets a new one.
const lazyStack = () => lazy(() => loadAppStack().then((module) => ({ default: module.AppStack })));

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Catches the failed fetch of the signed-in area's code and offers to fetch it again. The text
 * is fixed: the loader's error names addresses, which are no business of the person waiting.
 */
class CodeLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('App code load error:', error instanceof Error ? error.name : typeof error);
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailurePage
        title={CODE_FAILED_TITLE}
        text={CODE_FAILED_TEXT}
        onTryAgain={this.retry}
        testID="code-load-failed"
      />
    );
  }
}

/** The signed-in area, drawn once its code is there; the busy screen shows until then. */
export function SignedInStack() {
  const [Stack, setStack] = useState(() => loaded?.AppStack ?? lazyStack());
  return (
    <CodeLoadBoundary onRetry={() => setStack(lazyStack)}>
      <Suspense fallback={<Loader />}>
        <Stack />
      </Suspense>
    </CodeLoadBoundary>
  );
}
