import { Text, TouchableOpacity, View } from 'react-native';

import { Ionicons } from './icons';
import { TextAction } from './TextAction';
import { DISMISS_GLYPH, UploadNoticeStyles as styles } from './UploadNoticeStyles';

export interface UploadNoticeProps {
  text: string;
  /** A failure, drawn as one. */
  failed?: boolean;
  /** Shown as "Watch" when the finished video can be opened. */
  onPressWatch?: () => void;
  /** Shown as "Retry" when the upload can be sent again. */
  onPressRetry?: () => void;
  onPressDismiss?: () => void;
  /** The notice's own; its text, actions and dismiss button are named after it. */
  testID?: string;
}

/**
 * How an upload ended, or another action that took the user on to a new screen, at the top of
 * whatever screen is shown.
 */
export function UploadNotice({
  text,
  failed = false,
  onPressWatch,
  onPressRetry,
  onPressDismiss,
  testID = 'upload-notice',
}: UploadNoticeProps) {
  return (
    <View style={[styles.notice, failed && styles.failed]} testID={testID}>
      <Text
        style={styles.text}
        accessibilityRole={failed ? 'alert' : 'text'}
        accessibilityLiveRegion="polite"
        testID={`${testID}-text`}
      >
        {text}
      </Text>
      <View style={styles.actions}>
        {onPressWatch ? (
          <TextAction label="Watch" primary onPress={onPressWatch} testID={`${testID}-watch`} />
        ) : null}
        {onPressRetry ? (
          <TextAction label="Retry" primary onPress={onPressRetry} testID={`${testID}-retry`} />
        ) : null}
        <TouchableOpacity
          style={styles.dismiss}
          onPress={onPressDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID={`${testID}-dismiss`}
        >
          <Ionicons name="close" size={22} color={DISMISS_GLYPH} />
        </TouchableOpacity>
      </View>
    </View>
  );
}
