import { StyleSheet } from 'react-native';

import { WireChannelMetadataStyles } from './WireCardLayoutStyles';

const { width, height, borderRadius } = StyleSheet.flatten(WireChannelMetadataStyles.logo);
const look = {
  width,
  height,
  borderRadius,
  objectFit: 'cover',
  display: 'block',
  flexShrink: 0,
} as const;

/**
 * The channel's picture at the left of a card's strip, as the browser's own picture: a card
 * is drawn anew each time it scrolls back into the list's window, and the platform's image
 * would each time load the picture again, draw twice and have its box measured, for a
 * picture that every card shares and the browser holds decoded.
 */
export function WireCardLogo({ uri }: { uri: string }) {
  return <img src={uri} alt="" draggable={false} style={look} data-testid="wire-card-logo" />;
}
