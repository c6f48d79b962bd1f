import { Ionicons } from './icons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMe } from '../app/store';
import { useRunningUploads } from '../uploads/uploads';
import { FrameMessageNotice } from './FrameMessageNotice';
import { FrameUploadNotice } from './FrameUploadNotice';
import { FrameUploadRow } from './FrameUploadRow';
import { profilePictureUrl } from '../services/media';
import { HeaderGlobal } from './HeaderGlobal';
import { type ScreenScroll, ScreenScrollContext } from './ScreenScroll';
import { MenuNav } from './MenuNav';
import {
  MENU_BOTTOM_GAP,
  MENU_CLEARANCE,
  MENU_GLYPH,
  MENU_GLYPH_DISABLED,
  MENU_UPLOAD_GLYPH,
  SEARCH_GLYPH,
  ScreenWrapperStyles as styles,
} from './ScreenWrapperStyles';

export interface ScreenWrapperProps {
  children?: ReactNode;
  searchMode?: boolean;
  setSearchMode?: (on: boolean) => void;
  searchInput?: ReactElement | null;
  /**
   * The content brings its own vertical scroll area (a virtualised list); the frame then
   * gives it the body's space instead of wrapping it in a second scroll area.
   */
  scrollsItself?: boolean;
  /**
   * The screen draws a view of its own over the whole page. The frame then keeps its header,
   * content and menu in place but hidden, so that they come back as they were, unchanged and
   * without being built again.
   */
  covered?: boolean;
}

/** The page of every signed-in screen: header, scrolling content and the floating menu. */
export function ScreenWrapper({
  children,
  searchMode,
  setSearchMode,
  searchInput,
  scrollsItself = false,
  covered = false,
}: ScreenWrapperProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const profilePic = useMe()?.data?.profilePic;
  const uploading = useRunningUploads();
  const body = useRef<ScrollView>(null);
  const [bodyHeight, setBodyHeight] = useState<number | undefined>();
  const revealEnd = useCallback(() => body.current?.scrollToEnd({ animated: true }), []);
  const scroll = useMemo<ScreenScroll>(
    () => ({
      revealEnd,
      // What the menu leaves of the body is what its clearance at the end keeps free.
      roomAboveMenu:
        bodyHeight === undefined
          ? undefined
          : Math.max(0, bodyHeight - MENU_CLEARANCE - insets.bottom),
    }),
    [revealEnd, bodyHeight, insets.bottom],
  );

  // With no picture key there is nothing worth requesting; the menu then shows its own glyph.
  const profileIcon =
    typeof profilePic === 'string' && profilePic !== '' ? (
      <Image
        source={{ uri: profilePictureUrl(profilePic) }}
        style={styles.profilePicture}
        accessibilityIgnoresInvertColors
        testID="menu-profile-picture"
      />
    ) : undefined;

  return (
    <View
      style={[styles.page, { paddingTop: insets.top }, covered && styles.covered]}
      pointerEvents={covered ? 'none' : 'auto'}
      aria-hidden={covered}
      testID="screen-wrapper"
    >
      <StatusBar style="light" />
      <HeaderGlobal
        searchIcon={
          <TouchableOpacity
            onPress={() => setSearchMode?.(true)}
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="header-search"
          >
            <Ionicons name="search-outline" size={24} color={SEARCH_GLYPH} />
          </TouchableOpacity>
        }
      />
      {/* Everything between the header and the menu is the screen's own: its main landmark. */}
      <View style={styles.main} role="main" testID="screen-main">
        <FrameUploadRow />
        <FrameUploadNotice />
        <FrameMessageNotice />
        {searchMode ? (
          <View style={styles.searchSlot} testID="search-slot">
            {searchInput}
          </View>
        ) : scrollsItself ? (
          <View style={styles.body} testID="screen-body">
            {children}
          </View>
        ) : (
          <ScrollView
            ref={body}
            style={styles.body}
            // The menu floats over the end of the body: every screen's last element must be
            // able to scroll clear of it, so the room is left here rather than by each screen.
            contentContainerStyle={{ paddingBottom: MENU_CLEARANCE + insets.bottom }}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
            testID="screen-body"
          >
            <ScreenScrollContext.Provider value={scroll}>{children}</ScreenScrollContext.Provider>
          </ScrollView>
        )}
      </View>
      {searchMode ? null : (
        <View style={[styles.menu, { bottom: MENU_BOTTOM_GAP + insets.bottom }]} role="navigation">
          <MenuNav
            homeIcon={<Ionicons name="home-outline" size={24} color={MENU_GLYPH_DISABLED} />}
            wireIcon={<Ionicons name="newspaper-outline" size={24} color={MENU_GLYPH} />}
            uploadIcon={<Ionicons name="add-circle" size={48} color={MENU_UPLOAD_GLYPH} />}
            channelIcon={<Ionicons name="people" size={24} color={MENU_GLYPH_DISABLED} />}
            profileIcon={profileIcon}
            uploadProgress={uploading}
            onPressHome={() => navigation.navigate('Home')}
            onPressWire={() => navigation.navigate('Wires')}
            onPressUpload={() => navigation.navigate('WireUpload')}
            onPressChannel={() => navigation.navigate('Channel')}
            onPressProfile={() => navigation.navigate('GeneralSettings')}
          />
        </View>
      )}
    </View>
  );
}
