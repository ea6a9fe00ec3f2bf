import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { table } from '../../../theme';
import { useReducedMotion } from '../reducedMotion';
import { LOGO_FADE_IN_MS, type TeamLogoProps } from './types';

/**
 * A logo scaled to the box's width, its aspect ratio kept: the image takes the box's width and
 * the height that goes with it, centred, and what stands out above and below is cut off. It is
 * transparent until it has loaded, then fades in (appears at once for a user who asked for less
 * motion). A plain image element does this on its own.
 */
export function TeamLogo({ uri }: TeamLogoProps) {
  const [loaded, setLoaded] = useState(false);
  const reducedMotion = useReducedMotion();
  return (
    <View style={styles.box} testID="team-logo">
      <img
        src={uri}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{
          display: 'block',
          width: '100%',
          height: 'auto',
          opacity: loaded ? 1 : 0,
          transition: reducedMotion ? 'none' : `opacity ${LOGO_FADE_IN_MS}ms`,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: table.logoSize,
    height: table.logoSize,
    overflow: 'hidden',
    justifyContent: 'center',
  },
});
