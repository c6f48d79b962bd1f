import { ActivityIndicator, View } from 'react-native';

import { LOADER_INDICATOR, LoaderStyles as styles } from './LoaderStyles';

/** The busy screen a screen shows in place of its frame while its data loads. */
export function Loader() {
  return (
    <View style={styles.page} testID="loader">
      <ActivityIndicator size="large" color={LOADER_INDICATOR} accessibilityLabel="Loading" />
    </View>
  );
}
