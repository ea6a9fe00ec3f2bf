import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, refresh } from '../../../theme';
import { REFRESH_ACTION } from './types';

export interface RefreshButtonProps {
  onPress: () => void;
}

/**
 * The page's refresh for those who use no pointer. Out of sight until Tab reaches it, as a skip
 * link is, so that the page looks the same as ever to touch and mouse; a screen reader finds it
 * by its name all the same. Enter and Space press it.
 */
export function RefreshButton({ onPress }: RefreshButtonProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, !focused && styles.unseen]}
    >
      <Text style={styles.label}>{REFRESH_ACTION.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: refresh.buttonTop,
    alignSelf: 'center',
    zIndex: 1,
    paddingHorizontal: refresh.buttonPaddingHorizontal,
    paddingVertical: refresh.buttonPaddingVertical,
    borderRadius: refresh.buttonRadius,
    backgroundColor: colors.refreshButton,
    boxShadow: refresh.buttonShadow,
  },
  unseen: { opacity: 0, pointerEvents: 'none' },
  label: {
    color: colors.refreshButtonLabel,
    fontSize: refresh.buttonLabelSize,
    fontWeight: refresh.buttonLabelWeight,
  },
});
