import { Image, Text, TouchableOpacity, View } from 'react-native';

import { staticImageUrl } from '../services/media';
import { ProfileSectionStyles as styles, SETTINGS_PROFILE_RULE } from './ProfileSectionStyles';

export interface ProfileSectionProps {
  /** The page's picture address; the default photo when absent or empty. */
  pictureUri?: string;
  name: string;
  /** The link under the name; without a text the touch area stays, empty. */
  linkText?: string;
  onPressLink?: () => void;
  /** The rule under the section; the settings pages' colour unless a page draws it lighter. */
  ruleColor?: string;
  testID?: string;
}

/** The profile header shared by the settings pages and the forms that post as the user. */
export function ProfileSection({
  pictureUri,
  name,
  linkText,
  onPressLink,
  ruleColor = SETTINGS_PROFILE_RULE,
  testID = 'profile-section',
}: ProfileSectionProps) {
  const picture = pictureUri || staticImageUrl('default-user-photo.jpg');
  return (
    <View style={[styles.profileSection, { borderBottomColor: ruleColor }]} testID={testID}>
      <Image
        source={{ uri: picture }}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        testID={`${testID}-picture`}
      />
      <View style={styles.names}>
        <Text style={styles.name}>{name}</Text>
        {onPressLink || linkText ? (
          <TouchableOpacity
            onPress={onPressLink}
            style={linkText ? undefined : styles.emptyLink}
            accessibilityRole="link"
            accessibilityLabel={linkText}
            testID={`${testID}-link`}
          >
            {linkText ? <Text style={styles.link}>{linkText}</Text> : null}
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}
