import { Ionicons } from '../../components/icons';
import { Image, type StyleProp, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { CustomizedButton } from '../../components/CustomizedButton';
import { InputField } from '../../components/InputField';
import { ProfileSection } from '../../components/ProfileSection';
import {
  CORNER_GLYPH_SIZE,
  FIELD_GLYPH,
  FIELD_GLYPH_SIZE,
  SCHEDULE_TEXT,
  TEXT,
  TILE_GLYPH,
  TILE_GLYPH_SIZE,
  VideoUploadSettingsLayoutStyles as styles,
} from './VideoUploadSettingsLayoutStyles';
import { UploadEntries, type UploadListItem } from './UploadEntries';
import { VideoUploadProgress } from './VideoUploadProgress';
import { useVideoForm } from './useVideoForm';
import { TITLE_NEEDED } from '../../uploads/uploadTexts';
import type { UploadStatus, VideoUploadForm } from '../../uploads/uploadTypes';

/**
 * Stands in for a missing name and for an empty one, because the fallback below uses || and not
 * ??. VideoUploadScreen passes no userName, so its form shows this text.
 */
export const DEFAULT_USER_NAME = 'Default Username';

/**
 * Each prop is optional, so the form can be rendered without handlers. The latest upload's cancel,
 * retry and discard take no argument because the screen binds them to that upload's id; the ones
 * for other uploads receive the id, since one handler serves the whole list.
 */
export interface VideoUploadSettingsLayoutProps {
  profilePic?: string;
  userName?: string;
  onPressWireUploadScreen?: () => void;
  /** Started by "Post Video" and not awaited: the form stays usable while it runs. */
  onPressVideoUploadAsync?: (form: VideoUploadForm) => Promise<void> | void;
  /** The latest upload's state, none before the first one. */
  uploadStatus?: UploadStatus;
  /** The last "Post Video" was refused for want of a title. */
  titleMissing?: boolean;
  /**
   * Receives the id of the finished video. The "done" status may carry no videoId:
   * watchableVideoId, for example, gives undefined for a record that has an _id but no video path,
   * and then there is nothing to open.
   */
  onPressViewVideo?: (videoId: string) => void;
  /** The "View Channel" link under the name. */
  onPressViewChannel?: () => void;
  /** The latest upload's controls: stop it while it runs, send it again or drop it after. */
  onPressCancelUpload?: () => void;
  /**
   * Takes no form, because the upload is sent again as it was posted. Text typed since then goes
   * out with the next "Post Video" instead.
   */
  onPressRetryUpload?: () => void;
  /**
   * Drops an upload that ended without a video. Like the two handlers above, the screen leaves it
   * undefined while no latest upload exists.
   */
  onPressDiscardUpload?: () => void;
  /** Other uploads still running or not yet arrived, each with its own entry. */
  otherUploads?: readonly UploadListItem[];
  /**
   * The id is the one from the matching otherUploads item. The screen keeps the latest upload out
   * of that list, so an upload is not shown in both places.
   */
  onPressCancelOther?: (id: string) => void;
  onPressRetryOther?: (id: string) => void;
  onPressDiscardOther?: (id: string) => void;
}

// A finished glyph: the field draws it as it is, faint, where it would draw a named one.
const readerGlyph = (
  <Ionicons name="reader" size={FIELD_GLYPH_SIZE} color={FIELD_GLYPH} style={styles.faint} />
);

export const THUMB_TILE_LABEL = 'Thumbnail';
export const VIDEO_TILE_LABEL = 'Video';

/**
 * One picker tile. Empty, it shows the upload glyph over the name of what it picks, and the
 * kind's own glyph in a corner; picked, its picture alone, dimmed, with nothing over it.
 */
function PickerTile({
  kind,
  label,
  tileStyle,
  onPress,
  accessibilityLabel,
  picture,
  glyph,
  cornerStyle,
  faintCloud = false,
}: {
  kind: 'thumb' | 'video';
  label: string;
  tileStyle: StyleProp<ViewStyle>;
  onPress: () => void;
  accessibilityLabel: string;
  picture: string | null;
  glyph: 'image' | 'videocam';
  cornerStyle: StyleProp<ViewStyle>;
  faintCloud?: boolean;
}) {
  return (
    <TouchableOpacity
      style={[styles.tile, tileStyle]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={`video-upload-${kind}-tile`}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picked}
          resizeMode="cover"
          testID={`video-upload-${kind}-image`}
        />
      ) : (
        <>
          <View style={styles.prompt}>
            <Ionicons
              name="cloud-upload"
              size={TILE_GLYPH_SIZE}
              color={TILE_GLYPH}
              style={faintCloud ? styles.faint : undefined}
            />
            <Text style={styles.tileLabel}>{label}</Text>
          </View>
          <View style={cornerStyle}>
            <Ionicons
              name={glyph}
              size={CORNER_GLYPH_SIZE}
              color={TILE_GLYPH}
              style={styles.faint}
            />
          </View>
        </>
      )}
    </TouchableOpacity>
  );
}

