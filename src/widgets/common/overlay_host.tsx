// Renders the snack-bar message and the open dialogs and sheets, once, above the navigator and
// inside the PaperProvider and the session scope.
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { MessageBar } from './messages';
import { overlayStore } from './overlay_store';
import { SessionContext } from '../../core/session';

export function OverlayHost() {
  const { message, layers } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.get,
    overlayStore.get,
  );
  // Paper renders portal content at its provider, outside the session scope: the host hands
  // the session on, so dialogs and sheets can translate and read it.
  const session = useContext(SessionContext);
  useEffect(() => overlayStore.attach(), []);
  return (
    <>
      {layers.map((layer) => (
        <Portal key={layer.id}>
          <SessionContext.Provider value={session}>{layer.node}</SessionContext.Provider>
        </Portal>
      ))}
      {message ? (
        <Portal>
          <MessageBar key={message.id} message={message} />
        </Portal>
      ) : null}
    </>
  );
}
