import { Text, View } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import { useRevealEndOnFocus, useScreenScroll } from '../../components/ScreenScroll';
import {
  VideoUploadSettingsLayoutStyles as styles,
  WATCH_TEXT,
} from './VideoUploadSettingsLayoutStyles';
import { UploadActions } from './UploadEntries';
import { statusText } from '../../uploads/uploadTexts';
import { canRetry, type UploadStatus } from '../../uploads/uploadTypes';

export interface VideoUploadProgressProps {
  status: UploadStatus;
  onPressViewVideo?: (videoId: string) => void;
  onPressCancel?: () => void;
  onPressRetry?: () => void;
  onPressDiscard?: () => void;
}

/** The latest upload: a bar while it is sent, then how it ended. */
export function VideoUploadProgress({
  status,
  onPressViewVideo,
  onPressCancel,
  onPressRetry,
  onPressDiscard,
}: VideoUploadProgressProps) {
  const text = statusText(status);
  const failed = canRetry(status);
  const { revealEnd } = useScreenScroll();
  // Come back to (the frame's upload row leads here): a running upload, with its Cancel, is
  // what the user came to see.
  useRevealEndOnFocus(status.kind === 'sending');
  return (
    <View
      style={styles.status}
      // The panel is the form's last element and appears below the buttons, often below the
      // fold or under the floating menu: whenever it appears or grows (the "Watch Video"
      // button), it is scrolled into view. The percentages alone change no size.
      onLayout={revealEnd}
      testID="video-upload-status"
    >
      {status.kind === 'sending' ? (
        <View
          style={styles.progressTrack}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Upload progress"
          accessibilityValue={{ min: 0, max: 100, now: status.percent }}
          testID="video-upload-progress"
        >
          <View style={[styles.progressFill, { width: `${status.percent}%` }]} />
        </View>
      ) : null}
      <Text
        style={[styles.statusText, failed && styles.statusFailed]}
        accessibilityRole={failed ? 'alert' : 'text'}
        accessibilityLiveRegion="polite"
        testID="video-upload-status-text"
      >
        {text}
      </Text>
      <UploadActions
        status={status}
        onPressCancel={onPressCancel}
        onPressRetry={onPressRetry}
        onPressDiscard={onPressDiscard}
        testID="video-upload"
      />
      {status.kind === 'done' && status.videoId ? (
        <View style={styles.watchRow}>
          <CustomizedButton
            label="Watch Video"
            onPress={() => onPressViewVideo?.(status.videoId!)}
            style={styles.watchButton}
            textColor={WATCH_TEXT}
            fontWeight="700"
            testID="video-upload-watch"
          />
        </View>
      ) : null}
    </View>
  );
}
