// Renders the snack-bar message and the open dialogs and sheets, once, above the navigator and
// inside the PaperProvider (and the session scope, for the dialogs' own texts).
import { useEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { MessageBar } from './messages';
import { overlayStore } from './overlay_store';

export function OverlayHost() {
  const { message, layers } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.get,
    overlayStore.get,
  );
  useEffect(() => overlayStore.attach(), []);
  return (
    <>
      {layers.map((layer) => (
        <Portal key={layer.id}>{layer.node}</Portal>
      ))}
      {message ? (
        <Portal>
          <MessageBar key={message.id} message={message} />
        </Portal>
      ) : null}
    </>
  );
}
