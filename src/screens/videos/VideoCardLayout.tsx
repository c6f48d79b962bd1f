/*
 * Draws a video card from optional texts and image addresses, so that a caller with incomplete
 * data still gets a full card. Title, channel and both images fall back through ||, which treats
 * an empty string and null like an absent value. The age and the count go to DateViews as they
 * are, since it has defaults of its own.
 */
import { memo } from 'react';
import {
  Image,
  type ImageStyle,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { staticImageUrl } from '../../services/media';
import { DateViews } from './DateViews';
import { CARD_TITLE_LINES, VideoCardLayoutStyles as styles } from './VideoCardLayoutStyles';

export interface VideoCardLayoutProps {
  titleText?: string;
  contentThumbUrl?: string;
  userNameText?: string;
  channelLogo?: string | null;
  timeAgo?: string;
  viewsText?: string;
  /**
   * Each style below comes after the built-in one in its array, so it wins for the properties it
   * names and leaves the others as they were.
   */
  containerStyles?: StyleProp<ViewStyle>;
  dateViewsContainerStyle?: StyleProp<ViewStyle>;
  userImageStyles?: StyleProp<ImageStyle>;
  titleNameContainerStyles?: StyleProp<ViewStyle>;
  userNameTextStyles?: StyleProp<TextStyle>;
  titleTextStyles?: StyleProp<TextStyle>;
  thumbnailImageStyles?: StyleProp<ImageStyle>;
  customMetaDataStyles?: StyleProp<ViewStyle>;
}

export const DEFAULT_VIDEO_TITLE =
  'This is a Default Title Text in case of nothing being passed in.';
/**
 * Seen when the caller passes no name or an empty one. Inputs made by videoCardInputs already say
 * "Unknown" for a nameless channel, so they do not lead here.
 */
export const DEFAULT_CHANNEL_NAME = 'Default Username';

/** One video: its thumbnail, age and views, the channel's logo, the title and the channel. */
function VideoCard({
  titleText,
  contentThumbUrl,
  userNameText,
  channelLogo,
  timeAgo,
  viewsText,
  containerStyles,
  dateViewsContainerStyle,
  userImageStyles,
  titleNameContainerStyles,
  userNameTextStyles,
  titleTextStyles,
  thumbnailImageStyles,
  customMetaDataStyles,
}: VideoCardLayoutProps) {
  return (
    <View style={[styles.container, containerStyles]} testID="video-card">
      <Image
        source={{ uri: contentThumbUrl || staticImageUrl('let+Me+Love+you.jpg') }}
        style={[styles.thumbnail, thumbnailImageStyles]}
        // The whole picture inside the 16:9 box, never cropped.
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="video-card-thumbnail"
      />
      <DateViews
        timeAgo={timeAgo}
        viewsText={viewsText}
        containerStyles={dateViewsContainerStyle}
      />
      <View style={[styles.meta, customMetaDataStyles]}>
        <Image
          source={{ uri: channelLogo || staticImageUrl('default-user-photo.jpg') }}
          style={[styles.userImage, userImageStyles]}
          accessibilityIgnoresInvertColors
          testID="video-card-logo"
        />
        <View style={[styles.titleName, titleNameContainerStyles]}>
          <Text
            style={[styles.title, titleTextStyles]}
            numberOfLines={CARD_TITLE_LINES}
            ellipsizeMode="tail"
            testID="video-card-title"
          >
            {titleText || DEFAULT_VIDEO_TITLE}
          </Text>
          <Text
            style={[styles.userName, userNameTextStyles]}
            numberOfLines={1}
            testID="video-card-channel"
          >
            {userNameText || DEFAULT_CHANNEL_NAME}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The props are compared shallowly: equal texts skip a redraw, while a style object or array
 * written inline is new each time and draws the card again.
 */
export const VideoCardLayout = memo(VideoCard);
