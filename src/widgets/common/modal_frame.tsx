// The one frame of every dialog and bottom sheet, so all of them behave alike for every user.
//
//   <ModalFrame kind="dialog" title={t('Ülke', 'Country')} onDismiss={close}>
//     <Dialog.Content>…</Dialog.Content>
//     <Dialog.Actions>…</Dialog.Actions>
//   </ModalFrame>
//
// - It shows `title` as its heading and is a dialog named by it (role dialog, modal).
// - Focus moves into it when it opens (`initialFocus`, else its first control) and stays in it:
//   Tab wraps around inside. When it goes, focus returns to the control that had it before (the
//   opener), or to the page's heading when that control has gone meanwhile.
// - Escape, the system back action and a tap on the backdrop call `onDismiss`: the caller decides
//   what a dismissal means (confirm answers false, a sheet completes with undefined).
// - The backdrop is no control of its own (Escape and back do its job for keyboards and screen
//   readers), and the page behind takes no focus and no taps while the frame is shown. A frame
//   under another one (a confirmation over a sheet) is hidden from assistive technology.
// - Messages shown while it is open appear inside it, above the page's own.
// - react-native-web drops accessibilityState: state goes into aria-* props (aria-checked,
//   aria-selected, aria-expanded), which both platforms read.
// Render it while it should be shown (mount = open, unmount = closed). `confirm`, `showSheet` and
// `showDialog` wrap it for imperative callers.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { READABLE_WIDTH } from './content_column';
import { noteOpener } from '../../core/platform/focus';
import { MessageOutlet } from './messages';
import { overlayStore } from './overlay_store';

export interface ModalFrameProps {
  /** A centred dialog, or a sheet on the bottom edge. */
  kind: 'dialog' | 'sheet';
  /** Shown as the heading and read as the dialog's name. */
  title: string;
  /** The content shows the title itself (as its own heading): the frame only reads it out. */
  titleHidden?: boolean;
  /** Escape, system back or the backdrop: the dismissal the caller expects. */
  onDismiss: () => void;
  /**
   * The content scrolls itself (a list): the frame then does not scroll it again. Otherwise a
   * frame taller than the window scrolls, so its last controls stay reachable (a zoomed page).
   */
  scrollsItself?: boolean;
  /** The control to focus when it opens (the chosen row of a list); else the first one. */
  initialFocus?: RefObject<Focusable | null>;
  children: ReactNode;
  testID?: string;
}

/** The web modal's element, as far as the frame touches it. */
interface RoleTarget {
  setAttribute?: (name: string, value: string) => void;
}

/** A view that takes the keyboard's focus where the platform has one (the web). */
interface Focusable {
  focus?: () => void;
}

export function ModalFrame({
  kind,
  title,
  titleHidden = false,
  onDismiss,
  scrollsItself = false,
  initialFocus,
  children,
  testID,
}: ModalFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [id] = useState(() => overlayStore.nextId());
  useEffect(() => overlayStore.addFrame(id), [id]);
  // Gone before the commit's passive effects run: the page below is live again (no longer inert)
  // by the time the web modal hands the focus back to its opener.
  useLayoutEffect(() => () => overlayStore.removeFrame(id), [id]);
  // Read while the frame is first rendered, before a field inside it takes the focus.
  const [giveFocusBack] = useState(noteOpener);
  useEffect(() => giveFocusBack, [giveFocusBack]);

  // react-native-web makes only the top modal a dialog: one below keeps aria-modal but loses its
  // role, which no element may then carry. It is out of reach behind the top one anyway, so it
  // is hidden from assistive technology until it is on top again (a confirmation over a sheet).
  const top = useSyncExternalStore(
    overlayStore.subscribe,
    () => overlayStore.get().frames.at(-1) === id,
    () => overlayStore.get().frames.at(-1) === id,
  );
  const sheet = kind === 'sheet';
  // The web's modal is a dialog element in all but name; the name is handed through to it.
  const named =
    Platform.OS !== 'web' ? {} : top ? { 'aria-label': title } : { 'aria-hidden': true };
  // react-native-web gives the modal its dialog role only when its fade-in has ended; until then
  // the element carries aria-modal and the name with no role, which no element may. The role is
  // set as the element is committed, so the frame is a named dialog from its first frame.
  const dialogRole = useCallback(
    (element: RoleTarget | null) => {
      if (top && typeof element?.setAttribute === 'function')
        element.setAttribute('role', 'dialog');
    },
    [top],
  );
  const content = (
    <>
      {titleHidden ? null : (
        <Text
          variant={sheet ? 'titleLarge' : 'headlineSmall'}
          role="heading"
          aria-level={2}
          style={sheet ? styles.sheetTitle : styles.dialogTitle}
        >
          {title}
        </Text>
      )}
      {children}
    </>
  );
  return (
    <Modal
      ref={Platform.OS === 'web' ? (dialogRole as unknown as Ref<Modal>) : undefined}
      visible
      transparent
      // No fade while the system asks for less motion (the theme's animations are off then).
      animationType={theme.animation.scale === 0 ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      // Shown and active: the focus trap keeps a focus that is already inside.
      onShow={() => initialFocus?.current?.focus?.()}
      {...named}
    >
      <View style={[styles.root, sheet ? styles.bottom : styles.centre]}>
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          // A responder, not a pressable: a pressable would be a focus stop (and the first one
          // the frame's focus would land on).
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          aria-hidden
          testID="common.modal.backdrop"
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={sheet ? styles.sheetArea : styles.dialogArea}
          pointerEvents="box-none"
        >
          <Surface
            elevation={sheet ? 1 : 3}
            style={[
              sheet ? styles.sheet : styles.dialog,
              sheet
                ? {
                    backgroundColor: theme.colors.elevation.level1,
                    paddingBottom: insets.bottom + 16,
                  }
                : { backgroundColor: theme.colors.elevation.level3 },
            ]}
            // iOS keeps VoiceOver inside; Android's modal window does so by itself.
            accessibilityViewIsModal
            testID={testID}
          >
            {scrollsItself ? (
              content
            ) : (
              <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
                {content}
              </ScrollView>
            )}
          </Surface>
        </KeyboardAvoidingView>
        <MessageOutlet place={sheet ? 'sheet' : 'dialog'} frame={id} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  dialogArea: { marginHorizontal: 26, maxHeight: '90%' },
  sheetArea: { maxHeight: '90%' },
  // Both shrink to the area's height, and the content scrolls inside.
  dialog: { borderRadius: 28, maxWidth: 560, width: '100%', alignSelf: 'center', flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  dialogTitle: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
  // On a tablet or a desktop, as wide as the page's column and centred under it.
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 16,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    flexShrink: 1,
  },
  sheetTitle: { marginHorizontal: 24, marginBottom: 8 },
});
