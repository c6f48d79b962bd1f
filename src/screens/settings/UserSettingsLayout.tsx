import { Text, View } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import { ProfileSection } from '../../components/ProfileSection';
import { SIGN_OUT_TEXT, UserSettingsLayoutStyles as styles } from './UserSettingsLayoutStyles';

/** The details a user may change; which ones the user service will take is not settled yet. */
export type UserDetails = Readonly<Record<string, unknown>>;

export interface UserSettingsLayoutProps {
  userName?: string;
  profilePic?: string;
  onPressChannelSettingsText?: () => void;
  onPressUserSignoutFunction?: () => void;
  /** Given to the page for the details form to come; no control of the page calls it yet. */
  onPressUserUpdateDetailsFunction?: (details: UserDetails) => Promise<void>;
}

export const DEFAULT_USER_NAME = 'Demo Account';
export const CHANNEL_SETTINGS_LINK_TEXT = 'Channel Settings —>';

/** The user settings page: the profile header, the way to channel settings, and sign-out. */
export function UserSettingsLayout({
  userName,
  profilePic,
  onPressChannelSettingsText,
  onPressUserSignoutFunction,
}: UserSettingsLayoutProps) {
  return (
    <View testID="user-settings">
      <ProfileSection
        pictureUri={profilePic}
        name={userName || DEFAULT_USER_NAME}
        linkText={CHANNEL_SETTINGS_LINK_TEXT}
        onPressLink={onPressChannelSettingsText}
      />
      <Text style={styles.heading} accessibilityRole="header">
        User Settings
      </Text>
      <View style={styles.buttonSection} testID="user-settings-buttons">
        <CustomizedButton
          label="Sign Out"
          textColor={SIGN_OUT_TEXT}
          fontWeight="600"
          onPress={onPressUserSignoutFunction}
          style={styles.signOut}
          testID="user-settings-sign-out"
        />
      </View>
    </View>
  );
}
