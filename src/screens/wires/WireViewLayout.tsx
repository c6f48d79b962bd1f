import { Text, View } from 'react-native';

import { MenuChannelMeta } from '../../components/MenuChannelMeta';
import { wireTextOrFiller } from './wireText';
import { WireViewLayoutStyles as styles } from './WireViewLayoutStyles';

export interface WireViewLayoutProps {
  content?: string;
  channelLogo?: string;
  userName?: string;
  subscribersCount?: number;
  /** Null: the wire's age is unknown, and none is shown. */
  timeAgo?: string | null;
  // Received for a later version; nothing here shows or uses them yet.
  viewsText?: number;
  isItMe?: boolean;
  onPressDeleteButton?: () => Promise<void> | void;
}

// Shown only when the view is given no text at all.
export const WIRE_SAMPLE_TEXT = [
  'Some mornings the city wakes before anyone in it does. The trams rattle out of the depot, ' +
    'the bakery on the corner props its door open, and a man in a yellow coat says “good ' +
    'morning” to every pigeon he passes — as if they’d been waiting all night to hear it.',
  '',
  'We started writing these notes because nobody else was keeping track of the small things: ' +
    'the mural that went up overnight, the bench that finally got fixed, the café that’s ' +
    'started leaving a bowl of water out for dogs. None of it is news, exactly — but it’s ours.',
  '',
  'If you’ve seen something worth a line or two, write it down. Keep it short, keep it kind, ' +
    'and don’t worry about getting it “right”; the street will correct you soon enough.',
  '',
  '#SmallThings #MorningWalk #Neighbours #CityNotes',
].join('\n');

/** One wire in full: the channel strip and every line of its text. */
export function WireViewLayout({
  content,
  channelLogo,
  userName,
  subscribersCount,
  timeAgo,
}: WireViewLayoutProps) {
  const text = wireTextOrFiller(content, WIRE_SAMPLE_TEXT);
  return (
    <View style={styles.card} testID="wire-view">
      <MenuChannelMeta
        channelLogo={channelLogo}
        userName={userName}
        subscribersCount={subscribersCount}
        timeAgo={timeAgo}
        containerStyles={styles.strip}
      />
      {text !== null && (
        <Text style={styles.text} testID="wire-view-text" selectable>
          {text}
        </Text>
      )}
    </View>
  );
}
