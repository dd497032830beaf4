// Imperative dialogs and bottom sheets: any action can await one. Both sit in the shared modal
// frame, titled and named by `title`, and complete with what their content hands to `close`.
import type { ReactNode } from 'react';

import { ModalFrame } from './modal_frame';
import { overlayStore } from './overlay_store';

export interface OverlayOptions {
  /** Translated; shown as the heading and read as the dialog's name. */
  title: string;
  /** The content shows the title as its own heading; the frame then only reads it out. */
  titleHidden?: boolean;
  testID?: string;
}

type Render<R> = (close: (result?: R) => void) => ReactNode;

function open<R>(kind: 'dialog' | 'sheet', render: Render<R>, options: OverlayOptions) {
  if (!overlayStore.hasHost) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    const id = overlayStore.nextId();
    const close = (result?: R) => {
      overlayStore.close(id);
      resolve(result);
    };
    overlayStore.open({
      id,
      cancel: () => resolve(undefined),
      node: (
        <ModalFrame
          kind={kind}
          title={options.title}
          titleHidden={options.titleHidden}
          onDismiss={() => close(undefined)}
          testID={options.testID ?? `common.${kind}`}
        >
          {render(close)}
        </ModalFrame>
      ),
    });
  });
}

/**
 * Opens a bottom sheet with what `render` builds, handing it `close`. Completes with the value
 * passed to `close`, or undefined when dismissed (backdrop, Escape, system back).
 */
export function showSheet<R>(render: Render<R>, options: OverlayOptions): Promise<R | undefined> {
  return open('sheet', render, options);
}

/** The same as a centred dialog: for a prompt with fields of its own (a password, a domain). */
export function showDialog<R>(render: Render<R>, options: OverlayOptions): Promise<R | undefined> {
  return open('dialog', render, options);
}
