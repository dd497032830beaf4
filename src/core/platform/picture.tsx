// A network picture on a device: expo-image, for its disk cache and its decoding at the frame's size.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture_props';

export function Picture({ uri, onLoad, onError, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="disk"
      recyclingKey={uri}
      onLoad={onLoad}
      onError={onError}
      accessible={!!accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!accessibilityLabel}
      testID={testID}
    />
  );
}
