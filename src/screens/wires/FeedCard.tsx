import { memo, useCallback } from 'react';

import { mediaUrl } from '../../services/media';
import type { WireRecord } from '../../services/wireTypes';
import { WireCardLayout } from './WireCardLayout';

export const DEMO_USER_NAME = 'Demo Account';

// Every card shows the same picture and name in this version, whatever the channel. Settings
// are fixed while the app runs, so the address is built once.
const FEED_LOGO = mediaUrl('default-user-photo.jpg');

export type OpenWire = (wireId: string, timeAgo: string | undefined) => void;

/** One wire of the feed as its card; a tap opens it with the age the card shows. */
export const FeedCard = memo(function FeedCard({
  wire,
  onOpen,
}: {
  wire: WireRecord;
  onOpen: OpenWire;
}) {
  const onPress = useCallback(() => onOpen(wire._id, wire.timeAgo), [onOpen, wire]);
  return (
    <WireCardLayout
      content={wire.wireText}
      channelLogo={FEED_LOGO}
      userName={DEMO_USER_NAME}
      subscribersCount={wire.channel?.subscribersCount}
      timeAgo={wire.timeAgo}
      viewsText={wire.views ?? 0}
      onPress={onPress}
    />
  );
});
