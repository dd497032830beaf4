// The readable column every page's content keeps on wide windows: the window's width on a phone,
// at most 720 wide and centred on a tablet or a desktop, so forms and lists do not stretch across
// the screen. The page frames hand their bodies to it; a view that lays itself out for the whole
// width (the news grid) is left out by its frame.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';

/** The widest a page's content grows. */
export const READABLE_WIDTH = 720;

export interface ContentColumnProps extends Pick<ViewProps, 'role' | 'testID'> {
  children: ReactNode;
  /** Narrower than the page's column (the sign-in forms). */
  maxWidth?: number;
  /** As high as its content (a column inside a scroll view), not the height it is given. */
  fit?: boolean;
}

export function ContentColumn({
  children,
  maxWidth = READABLE_WIDTH,
  fit = false,
  role,
  testID,
}: ContentColumnProps) {
  return (
    <View
      style={[styles.column, !fit && styles.fill, { maxWidth }]}
      role={role}
      testID={testID ?? 'common.content_column'}
    >
      {children}
    </View>
  );
}

/** The width a page's content has in this window (before the safe area's insets). */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
  fill: { flex: 1 },
});
