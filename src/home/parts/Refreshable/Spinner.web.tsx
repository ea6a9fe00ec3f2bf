import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, refresh } from '../../../theme';
import { INDICATOR_SIZE, isArmed } from './pullGesture';

interface SpinnerProps {
  ref: RefObject<View | null>;
  refreshing: boolean;
  /** Where a pull has put it so far; later moves place it themselves. */
  top: RefObject<number>;
}

/** The pull's indicator: placed by the pull as the finger moves, spinning while it refreshes. */
export function Spinner({ ref, refreshing, top }: SpinnerProps) {
  const pulledTo = top.current;
  return (
    <View
      ref={ref}
      pointerEvents="none"
      testID={refreshing ? 'refresh-spinner' : 'refresh-pull'}
      style={[
        styles.indicator,
        refreshing
          ? { top: refresh.displacement }
          : { transform: [{ translateY: pulledTo }], opacity: isArmed(pulledTo) ? 1 : 0.6 },
      ]}
    >
      <ActivityIndicator
        aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        animating={refreshing}
        hidesWhenStopped={false}
        color={colors.refreshSpinner}
        size="small"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: colors.spinnerDisc,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: refresh.spinnerShadow,
  },
});
