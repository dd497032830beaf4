// The state behind the one overlay host: the snack-bar message, the open dialogs and sheets, the
// modal frames on screen and the room the message leaves below it. Plain functions (showMessage,
// confirm, showSheet, showDialog) write it; OverlayHost and the modal frames render it.
import type { ReactNode } from 'react';

import { listeners } from '../../core/listeners';

export interface Message {
  id: number;
  text: string;
  error: boolean;
  /** The page that showed it (its route's key): it goes once that page is not on top. */
  page?: string;
}

export interface Layer {
  id: number;
  node: ReactNode;
  /** Closes the layer without an answer (the host went away). */
  cancel: () => void;
}

export interface OverlayState {
  message?: Message;
  layers: readonly Layer[];
  /** Ids of the modal frames on screen, the top one last: it shows the message. */
  frames: readonly number[];
  /** Room kept free below the message at the page level (the home frame's tab bar). */
  clearance: number;
}

let state: OverlayState = { layers: [], frames: [], clearance: 0 };
let nextId = 1;
let hosts = 0;
const changes = listeners();

function set(next: OverlayState): void {
  state = next;
  changes.notify();
}

export const overlayStore = {
  get: (): OverlayState => state,
  subscribe: changes.subscribe,
  nextId: (): number => nextId++,
  get hasHost(): boolean {
    return hosts > 0;
  },

  /** Replaces the shown message, if any, with a new one. */
  showMessage(text: string, error: boolean, page?: string): void {
    set({ ...state, message: { id: nextId++, text, error, page } });
  },
  dismissMessage(id: number): void {
    if (state.message?.id === id) set({ ...state, message: undefined });
  },
  /** `page` starts something new: what it said about the last attempt goes. */
  dismissMessageOf(page: string | undefined): void {
    if (state.message && state.message.page === page) set({ ...state, message: undefined });
  },
  /**
   * `page` is on top of the stack now: a message of another page, closed or covered, goes with
   * it (and does not come back with it). A message of no page (no stack to tell) stays.
   */
  pageOnTop(page: string | undefined): void {
    const shown = state.message?.page;
    if (shown !== undefined && shown !== page) set({ ...state, message: undefined });
  },

  open(layer: Layer): void {
    set({ ...state, layers: [...state.layers, layer] });
  },
  close(id: number): void {
    if (state.layers.some((l) => l.id === id)) {
      set({ ...state, layers: state.layers.filter((l) => l.id !== id) });
    }
  },

  /** A modal frame came on screen; the message moves into the top one. */
  addFrame(id: number): void {
    set({ ...state, frames: [...state.frames, id] });
  },
  removeFrame(id: number): void {
    if (state.frames.includes(id)) set({ ...state, frames: state.frames.filter((f) => f !== id) });
  },
  setClearance(clearance: number): void {
    if (state.clearance !== clearance) set({ ...state, clearance });
  },
  /** Counts the mounted hosts; when the last one goes, open layers end without an answer. */
  attach(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts > 0) return;
      const open = state.layers;
      set({ ...state, message: undefined, layers: [] });
      for (const layer of open) layer.cancel();
    };
  },
};
