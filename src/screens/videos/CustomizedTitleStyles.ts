import { StyleSheet } from 'react-native';

/** A longer title ends in an ellipsis at the end of this laid-out line. */
export const TITLE_LINES = 2;

export const CustomizedTitleStyles = StyleSheet.create({
  block: { width: '100%', paddingHorizontal: 12, paddingVertical: 10 },
  text: { width: '100%' },
});
