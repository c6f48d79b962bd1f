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
}

/** How an upload ended, at the top of whatever screen is shown. */
export function UploadNotice({
  text,
  failed = false,
  onPressWatch,
  onPressRetry,
  onPressDismiss,
}: UploadNoticeProps) {
  return (
    <View style={[styles.notice, failed && styles.failed]} testID="upload-notice">
      <Text
        style={styles.text}
        accessibilityRole={failed ? 'alert' : 'text'}
        accessibilityLiveRegion="polite"
        testID="upload-notice-text"
      >
        {text}
      </Text>
      <View style={styles.actions}>
        {onPressWatch ? (
          <TextAction label="Watch" primary onPress={onPressWatch} testID="upload-notice-watch" />
        ) : null}
        {onPressRetry ? (
          <TextAction label="Retry" primary onPress={onPressRetry} testID="upload-notice-retry" />
        ) : null}
        <TouchableOpacity
          style={styles.dismiss}
          onPress={onPressDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="upload-notice-dismiss"
        >
          <Ionicons name="close" size={22} color={DISMISS_GLYPH} />
        </TouchableOpacity>
      </View>
    </View>
  );
}
