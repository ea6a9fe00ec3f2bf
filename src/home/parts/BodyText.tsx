import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, screen } from '../../theme';

/** Text in the screen's default style, for texts that have no style of their own. */
export function BodyText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.body, style]} />;
}

/** The screen's default text style, for a text drawn by other means. */
export const bodyTextStyle = { color: colors.bodyText, fontSize: screen.textSize };

const styles = StyleSheet.create({ body: bodyTextStyle });