/** The video form: pickers for thumbnail and video, title and description, and the buttons. */
export function VideoUploadSettingsLayout({
  profilePic,
  userName,
  onPressWireUploadScreen,
  onPressVideoUploadAsync,
  uploadStatus,
  titleMissing = false,
  onPressViewVideo,
  onPressViewChannel,
  onPressCancelUpload,
  onPressRetryUpload,
  onPressDiscardUpload,
  otherUploads = [],
  onPressCancelOther,
  onPressRetryOther,
  onPressDiscardOther,
}: VideoUploadSettingsLayoutProps) {
  const video = useVideoForm();

  const postVideo = () => {
    void onPressVideoUploadAsync?.(video.form());
  };

  // Once a title is typed the hint has done its work.
  const titleHint = titleMissing && video.title.trim() === '' ? TITLE_NEEDED : undefined;

  return (
    <View testID="video-upload">
      <ProfileSection
        pictureUri={profilePic}
        name={userName || DEFAULT_USER_NAME}
        linkText="View Channel"
        onPressLink={onPressViewChannel}
        testID="video-upload-profile"
      />
      <View style={styles.form}>
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            {'Create '}
            <Text style={styles.headingAccent}>Video</Text>
          </Text>
          <TouchableOpacity
            onPress={onPressWireUploadScreen}
            accessibilityRole="link"
            accessibilityLabel="Post a Wire"
            testID="video-upload-wire-link"
          >
            <Text style={styles.wireLink}>
              {'Post a '}
              <Text style={styles.wireLinkAccent}>Wire</Text>
            </Text>
          </TouchableOpacity>
        </View>

        <PickerTile
          kind="thumb"
          label={THUMB_TILE_LABEL}
          tileStyle={styles.thumbTile}
          onPress={video.chooseThumb}
          accessibilityLabel="Pick a thumbnail"
          picture={video.thumbUri}
          glyph="image"
          cornerStyle={styles.cornerTopRight}
          faintCloud
        />
        <PickerTile
          kind="video"
          label={VIDEO_TILE_LABEL}
          tileStyle={styles.videoTile}
          onPress={video.chooseVideo}
          accessibilityLabel="Pick a video"
          picture={video.videoPicture}
          glyph="videocam"
          cornerStyle={styles.cornerRight}
        />

        <InputField
          placeholder="Enter Title"
          value={video.title}
          onChangeText={video.setTitle}
          iconRight={readerGlyph}
          inputWrapper={styles.field}
          inputStyle={styles.titleInput}
          error={titleHint}
          accessibilityLabel="Title"
          testID="video-upload-title"
        />
        <InputField
          multiline
          placeholder="Enter Description"
          value={video.description}
          onChangeText={video.setDescription}
          iconRight={readerGlyph}
          inputWrapper={styles.field}
          inputStyle={styles.descriptionInput}
          accessibilityLabel="Description"
          testID="video-upload-description"
        />

        <View style={styles.buttonRow}>
          <CustomizedButton
            label="Post Video"
            onPress={postVideo}
            style={styles.postButton}
            textColor={TEXT}
            fontWeight="700"
            testID="video-upload-post"
          />
          <CustomizedButton
            label="Schedule"
            isDisabled
            style={styles.scheduleButton}
            textColor={SCHEDULE_TEXT}
            fontWeight="700"
            testID="video-upload-schedule"
          />
        </View>

        {uploadStatus ? (
          <VideoUploadProgress
            status={uploadStatus}
            onPressViewVideo={onPressViewVideo}
            onPressCancel={onPressCancelUpload}
            onPressRetry={onPressRetryUpload}
            onPressDiscard={onPressDiscardUpload}
          />
        ) : null}
        <UploadEntries
          uploads={otherUploads}
          onPressCancel={onPressCancelOther}
          onPressRetry={onPressRetryOther}
          onPressDiscard={onPressDiscardOther}
        />
      </View>
    </View>
  );
}
