/*
 * Draws one line with two pairs of glyph and text. Both values arrive as finished text, so nothing
 * is calculated or formatted here. The caller's styles come after the built-in ones, which lets
 * them override single properties and keep the rest.
 */
import { Ionicons } from '../../components/icons';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import {
  DATE_VIEWS_GLYPH,
  DATE_VIEWS_GLYPH_SIZE,
  DateViewsStyles as styles,
} from './DateViewsStyles';

export interface DateViewsProps {
  timeAgo?: string;
  /**
   * The count alone: the word is added while drawing, so "30" appears as "30 Views".
   */
  viewsText?: string;
  containerStyles?: StyleProp<ViewStyle>;
  dateContainerStyles?: StyleProp<ViewStyle>;
  dateTextStyles?: StyleProp<TextStyle>;
  viewsTextStyles?: StyleProp<TextStyle>;
}

/**
 * The defaults also replace an empty text, not just a missing one; "0" is not empty and is shown
 * as given.
 */
export const DEFAULT_TIME_AGO = '14 Hours Ago';
export const DEFAULT_VIEWS_TEXT = '123.400';

/** A video's age on the left and its view count on the right. */
export function DateViews({
  timeAgo,
  viewsText,
  containerStyles,
  dateContainerStyles,
  dateTextStyles,
  viewsTextStyles,
}: DateViewsProps) {
  return (
    <View style={[styles.container, containerStyles]} testID="date-views">
      <View style={[styles.date, dateContainerStyles]}>
        <Ionicons
          name="calendar-clear-outline"
          size={DATE_VIEWS_GLYPH_SIZE}
          color={DATE_VIEWS_GLYPH}
        />
        <Text style={[styles.dateText, dateTextStyles]} numberOfLines={1} testID="date-views-time">
          {timeAgo || DEFAULT_TIME_AGO}
        </Text>
      </View>
      <View style={styles.views}>
        <Ionicons name="eye-outline" size={DATE_VIEWS_GLYPH_SIZE} color={DATE_VIEWS_GLYPH} />
        <Text style={styles.viewsLine} testID="date-views-views">
          <Text style={[styles.viewsText, viewsTextStyles]}>{viewsText || DEFAULT_VIEWS_TEXT}</Text>
          {' Views'}
        </Text>
      </View>
    </View>
  );
}
