// A picture from the network with a disk cache: a placeholder view while it loads and a fallback
// view when it cannot be shown. Only addresses the app may use are loaded (`isWebAddress`:
// https, and plain http to this machine in a development build).
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from './picture';
import { isWebAddress } from './web_address';

export interface RemoteImageProps {
  uri: string;
  /** The frame the picture fills (cover); give it a size so the picture is decoded for it. */
  style: StyleProp<ViewStyle>;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown instead when the address is unusable or the picture fails to load. */
  fallback: ReactNode;
  /** Spoken name; without it the picture is decorative and hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

export function RemoteImage({
  uri,
  style,
  placeholder,
  fallback,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const usable = isWebAddress(uri);
  // Kept with the address it belongs to, so a row given another picture starts loading afresh.
  const [status, setStatus] = useState<{ uri: string; state: 'loading' | 'shown' | 'failed' }>({
    uri,
    state: 'loading',
  });
  const state = status.uri === uri ? status.state : 'loading';
  if (!usable || state === 'failed') return <View style={style}>{fallback}</View>;
  return (
    <View style={style}>
      <Picture
        uri={uri}
        // Without a placeholder to take away, a picture coming in changes nothing here: no redraw
        // (of every card with a picture a long list builds).
        onLoad={placeholder ? () => setStatus({ uri, state: 'shown' }) : undefined}
        onError={() => setStatus({ uri, state: 'failed' })}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      {state === 'loading' && placeholder ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}
