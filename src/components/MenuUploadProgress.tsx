import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { MenuUploadProgressStyles as styles } from './MenuUploadProgressStyles';

/** What the upload button says while uploads run. */
export function uploadingLabel(count: number, percent: number): string {
  return count === 1 ? `Uploading video, ${percent} %` : `Uploading ${count} videos, ${percent} %`;
}

export interface MenuUploadProgressProps {
  count: number;
  percent: number;
  children?: ReactNode;
}

/** The upload button's glyph with a bar of the running uploads' percentage and their count. */
export function MenuUploadProgress({ count, percent, children }: MenuUploadProgressProps) {
  return (
    <View style={styles.frame} testID="menu-upload-progress">
      {children}
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {count > 1 ? (
        <View style={styles.badge}>
          <Text style={styles.count} testID="menu-upload-count">
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
