import { Ionicons } from '../../components/icons';
import { useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import { InputField } from '../../components/InputField';
import { ProfileSection } from '../../components/ProfileSection';
import { useScreenScroll } from '../../components/ScreenScroll';
import { MEDIA_LIMIT } from './pickMedia';
import { useWireComposer } from './useWireComposer';
import {
  ADD_MEDIA_GLYPH,
  ADD_MEDIA_GLYPH_SIZE,
  INPUT_HEIGHT,
  INPUT_HEIGHT_SHORT_SCREEN,
  PROFILE_RULE,
  TEXT,
  WireUploadLayoutStyles as styles,
} from './WireUploadLayoutStyles';

export const DEFAULT_USER_NAME = 'Demo Account';
export const VIDEO_UNAVAILABLE_TEXT = 'Currently, The Video upload is not available.';
export const MEDIA_NOT_POSTED_TEXT =
  'Pictures and videos are not posted with a wire in this version: only the text is sent.';
/**
 * Built from the limit in pickMedia, so the label follows when that limit changes.
 */
export const ADD_MEDIA_TEXT = `Add media (up to ${MEDIA_LIMIT})`;

export interface WireUploadLayoutProps {
  profilePic?: string;
  userName?: string;
  /** Accepted for the video form; no control of this version is bound to it. */
  onPressVideoUploadScreen?: () => void;
  /** Posts the wire; answers whether it was posted. */
  onPressWireUpload: (wireText: string, heading: string) => Promise<boolean>;
}

/**
 * The wire input's least height: its full height where the body has room for the whole form
 * above the menu, and on a shorter body as much as leaves "Post Wire" in view above the menu
 * (never under a few lines). `formHeight` and `inputHeight` are the form and the input as laid
 * out now; until all three are known the input keeps its full height.
 */
export function fittedInputHeight(
  roomAboveMenu: number | undefined,
  formHeight: number | undefined,
  inputHeight: number | undefined,
): number {
  if (roomAboveMenu === undefined || formHeight === undefined || inputHeight === undefined) {
    return INPUT_HEIGHT;
  }
  const restOfForm = formHeight - inputHeight;
  const fits = Math.floor(roomAboveMenu - restOfForm);
  return Math.min(INPUT_HEIGHT, Math.max(INPUT_HEIGHT_SHORT_SCREEN, fits));
}

// The notice is a live touch target (it answers a tap with the usual press feedback), but
// video upload is not open from here yet, so the tap does nothing. Marking it disabled would
// make the phone's touch kit refuse the tap altogether.
const doNothing = () => {};

export function WireUploadLayout({
  profilePic,
  userName,
  onPressWireUpload,
}: WireUploadLayoutProps) {
  const { wireText, changeText, post, thumbnails, chooseMedia, message } =
    useWireComposer(onPressWireUpload);

  console.log(wireText);

  const { roomAboveMenu } = useScreenScroll();
  const [formHeight, setFormHeight] = useState<number>();
  const [inputHeight, setInputHeight] = useState<number>();
  const inputMinHeight = fittedInputHeight(roomAboveMenu, formHeight, inputHeight);

  const name = userName || DEFAULT_USER_NAME;
  return (
    <View
      style={styles.container}
      onLayout={(event) => setFormHeight(event.nativeEvent.layout.height)}
      testID="wire-upload"
    >
      <ProfileSection
        pictureUri={profilePic}
        name={name}
        ruleColor={PROFILE_RULE}
        testID="wire-upload-profile"
      />

      <Text style={styles.title} accessibilityRole="header">
        {'Create '}
        <Text style={styles.accent}>Wire</Text>
      </Text>

      <TouchableOpacity
        style={styles.notice}
        onPress={doNothing}
        accessibilityRole="button"
        accessibilityLabel={VIDEO_UNAVAILABLE_TEXT}
        testID="wire-upload-video-notice"
      >
        <Text style={styles.noticeText}>{VIDEO_UNAVAILABLE_TEXT}</Text>
      </TouchableOpacity>

      <View style={styles.box}>
        <InputField
          multiline
          placeholder="Write your Wire..."
          value={wireText}
          onChangeText={changeText}
          inputStyle={[styles.input, { minHeight: inputMinHeight }]}
          onLayout={(event) => setInputHeight(event.nativeEvent.layout.height)}
          accessibilityLabel="Wire text"
          testID="wire-upload-input"
        />
        {thumbnails.length > 0 ? (
          <View style={styles.grid} testID="wire-upload-grid">
            {thumbnails.map((uri, index) => (
              <TouchableOpacity
                // Tiles are positions in the last pick; the same address may be picked twice.
                key={index}
                style={styles.tile}
                onPress={() => void chooseMedia()}
                accessibilityRole="button"
                accessibilityLabel={`Picked media ${index + 1} of ${thumbnails.length}`}
                accessibilityHint="Opens the media library to pick again"
                testID={`wire-upload-tile-${index}`}
              >
                {uri ? (
                  <Image
                    source={{ uri }}
                    style={styles.tileImage}
                    resizeMode="cover"
                    testID={`wire-upload-tile-image-${index}`}
                  />
                ) : null}
              </TouchableOpacity>
            ))}
          </View>
        ) : (
          <TouchableOpacity
            style={styles.addMedia}
            onPress={() => void chooseMedia()}
            accessibilityRole="button"
            accessibilityLabel={ADD_MEDIA_TEXT}
            testID="wire-upload-add-media"
          >
            <Ionicons name="images-outline" size={ADD_MEDIA_GLYPH_SIZE} color={ADD_MEDIA_GLYPH} />
            <Text style={styles.addMediaText}>{ADD_MEDIA_TEXT}</Text>
          </TouchableOpacity>
        )}
        {thumbnails.length > 0 ? (
          <Text style={styles.mediaNote} testID="wire-upload-media-note">
            {MEDIA_NOT_POSTED_TEXT}
          </Text>
        ) : null}
      </View>

      {message ? (
        <Text style={styles.message} accessibilityRole="alert" testID="wire-upload-message">
          {message}
        </Text>
      ) : null}

      <View style={styles.buttonRow}>
        <CustomizedButton
          label="Post Wire"
          onPress={() => void post()}
          style={styles.button}
          textColor={TEXT}
          fontWeight="900"
          testID="wire-upload-post"
        />
      </View>
    </View>
  );
}
