import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globalStyles, themeColors } from '../theme/globalStyles';

interface FailurePageProps {
  title: string;
  text: string;
  onTryAgain: () => void;
  /** The page's test id; its button's is this with "-try-again" after it. */
  testID: string;
}

/**
 * The dark page an error boundary shows, with one way on. Plain parts only: the page must still
 * draw when a shared control is what failed.
 */
export function FailurePage({ title, text, onTryAgain, testID }: FailurePageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={onTryAgain}
        style={({ pressed }) => [styles.tryAgain, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        testID={`${testID}-try-again`}
      >
        <Text style={styles.tryAgainLabel}>Try again</Text>
      </Pressable>
    </View>
  );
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
