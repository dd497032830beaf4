// Floating snack-bar messages: a new one takes the place of the shown one at once. A message
// belongs to the page on top when it is shown and goes when that page is closed or covered. It is
// drawn in the top modal frame while one is open (a page-level message would sit under it), else
// above the page, clear of what the page reserves at its bottom (the home frame's tab bar).
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveText } from './live_text';
import { MESSAGE_ID } from './message_id';
import { overlayStore, type Message, type OverlayState } from './overlay_store';
import { topPageKey } from '../../core/navigation';
import { usePageShown } from '../../core/screen_hooks';
import { themedStyles, useHouseColours } from '../../theme';

export interface MessageOptions {
  /** A failure: red background. */
  error?: boolean;
  /**
   * The page the message is for (`topPageKey()` when its action started); nothing is shown once
   * another page is on top. By default the page on top now.
   */
  page?: string;
}

/**
 * Shows `text` in a floating snack-bar, removing the one shown before. A screen that closes
 * itself with a message for the page below closes first, then shows it.
 */
export function showMessage(text: string, { error = false, page }: MessageOptions = {}): void {
  const top = topPageKey();
  // A page closed or covered since it started has nothing to say over another one.
  if (page !== undefined && page !== top) return;
  overlayStore.showMessage(text, error, top);
}

export interface MessageClearanceProps extends ViewProps {
  children: ReactNode;
}

/**
 * A view that keeps page-level messages above itself while its page is on top, so they float
 * over the page's content and leave what it holds (the home frame's tab bar) free to tap. It
 * follows its page and its own height without drawing anything again: neither a push over the
 * page nor a new measurement redraws it, the page around it or the children it was given.
 */
export function MessageClearance({ children, ...view }: MessageClearanceProps) {
  const height = useRef(0);
  const shown = useRef(false);
  usePageShown(
    () => {
      shown.current = true;
      overlayStore.setClearance(height.current);
    },
    () => {
      shown.current = false;
      overlayStore.setClearance(0);
    },
  );
  useEffect(
    () => () => {
      if (shown.current) overlayStore.setClearance(0);
    },
    [],
  );
  return (
    <View
      {...view}
      onLayout={(event) => {
        height.current = Math.round(event.nativeEvent.layout.height);
        if (shown.current) overlayStore.setClearance(height.current);
      }}
    >
      {children}
    </View>
  );
}

/**
 * What screen readers are told of messages: two live regions in the page from the first frame,
 * empty until a message comes, so each new text is read (a region inserted with its text already
 * in it often is not); failures go to the assertive one. Outside the pages, so an open dialog
 * (which makes the pages inert) does not silence them. The web's; devices read the snack-bar.
 */
export function MessageRegions() {
  const message = useSyncExternalStore(
    overlayStore.subscribe,
    () => overlayStore.get().message,
    () => overlayStore.get().message,
  );
  if (Platform.OS !== 'web') return null;
  const polite = message && !message.error ? message : undefined;
  const assertive = message?.error ? message : undefined;
  return (
    <>
      <LiveText text={polite?.text ?? ''} id={polite?.id} testID="common.messages.polite" />
      <LiveText
        text={assertive?.text ?? ''}
        id={assertive?.id}
        assertive
        testID="common.messages.assertive"
      />
    </>
  );
}

/** Where a message sits: above the page, or inside a dialog (bottom) or a sheet (top edge). */
export type MessagePlace = 'page' | 'dialog' | 'sheet';

/**
 * The message, if it belongs here: at page level while no modal frame is open, else in the top
 * frame (`frame` is that frame's id).
 */
export function MessageOutlet({ place, frame }: { place: MessagePlace; frame?: number }) {
  const state = useSyncExternalStore(overlayStore.subscribe, whileMessage, whileMessage);
  if (!state?.message || state.frames.at(-1) !== frame) return null;
  return (
    <MessageBar
      key={state.message.id}
      message={state.message}
      place={place}
      clearance={place === 'page' ? state.clearance : 0}
    />
  );
}

interface MessageBarProps {
  message: Message;
  place: MessagePlace;
  clearance: number;
}

/** The store's state while a message shows; without one, nothing (whatever else changes). */
function whileMessage(): OverlayState | undefined {
  const state = overlayStore.get();
  return state.message ? state : undefined;
}

/** Rendered with the message's id as its key, so each message has its own timer. */
function MessageBar({ message, place, clearance }: MessageBarProps) {
  const styles = useStyles();
  const c = useHouseColours();
  const insets = useSafeAreaInsets();
  // A sheet fills the bottom edge with its own buttons: its messages come from the top.
  const wrapper =
    place === 'sheet' ? { top: insets.top, bottom: undefined } : { bottom: clearance };
  return (
    // On the web the regions above say it; the bar's own live region (inserted holding its text)
    // would say it a second time, or not at all. A field it describes still reads it.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-hidden={ON_WEB}>
      <Snackbar
        visible
        onDismiss={() => overlayStore.dismissMessage(message.id)}
        style={message.error ? styles.error : undefined}
        wrapperStyle={wrapper}
        // The theme's light text on red 700 reads at 4.4:1 only; white reaches 5:1.
        theme={message.error ? { colors: { inverseOnSurface: c.onErrorFill } } : undefined}
        // A field the message refuses is described by it.
        nativeID={MESSAGE_ID}
        testID="common.message"
      >
        {message.text}
      </Snackbar>
    </View>
  );
}

const ON_WEB = Platform.OS === 'web';

const useStyles = themedStyles((c) => ({
  error: { backgroundColor: c.errorFill },
}));
