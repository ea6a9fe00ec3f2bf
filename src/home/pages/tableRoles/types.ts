/*
 * Carries one team's row to the frame around it: its label, style, refresh action and cells.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ReaderRefresh } from '../../parts/Refreshable/types';

export interface TeamRowFrameProps {
  label: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  readerRefresh: ReaderRefresh | undefined;
  children: ReactNode;
}
