import { Image } from 'react-native';

import { WireChannelMetadataStyles as styles } from './WireCardLayoutStyles';

/** The channel's picture at the left of a card's strip. */
export function WireCardLogo({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      accessibilityIgnoresInvertColors
      testID="wire-card-logo"
    />
  );
}
