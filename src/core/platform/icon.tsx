// The icon font Paper draws its icons from, with every icon hidden from assistive technology: an
// icon either decorates a control its label already names, or sits on a button named by its own
// label. Paper's default is an unnamed image on the web, read out once per icon.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DecorativeIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      testID={testID}
    />
  );
}

/**
 * Puts the icon font in place before the first icon renders. An icon that finds its font missing
 * draws an empty text and renders again once the font is in, one more commit of every icon on
 * the first screen; on the web the font is in as soon as its rule is (the file follows).
 */
export function preloadIconFont(): void {
  MaterialCommunityIcons.loadFont().catch(() => undefined);
}
