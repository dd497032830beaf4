// The icon font Paper draws its icons from, with every icon hidden from assistive technology: an
// icon either decorates a control its label already names, or sits on a button named by its own
// label. Paper's default is an unnamed image on the web, read out once per icon.
import { isLoaded } from 'expo-font';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { IconSet } from './icon_set';

type IconName = ComponentProps<typeof IconSet>['name'];

/** The font the icons' glyphs are drawn in. */
export const ICON_FONT_FAMILY = IconSet.getFontFamily();
const GLYPHS: Readonly<Record<string, number | string>> = IconSet.glyphMap;

export interface DecorativeIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * One icon. Once its font is in, the glyph is drawn as one text, as the icon set itself draws it
 * but without its two component layers around the text (every icon on a screen pays for those);
 * until then, the icon set's own component, which waits for the font.
 */
export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling = false,
  testID,
}: DecorativeIconProps) {
  // A box of the glyph's size whatever font draws it: until the icon font is in, the browser lays
  // the glyph out in a fallback face of another width, and the line beside it would move.
  const shape = {
    width: size,
    height: size,
    lineHeight: size,
    transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
  };
  const glyph = iconGlyph(name);
  if (glyph === undefined) {
    return (
      <IconSet
        name={name as IconName}
        color={color}
        size={size}
        allowFontScaling={allowFontScaling}
        style={shape}
        selectable={false}
        pointerEvents="none"
        aria-hidden
        testID={testID}
      />
    );
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      pointerEvents="none"
      aria-hidden
      testID={testID}
      style={[
        { fontSize: size, color },
        shape,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
    </Text>
  );
}

/**
 * The glyph of the icon `name` as a text of its own, once the font is in (undefined before): for
 * a view that draws an icon in a text it styles itself (a round badge), with no element of the
 * icon's own.
 */
export function iconGlyph(name: string): string | undefined {
  if (!isLoaded(ICON_FONT_FAMILY)) return undefined;
  const glyph = GLYPHS[name] ?? '?';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/**
 * Puts the icon font in place before the first icon renders. An icon that finds its font missing
 * draws an empty text and renders again once the font is in, one more commit of every icon on
 * the first screen; on the web the font is in as soon as its rule is (the file follows).
 */
export function preloadIconFont(): void {
  IconSet.loadFont().catch(() => undefined);
}
