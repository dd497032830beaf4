// Renders the open dialogs and sheets and the page-level snack-bar message, once, above the
// navigator and inside the PaperProvider and the session scope.
import { Fragment, useContext, useEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { MessageOutlet, MessageRegions } from './messages';
import { overlayStore } from './overlay_store';
import { onTopPage } from '../../core/navigation';
import { SessionContext } from '../../core/session';

/** The open layers: the store keeps the same list while only the message or its room changes. */
const layersNow = () => overlayStore.get().layers;

export function OverlayHost() {
  // The layers alone: the tab bar's first measurement (the messages' room) comes as the
  // dashboard's content does, and redrew the host, its regions and the portal.
  const layers = useSyncExternalStore(overlayStore.subscribe, layersNow, layersNow);
  // Paper renders portal content at its provider, outside the session scope: the host hands
  // the session on. Dialogs and sheets are modal windows of their own and need no portal.
  const session = useContext(SessionContext);
  useEffect(() => overlayStore.attach(), []);
  // A message goes with its page: closed, replaced or covered by a pushed one.
  useEffect(() => onTopPage((page) => overlayStore.pageOnTop(page)), []);
  return (
    <>
      <MessageRegions />
      <Portal>
        <SessionContext.Provider value={session}>
          <MessageOutlet place="page" />
        </SessionContext.Provider>
      </Portal>
      {layers.map((layer) => (
        <Fragment key={layer.id}>{layer.node}</Fragment>
      ))}
    </>
  );
}
