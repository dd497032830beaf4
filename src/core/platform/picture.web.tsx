// A network picture in the browser: the page's own image element, whose cache is the browser's.
// expo-image's web module would add its placeholder decoders and animations (12 KiB of gzip), and
// react-native-web's image three elements and a loader of its own per picture, for what one
// element does by itself: a long list builds one per card.
import type { CSSProperties } from 'react';

import type { PictureProps } from './picture_props';

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

export function Picture({ uri, onLoad, onError, accessibilityLabel, testID }: PictureProps) {
  return (
    <img
      src={uri}
      style={FILL}
      decoding="async"
      loading="lazy"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      // An empty text marks a decorative picture, which screen readers pass over.
      alt={accessibilityLabel ?? ''}
      aria-hidden={accessibilityLabel ? undefined : true}
      data-testid={testID}
    />
  );
}
