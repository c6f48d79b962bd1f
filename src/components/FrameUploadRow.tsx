import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { Text, TouchableOpacity, View } from 'react-native';

import { useRunningUploads } from '../uploads/uploads';
import { FRAME_UPLOAD_GLYPH, FrameUploadRowStyles as styles } from './FrameUploadRowStyles';
import { Ionicons } from './icons';
import { uploadingLabel } from './MenuUploadProgress';

/** The form the row leads to, where each running upload has its Cancel. */
const UPLOAD_FORM = 'VideoUpload';

/**
 * While uploads run, a slim row under the header says how far they are and leads to the video
 * upload form. The form itself shows them in full, so the row stays away there.
 */
export function FrameUploadRow() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { count, percent } = useRunningUploads();
  if (count === 0 || route.name === UPLOAD_FORM) return null;
  const label = uploadingLabel(count, percent);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => navigation.navigate(UPLOAD_FORM)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens the video upload form"
      testID="frame-upload-row"
    >
      <View style={styles.line}>
        <Ionicons name="cloud-upload" size={18} color={FRAME_UPLOAD_GLYPH} />
        <Text style={styles.text} testID="frame-upload-row-text">
          {label}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </TouchableOpacity>
  );
}
