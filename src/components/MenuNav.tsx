/*
 * Draws the bottom menu as a row of buttons around the icons its caller hands in. MenuNav decides
 * what each button shows and whether it is active; MenuButton turns that into a touch area with
 * matching accessibility properties. Nothing here keeps state or knows a route: presses leave
 * through the handlers. While uploads run, the upload icon is wrapped in the progress display and
 * the button's label tells the count and percentage.
 */
import { Ionicons } from './icons';
import type { ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { MENU_GLYPH, MenuNavStyles as styles } from './MenuNavStyles';
import { MenuUploadProgress, uploadingLabel } from './MenuUploadProgress';

export interface MenuNavProps {
  homeIcon?: ReactNode;
  wireIcon?: ReactNode;
  uploadIcon?: ReactNode;
  channelIcon?: ReactNode;
  /**
   * When this is null or undefined the button draws the person glyph itself; the other icons have
   * no such fallback.
   */
  profileIcon?: ReactNode;
  onPressHome?: () => void;
  onPressWire?: () => void;
  onPressUpload?: () => void;
  onPressChannel?: () => void;
  onPressProfile?: () => void;
  /** Uploads running now: the upload button shows their count and mean percentage. */
  uploadProgress?: { count: number; percent: number };
}

/**
 * The bottom menu's five buttons. Home and Channel lead to areas this version does not open
 * yet, so they stay disabled here whatever handler a caller gives.
 */
export function MenuNav(props: MenuNavProps) {
  // A count of 0 is falsy, so { count: 0, percent: 0 } gives the plain icon and the label
  // "Upload", just as an absent uploadProgress does.
  const uploading = props.uploadProgress?.count ? props.uploadProgress : undefined;
  return (
    <View style={styles.bar} testID="menu">
      <MenuButton label="Home" testID="menu-home" disabled onPress={props.onPressHome}>
        {props.homeIcon}
      </MenuButton>
      <MenuButton label="Wires" testID="menu-wires" onPress={props.onPressWire}>
        {props.wireIcon}
      </MenuButton>
      <MenuButton
        label={uploading ? uploadingLabel(uploading.count, uploading.percent) : 'Upload'}
        testID="menu-upload"
        onPress={props.onPressUpload}
      >
        {uploading ? (
          <MenuUploadProgress count={uploading.count} percent={uploading.percent}>
            {props.uploadIcon}
          </MenuUploadProgress>
        ) : (
          props.uploadIcon
        )}
      </MenuButton>
      <MenuButton label="Channel" testID="menu-channel" disabled onPress={props.onPressChannel}>
        {props.channelIcon}
      </MenuButton>
      <MenuButton label="Profile" testID="menu-profile" onPress={props.onPressProfile}>
        {props.profileIcon ?? <Ionicons name="person-outline" size={24} color={MENU_GLYPH} />}
      </MenuButton>
    </View>
  );
}

interface MenuButtonProps {
  label: string;
  testID: string;
  disabled?: boolean;
  onPress?: () => void;
  children: ReactNode;
}

/**
 * The label is spoken, not drawn; what the user sees is the children. A disabled button loses its
 * handler as well as being flagged, so a press has nothing to call.
 */
function MenuButton({ label, testID, disabled = false, onPress, children }: MenuButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}
