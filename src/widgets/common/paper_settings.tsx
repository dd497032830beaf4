// The settings handed to Paper once, at its provider: the icon every Paper component draws.
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { DecorativeIcon } from '../../core/platform/icon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** `<PaperProvider settings={paperSettings}>`, in the app and in the tests' wrappers. */
export const paperSettings: Settings = { icon: DecorativeIcon };
