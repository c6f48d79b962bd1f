/*
 * Draws the settings overview as a heading and a panel with one button. It holds no state and
 * knows nothing of navigation; the press goes straight to the caller's callback.
 */
import { Ionicons } from '../../components/icons';
import { Text, View } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import {
  BUTTON_GLYPH,
  BUTTON_GLYPH_SIZE,
  GeneralSettingsOverviewLayoutStyles as styles,
} from './GeneralSettingsOverviewLayoutStyles';

export interface GeneralSettingsOverviewLayoutProps {
  /**
   * May be left out; the button is then drawn all the same, with no action behind it.
   */
  onPressUserSettings?: () => void;
  // Channel settings are reached from user settings; pricing has no page yet.
  onPressChannelSettings?: () => void;
  onPressPricings?: () => void;
}

/** The settings overview: one way in, to user settings. */
export function GeneralSettingsOverviewLayout({
  onPressUserSettings,
}: GeneralSettingsOverviewLayoutProps) {
  // The other two callbacks in the props are accepted but not read, so passing them changes
  // nothing on the page.
  return (
    <View style={styles.page} testID="general-settings">
      <Text style={styles.heading} accessibilityRole="header">
        General
      </Text>
      <View style={styles.panel}>
        <CustomizedButton
          label="User Settings"
          onPress={onPressUserSettings}
          customIcon={<Ionicons name="person" size={BUTTON_GLYPH_SIZE} color={BUTTON_GLYPH} />}
          style={styles.button}
          testID="general-settings-user"
        />
      </View>
    </View>
  );
}
