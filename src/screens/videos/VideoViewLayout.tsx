/*
 * Lays out the watch page from plain props: the player on top, then the title, the interaction
 * row, the channel strip and the suggested videos. It keeps no state and loads nothing itself, so
 * what it shows changes only with its props or inside its children. Each suggestion is turned into
 * card props by videoCardInputs.
 */
import { Ionicons } from '../../components/icons';
import { View } from 'react-native';

import { MenuChannelMeta } from '../../components/MenuChannelMeta';
import type { OverviewData } from '../../services/videoTypes';
import { CustomizedTitle } from './CustomizedTitle';
import { MenuInteraction } from './MenuInteraction';
import { VideoCardLayout } from './VideoCardLayout';
import { videoCardInputs } from './videoCardInputs';
import { VideoPlayer } from './VideoPlayer';
import {
  STRIP_GLYPH,
  TITLE_COLOR,
  TITLE_FONT_FAMILY,
  TITLE_FONT_SIZE,
  VideoViewLayoutStyles as styles,
} from './VideoViewLayoutStyles';

export interface VideoViewLayoutProps {
  videoSource: string;
  CustomizedTitleText?: string;
  MenuChannelMetaTimeAgo?: string;
  /**
   * Zero is a real count: the check below is for undefined, so 0 is shown as "0" and only a
   * missing value is passed on as missing.
   */
  MenuChannelMetaViews?: number;
  MenuChannelMetaUserName?: string;
  MenuChannelMetaSubCount?: number;
  MenuChannelMetaChannelLogo?: string;
  /** Its first element's videos are the suggestions. */
  suggestedVideos: OverviewData[];
}

/** The watch page: the player, the title, the glyph row, the channel and the suggestions. */
export function VideoViewLayout({
  videoSource,
  CustomizedTitleText,
  MenuChannelMetaTimeAgo,
  MenuChannelMetaViews,
  MenuChannelMetaUserName,
  MenuChannelMetaSubCount,
  MenuChannelMetaChannelLogo,
  suggestedVideos,
}: VideoViewLayoutProps) {
  // Runs on each render and serialises the whole list, so suggestedVideos must be free of cycles;
  // JSON.stringify would throw on one.
  console.log(
    `SUGGESTED VIDEOS FROM VIDEO VIEWS LAYOUT: =>\n${JSON.stringify(suggestedVideos, null, 2)}`,
  );
  // An empty array, or a first element without videos, gives no suggestions. Later elements are
  // not read.
  const suggestions = suggestedVideos[0]?.videos ?? [];

  // The index is part of each key so that a video listed twice still gets distinct keys, such as
  // "0:a1" and "3:a1".
  return (
    <View testID="video-view">
      <VideoPlayer videoSource={videoSource} />
      <CustomizedTitle
        title={CustomizedTitleText}
        fontSize={TITLE_FONT_SIZE}
        fontFamily={TITLE_FONT_FAMILY}
        textColor={TITLE_COLOR}
        textStyle={styles.titleText}
      />
      <MenuInteraction />
      <MenuChannelMeta
        timeAgo={MenuChannelMetaTimeAgo}
        viewsText={MenuChannelMetaViews === undefined ? undefined : String(MenuChannelMetaViews)}
        userName={MenuChannelMetaUserName}
        subscribersCount={MenuChannelMetaSubCount}
        channelLogo={MenuChannelMetaChannelLogo}
        containerStyles={styles.strip}
        calendarIcon={<Ionicons name="calendar" size={16} color={STRIP_GLYPH} />}
        eyeIcon={<Ionicons name="eye-outline" size={16} color={STRIP_GLYPH} />}
      />
      <View style={styles.suggestions} testID="video-suggestions">
        {suggestions.map((video, index) => (
          // Not touch targets: a suggestion opens nothing in this version.
          <View key={`${index}:${video._id}`} style={styles.suggestion}>
            <VideoCardLayout {...videoCardInputs(video)} />
          </View>
        ))}
      </View>
    </View>
  );
}
