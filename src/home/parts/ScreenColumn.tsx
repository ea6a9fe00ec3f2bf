import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { appBar, colors, screen } from '../../theme';

// In a window wider than a phone, the title, the tabs and the pages keep to one centred column
// and the app bar's blue runs on beside it from edge to edge. In a phone's window the column is
// the window, and nothing else is drawn.

/** The column: the window's width, up to the widest a phone held upright is. */
export function ScreenColumn({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return <View style={[styles.column, fill && styles.fill]}>{children}</View>;
}

/** The tab row and the pages in the column, the tab row's blue and shadow run on beside it. */
export function PagesColumn({ children }: { children: ReactNode }) {
  const side = (useWindowDimensions().width - screen.columnMaxWidth) / 2;
  return (
    <>
      {side > 0 && <View style={styles.band} />}
      <ScreenColumn fill>{children}</ScreenColumn>
      {side > 0 && <TabRowShadow side={side} />}
    </>
  );
}

/** Below the row, how far its shadow reaches (offset and blur), and as far again sideways. */
const REACH = 8;

/**
 * The shadow under the tab row's blue beside the column. The tab row's own shadow is cut off at
 * the column's edges and fades out just inside them, so each side casts its shadow twice: in
 * full up to the column's edge, and, just inside it, fading in where the row's own fades out;
 * together they make one unbroken line under the tabs.
 */
function TabRowShadow({ side }: { side: number }) {
  const part = (clip: ViewStyle, caster: ViewStyle) => (
    <View style={[styles.clip, clip]}>
      <View style={[styles.caster, caster]} />
    </View>
  );
  return (
    <View style={styles.shadowStrip}>
      {part({ left: 0, width: side }, { left: 0, right: -REACH })}
      {part({ left: side, width: REACH }, { right: REACH, width: REACH })}
      {part({ right: side, width: REACH }, { left: REACH, width: REACH })}
      {part({ right: 0, width: side }, { left: -REACH, right: 0 })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: screen.columnMaxWidth, alignSelf: 'center' },
  fill: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: appBar.tabMinHeight,
    backgroundColor: colors.appBar,
  },
  shadowStrip: {
    position: 'absolute',
    top: appBar.tabMinHeight,
    left: 0,
    right: 0,
    height: REACH,
    zIndex: 1,
    pointerEvents: 'none',
  },
  clip: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  caster: {
    position: 'absolute',
    top: -appBar.tabMinHeight,
    height: appBar.tabMinHeight,
    boxShadow: appBar.tabRowShadow,
  },
});
