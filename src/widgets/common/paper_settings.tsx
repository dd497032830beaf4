// The settings handed to Paper once, at its provider: the icon every Paper component draws.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Paper's icon, hidden from assistive technology: an icon either decorates a control its label
 * already names, or sits on a button named by its own label. Paper's default is an unnamed image
 * on the web, read out once per icon.
 */
function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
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

/** `<PaperProvider settings={paperSettings}>`, in the app and in the tests' wrapper. */
export const paperSettings: Settings = { icon: DecorativeIcon };
