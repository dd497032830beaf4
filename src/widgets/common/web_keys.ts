// Keyboard handling on the web, where react-native-web hands the DOM's key events on and takes a
// tab index; the native types know neither.
import { useRef } from 'react';
import { Platform } from 'react-native';

/** The part of a browser key event the app reads. */
export interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/** Keyboard props react-native-web passes to the element. */
export interface WebKeyProps {
  onKeyDown?: (event: WebKeyEvent) => void;
  tabIndex?: 0 | -1;
}

export interface GroupKeys {
  /** The item that is chosen now: the group's one stop of the tab key. */
  chosen: number;
  choose(index: number): void;
  /** The item a key moves to from `index`, or undefined for a key the group leaves alone. */
  move(key: string, index: number): number | undefined;
}

interface Focusable {
  focus(): void;
}

/**
 * The keys of a group that is one stop of the tab key (a tab list, a radio group), on the web:
 * Space chooses the focused item (the web's pressable answers only Enter by itself), and a key
 * `move` maps to another item chooses that one and moves the focus to it. Each item takes
 * `keyProps(index)` (nothing on devices) and `itemRef(index)` as its ref.
 */
export function useGroupKeys({ chosen, choose, move }: GroupKeys) {
  const items = useRef<(Focusable | null)[]>([]);
  const itemRef = (index: number) => (node: Focusable | null) => {
    items.current[index] = node;
  };
  const keyProps = (index: number): WebKeyProps => {
    if (Platform.OS !== 'web') return {};
    return {
      tabIndex: index === chosen ? 0 : -1,
      onKeyDown: (event) => {
        if (event.key === ' ') {
          event.preventDefault();
          choose(index);
          return;
        }
        const next = move(event.key, index);
        if (next === undefined) return;
        event.preventDefault();
        choose(next);
        items.current[next]?.focus();
      },
    };
  };
  return { keyProps, itemRef };
}
