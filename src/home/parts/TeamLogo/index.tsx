import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { table } from '../../../theme';
import { useReducedMotion } from '../reducedMotion';
import { LOGO_FADE_IN_MS, type TeamLogoProps } from './types';

/**
 * A logo scaled to the box's width, its aspect ratio kept. Only the loaded image tells its
 * shape: a logo at least as wide as tall then fits whole ("contain" scales it by its width),
 * a taller one fills the width and loses its top and bottom ("cover" scales it by its width).
 */
export function TeamLogo({ uri }: TeamLogoProps) {
  const [fit, setFit] = useState<ImageContentFit>('contain');
  const reducedMotion = useReducedMotion();
  const onLoad = useCallback(({ source }: ImageLoadEventData) => {
    setFit(source.width >= source.height ? 'contain' : 'cover');
  }, []);
  // Held in memory only: nothing is stored on the device between runs.
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit={fit}
      onLoad={onLoad}
      transition={reducedMotion ? 0 : LOGO_FADE_IN_MS}
      cachePolicy="memory"
      accessible={false}
      testID="team-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: table.logoSize, height: table.logoSize },
});
