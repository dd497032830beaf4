// The state behind the one overlay host: the snack-bar message and the open dialogs and sheets.
// Plain functions (showMessage, confirm, showSheet) write it; OverlayHost renders it.
import type { ReactNode } from 'react';

export interface Message {
  id: number;
  text: string;
  error: boolean;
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
}

let state: OverlayState = { layers: [] };
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function set(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const overlayStore = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  nextId: (): number => nextId++,
  get hasHost(): boolean {
    return hosts > 0;
  },

  /** Replaces the shown message, if any, with a new one. */
  showMessage(text: string, error: boolean): void {
    set({ ...state, message: { id: nextId++, text, error } });
  },
  dismissMessage(id: number): void {
    if (state.message?.id === id) set({ ...state, message: undefined });
  },

  open(layer: Layer): void {
    set({ ...state, layers: [...state.layers, layer] });
  },
  close(id: number): void {
    if (state.layers.some((l) => l.id === id)) {
      set({ ...state, layers: state.layers.filter((l) => l.id !== id) });
    }
  },

  /** Counts the mounted hosts; when the last one goes, open layers end without an answer. */
  attach(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts > 0) return;
      const open = state.layers;
      set({ layers: [] });
      for (const layer of open) layer.cancel();
    };
  },
};
