import { Platform, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { CustomizedTitleStyles as styles, TITLE_LINES } from './CustomizedTitleStyles';

export interface CustomizedTitleProps {
  title?: string;
  fontSize?: number;
  fontFamily?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export const DEFAULT_TITLE = 'Here is your default Title!';
/** Counted in UTF-16 code units, as the title's length is. */
export const TITLE_MAX_LENGTH = 75;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The shown form of a title: cut after 75 code units with "…", or the default. A character
 * of two code units (an emoji) that the cut would split is left out whole, so that no broken
 * half is drawn before the "…".
 */
export function titleText(title: string | undefined): string {
  if (!title) return DEFAULT_TITLE;
  if (title.length <= TITLE_MAX_LENGTH) return title;
  const end = isHighSurrogate(title.charCodeAt(TITLE_MAX_LENGTH - 1))
    ? TITLE_MAX_LENGTH - 1
    : TITLE_MAX_LENGTH;
  return `${title.slice(0, end)}…`;
}

// A browser without the named face would fall back to a serif one; the phone falls back to its
// sans-serif system face, and so does the web build.
const withFallback = (family: string | undefined) =>
  Platform.OS === 'web' && family ? `${family}, sans-serif` : family;

/** A video's title across the page, in at most two lines. */
export function CustomizedTitle({
  title,
  fontSize,
  fontFamily,
  textColor,
  style,
  textStyle,
}: CustomizedTitleProps) {
  return (
    <View style={[styles.block, style]}>
      <Text
        style={[
          styles.text,
          { fontSize, fontFamily: withFallback(fontFamily), color: textColor },
          textStyle,
        ]}
        numberOfLines={TITLE_LINES}
        ellipsizeMode="tail"
        accessibilityRole="header"
        testID="video-title"
      >
        {titleText(title)}
      </Text>
    </View>
  );
}
