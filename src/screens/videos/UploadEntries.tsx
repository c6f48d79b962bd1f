import { Text, View } from 'react-native';

import { useRevealEndOnFocus } from '../../components/ScreenScroll';
import { TextAction } from '../../components/TextAction';
import { UploadEntriesStyles as styles } from './UploadEntriesStyles';
import { statusText } from '../../uploads/uploadTexts';
import { canRetry, type UploadStatus } from '../../uploads/uploadTypes';

/** An upload as the form lists it. */
export interface UploadListItem {
  id: string;
  title: string;
  status: UploadStatus;
}

/**
 * A handler that is left out takes its button with it, so a caller offers just the actions it can
 * carry out.
 */
export interface UploadActionsProps {
  status: UploadStatus;
  onPressCancel?: () => void;
  onPressRetry?: () => void;
  onPressDiscard?: () => void;
  /** Said after the action by a screen reader, to tell one upload's buttons from another's. */
  subject?: string;
  /**
   * Prefix of the buttons' own test identifiers: "upload-entry" gives "upload-entry-cancel".
   */
  testID: string;
}

/** What can be done with an upload: stop it while it runs, send it again or drop it after. */
export function UploadActions({
  status,
  onPressCancel,
  onPressRetry,
  onPressDiscard,
  subject,
  testID,
}: UploadActionsProps) {
  const named = (action: string) => (subject ? `${action} ${subject}` : action);
  if (status.kind === 'sending') {
    // A cancel that waits for the service's answer cannot be taken back or asked twice.
    if (!onPressCancel || status.stopping) return null;
    return (
      <View style={styles.actions}>
        <TextAction
          label="Cancel"
          accessibilityLabel={named('Cancel upload')}
          onPress={onPressCancel}
          testID={`${testID}-cancel`}
        />
      </View>
    );
  }
  if (!canRetry(status) || (!onPressRetry && !onPressDiscard)) return null;
  return (
    <View style={styles.actions}>
      {onPressRetry ? (
        <TextAction
          label="Retry"
          primary
          accessibilityLabel={named('Retry upload')}
          onPress={onPressRetry}
          testID={`${testID}-retry`}
        />
      ) : null}
      {onPressDiscard ? (
        <TextAction
          label="Discard"
          accessibilityLabel={named('Discard upload')}
          onPress={onPressDiscard}
          testID={`${testID}-discard`}
        />
      ) : null}
    </View>
  );
}

export interface UploadEntriesProps {
  uploads: readonly UploadListItem[];
  /**
   * These three take the upload's id, which each row binds before passing them on; an absent
   * handler stays undefined, so its button stays away.
   */
  onPressCancel?: (id: string) => void;
  onPressRetry?: (id: string) => void;
  onPressDiscard?: (id: string) => void;
}

/** The other uploads of the app, each on its own row with its title and state. */
export function UploadEntries({
  uploads,
  onPressCancel,
  onPressRetry,
  onPressDiscard,
}: UploadEntriesProps) {
  // The list ends the form: come back to while one of them runs, it is scrolled into view.
  useRevealEndOnFocus(uploads.some(({ status }) => status.kind === 'sending'));
  if (uploads.length === 0) return null;
  return (
    <View style={styles.list} testID="upload-entries">
      <Text style={styles.heading} accessibilityRole="header">
        Your uploads
      </Text>
      {uploads.map(({ id, title, status }) => (
        <View key={id} style={styles.entry} testID="upload-entry">
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {status.kind === 'sending' ? (
            <View
              style={styles.track}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={`Upload of ${title}`}
              accessibilityValue={{ min: 0, max: 100, now: status.percent }}
            >
              <View style={[styles.fill, { width: `${status.percent}%` }]} />
            </View>
          ) : null}
          <Text
            style={[styles.status, canRetry(status) && styles.failed]}
            testID="upload-entry-status"
          >
            {statusText(status)}
          </Text>
          <UploadActions
            status={status}
            subject={title}
            onPressCancel={onPressCancel && (() => onPressCancel(id))}
            onPressRetry={onPressRetry && (() => onPressRetry(id))}
            onPressDiscard={onPressDiscard && (() => onPressDiscard(id))}
            testID="upload-entry"
          />
        </View>
      ))}
    </View>
  );
}
