import { StyleSheet, Text, View } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';
import { CustomizedButton } from './CustomizedButton';

export interface LoadFailureProps {
  /** What could not be loaded, as a sentence: "This wire could not be loaded." */
  what: string;
  /** Why, in the user's words (errorText of the failure). */
  reason?: string;
  onPressTryAgain: () => void;
  testID?: string;
}

/** A failed load in place of the content it should have shown, with a way to try again. */
export function LoadFailure({ what, reason, onPressTryAgain, testID }: LoadFailureProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {reason ? `${what} ${reason}` : what}
      </Text>
      <CustomizedButton
        label="Try again"
        onPress={onPressTryAgain}
        style={styles.tryAgain}
        fontWeight="bold"
        testID={testID ? `${testID}-try-again` : undefined}
      />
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
  tryAgain: { flex: -1, backgroundColor: themeColors.action },
});
