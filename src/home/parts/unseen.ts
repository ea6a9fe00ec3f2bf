import { StyleSheet } from 'react-native';

/** Out of sight but not out of the accessibility tree, as a visually hidden text is. */
export const unseen = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    // Not in React Native's style types, passed on as CSS by react-native-web.
    ...({ clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as object),
  },
}).text;
