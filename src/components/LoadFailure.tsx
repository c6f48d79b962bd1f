import { StyleSheet, Text, View } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';
import { CustomizedButton } from './CustomizedButton';

export const BACK_TO_FEED = 'Back to the feed';

export interface LoadFailureProps {
  /** What could not be loaded, as a sentence: "This wire could not be loaded." */
  what: string;
  /** Why, in the user's words (errorText of the failure). */
  reason?: string;
  /** Offered as "Try again" when another attempt may succeed. */
  onPressTryAgain?: () => void;
  /** Offered as "Back to the feed" when there is nothing to try again. */
  onPressBackToFeed?: () => void;
  testID?: string;
}

/**
 * A failed load in place of the content it should have shown, with what can be done next: try
 * again, or leave for the feed when the content is not there at all.
 */
export function LoadFailure({
  what,
  reason,
  onPressTryAgain,
  onPressBackToFeed,
  testID,
}: LoadFailureProps) {
  const action = onPressTryAgain
    ? { label: 'Try again', onPress: onPressTryAgain, id: 'try-again' }
    : onPressBackToFeed
      ? { label: BACK_TO_FEED, onPress: onPressBackToFeed, id: 'back' }
      : undefined;
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {reason ? `${what} ${reason}` : what}
      </Text>
      {action ? (
        <CustomizedButton
          label={action.label}
          onPress={action.onPress}
          style={styles.action}
          fontWeight="bold"
          testID={testID ? `${testID}-${action.id}` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    margin: 12,
    padding: 16,
    borderRadius: globalStyles.borders.borderPrimary100,
    backgroundColor: globalStyles.colors.colorPrimary350,
  },
  message: { color: themeColors.textSoft, fontSize: 15, textAlign: 'center', marginBottom: 14 },
  // In a column the shared button would otherwise collapse on the web (flex basis 0).
  action: { flex: -1, backgroundColor: themeColors.action },
});
