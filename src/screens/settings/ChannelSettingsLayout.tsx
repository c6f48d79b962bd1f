/*
 * Builds the channel settings page: a profile header, one input for each label in the field list,
 * and a row of two buttons. The hook holds the texts; each input reads its value by label and
 * sends edits back under the same label, so the label ties list, state and input together. Moving
 * to another page is left to the caller through a callback.
 */
import { Text, View } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import { InputField } from '../../components/InputField';
import {
  ChannelSettingsLayoutStyles as styles,
  SAVE_TEXT,
  SCHEDULE_TEXT,
} from './ChannelSettingsLayoutStyles';
import { CHANNEL_SETTINGS_FIELDS, useChannelSettingsFields } from './channelSettingsFields';
import { ProfileSection } from '../../components/ProfileSection';

/**
 * A missing or empty userName becomes the default name, while profilePic is handed on as it is,
 * undefined included.
 */
export interface ChannelSettingsLayoutProps {
  userName?: string;
  profilePic?: string;
  onPressUserSettingsText?: () => void;
}

export const DEFAULT_CHANNEL_NAME = 'Default Channel Name';
/**
 * The arrow is part of the text, and the tests find the link by this whole string.
 */
export const USER_SETTINGS_LINK_TEXT = 'User Settings —>';

/** The channel settings page. Its texts stay in memory: "Save" and "Schedule" have no action. */
export function ChannelSettingsLayout({
  userName,
  profilePic,
  onPressUserSettingsText,
}: ChannelSettingsLayoutProps) {
  const { fields, handleChange } = useChannelSettingsFields();

  return (
    <View testID="channel-settings">
      <ProfileSection
        pictureUri={profilePic}
        name={userName || DEFAULT_CHANNEL_NAME}
        linkText={USER_SETTINGS_LINK_TEXT}
        onPressLink={onPressUserSettingsText}
      />
      <Text style={styles.heading} accessibilityRole="header">
        Channel Settings
      </Text>
      <View style={styles.fields}>
        {CHANNEL_SETTINGS_FIELDS.map((label) => {
          // "About" is matched by its exact label, so renaming it in the field list would turn the
          // tall box into a single line. The ?? keeps the input controlled when a label has no
          // text stored. In the test id every space becomes a hyphen: "Channel Name" gives
          // channel-settings-channel-name.
          const multiline = label === 'About';
          return (
            <InputField
              key={label}
              placeholder={label}
              multiline={multiline}
              value={fields[label] ?? ''}
              onChangeText={(text) => handleChange(label, text)}
              inputWrapper={styles.fieldWrapper}
              inputStyle={multiline ? styles.multiLine : styles.singleLine}
              accessibilityLabel={label}
              testID={`channel-settings-${label.toLowerCase().replace(/ /g, '-')}`}
            />
          );
        })}
      </View>
      <View style={styles.buttonSection} testID="channel-settings-buttons">
        <View style={styles.buttonRow}>
          <CustomizedButton
            label="Save"
            textColor={SAVE_TEXT}
            fontWeight="600"
            style={styles.save}
            testID="channel-settings-save"
          />
          <CustomizedButton
            label="Schedule"
            textColor={SCHEDULE_TEXT}
            fontWeight="600"
            style={styles.schedule}
            testID="channel-settings-schedule"
          />
        </View>
      </View>
    </View>
  );
}
