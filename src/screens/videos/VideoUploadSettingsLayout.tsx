import { Ionicons } from '../../components/icons';
import type { ImagePickerAsset } from 'expo-image-picker';
import { useRef, useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { openWebsite } from '../../services/openWebsite';
import { CustomizedButton } from '../../components/CustomizedButton';
import { InputField } from '../../components/InputField';
import { useReleasedAddresses } from '../../components/useReleasedAddresses';
import { settings } from '../../services/settings';
import { ProfileSection } from '../settings/ProfileSection';
import { pickThumb } from './pickThumb';
import { pickVideo, type VideoPickTarget } from './pickVideo';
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
import { VideoUploadProgress } from './VideoUploadProgress';
import { TITLE_NEEDED, type UploadStatus, type VideoUploadForm } from './VideoUploadStatus';

export const DEFAULT_USER_NAME = 'Default Username';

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
  onPressViewVideo?: (videoId: string) => void;
}

// A finished glyph: the field draws it as it is, faint, where it would draw a named one.
const readerGlyph = (
  <Ionicons name="reader" size={FIELD_GLYPH_SIZE} color={FIELD_GLYPH} style={styles.faint} />
);

/** The video form: pickers for thumbnail and video, title and description, and the buttons. */
export function VideoUploadSettingsLayout({
  profilePic,
  userName,
  onPressWireUploadScreen,
  onPressVideoUploadAsync,
  uploadStatus,
  titleMissing = false,
  onPressViewVideo,
}: VideoUploadSettingsLayoutProps) {
  const [videoAssets, setVideoAssets] = useState<ImagePickerAsset[] | null>(null);
  const [videoUri, setVideoUri] = useState<string | null>(null);
  const [generatedThumb, setGeneratedThumb] = useState<string | null>(null);
  const [thumbUri, setThumbUri] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The video a frame was taken from: while a new pick's frame is taken, the one of the video
  // before must not stand in the tile for the new video.
  const [framedVideo, setFramedVideo] = useState<string | null>(null);
  const pickedVideo = useRef<string | null>(null);
  useReleasedAddresses([videoUri, generatedThumb, thumbUri]);
  const videoTarget: VideoPickTarget = {
    setVideoUri: (uri: string) => {
      pickedVideo.current = uri;
      setVideoUri(uri);
    },
    setGeneratedThumb: (frame: string | null) => {
      setGeneratedThumb(frame);
      setFramedVideo(pickedVideo.current);
    },
    setVideoAssets,
  };

  const choose = (pick: () => Promise<void>) => {
    pick().catch((error: unknown) => {
      // The picker could not open; the form keeps what it had.
      console.log('Media picker error:', error);
    });
  };

  const postVideo = () => {
    const form: VideoUploadForm = {
      title,
      description,
      videoFile: videoAssets?.[0] ?? null,
      videoUri,
      thumbUri,
      generatedThumb,
    };
    void onPressVideoUploadAsync?.(form);
  };

  // Once a title is typed the hint has done its work.
  const titleHint = titleMissing && title.trim() === '' ? TITLE_NEEDED : undefined;
  // What an image view draws for a video file is up to the platform (a browser draws
  // nothing); the frame taken from it shows the same video wherever there is one.
  const videoPicture = (framedVideo === videoUri ? generatedThumb : null) ?? videoUri;

  return (
    <View testID="video-upload">
      <ProfileSection
        pictureUri={profilePic}
        name={userName || DEFAULT_USER_NAME}
        linkText="View Channel"
        onPressLink={() => openWebsite(settings.WEBSITE_URL)}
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

        <TouchableOpacity
          style={[styles.tile, styles.thumbTile]}
          onPress={() => choose(() => pickThumb(setThumbUri))}
          accessibilityRole="button"
          accessibilityLabel="Pick a thumbnail"
          testID="video-upload-thumb-tile"
        >
          {thumbUri ? (
            <Image
              source={{ uri: thumbUri }}
              style={styles.picked}
              resizeMode="cover"
              testID="video-upload-thumb-image"
            />
          ) : null}
          <Ionicons
            name="cloud-upload"
            size={TILE_GLYPH_SIZE}
            color={TILE_GLYPH}
            style={styles.faint}
          />
          <View style={styles.cornerTopRight}>
            <Ionicons
              name="image"
              size={CORNER_GLYPH_SIZE}
              color={TILE_GLYPH}
              style={styles.faint}
            />
          </View>
        </TouchableOpacity>

        <TouchableOpacity
          style={[styles.tile, styles.videoTile]}
          onPress={() => choose(() => pickVideo(videoTarget))}
          accessibilityRole="button"
          accessibilityLabel="Pick a video"
          testID="video-upload-video-tile"
        >
          {videoPicture ? (
            <Image
              source={{ uri: videoPicture }}
              style={styles.picked}
              resizeMode="cover"
              testID="video-upload-video-image"
            />
          ) : null}
          <Ionicons name="cloud-upload" size={TILE_GLYPH_SIZE} color={TILE_GLYPH} />
          <View style={styles.cornerRight}>
            <Ionicons
              name="videocam"
              size={CORNER_GLYPH_SIZE}
              color={TILE_GLYPH}
              style={styles.faint}
            />
          </View>
        </TouchableOpacity>

        <InputField
          placeholder="Enter Title"
          value={title}
          onChangeText={setTitle}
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
          value={description}
          onChangeText={setDescription}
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
          <VideoUploadProgress status={uploadStatus} onPressViewVideo={onPressViewVideo} />
        ) : null}
      </View>
    </View>
  );
}
