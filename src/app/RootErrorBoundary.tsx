import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { redactSecrets } from '../services/redactSecrets';
import { globalStyles, themeColors } from '../theme/globalStyles';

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
      <View style={styles.page} testID="crash-screen">
        <Text style={styles.title} accessibilityRole="header">
          {CRASH_TITLE}
        </Text>
        <Text style={styles.text}>{CRASH_TEXT}</Text>
        {/* Plain parts only: the page must still draw when a shared control is what failed. */}
        <Pressable
          onPress={this.tryAgain}
          style={({ pressed }) => [styles.tryAgain, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          testID="crash-try-again"
        >
          <Text style={styles.tryAgainLabel}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: globalStyles.colors.colorPrimary100,
  },
  title: {
    color: themeColors.text,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 8,
  },
  text: {
    color: globalStyles.colors.colorPrimary500,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 20,
  },
  tryAgain: {
    alignSelf: 'center',
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: globalStyles.borders.borderPrimary400,
    backgroundColor: globalStyles.colors.colorPrimary600,
  },
  pressed: { opacity: 0.7 },
  tryAgainLabel: { color: themeColors.text, fontSize: 16, fontWeight: 'bold' },
});
