import { useCallback, useState } from 'react';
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
  // The address is given once the element is on the page, not as a prop: React sets an image's
  // src when it makes the element and again when it puts it on the page, and an element made in
  // an earlier slice of a render that yields is then loading already; Firefox drops that load
  // for a new one, so the crests of the first frame were each asked for twice.
  const giveAddress = useCallback(
    (image: HTMLImageElement | null) => {
      if (image !== null && image.getAttribute('src') !== uri) image.src = uri;
    },
    [uri],
  );
  return (
    <View style={styles.box} testID="team-logo">
      <img
        ref={giveAddress}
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
