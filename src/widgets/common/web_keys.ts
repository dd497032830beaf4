// Keyboard handling on the web, where react-native-web hands the DOM's key events on and takes a
// tab index; the native types know neither.
import { useRef, useState } from 'react';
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

/** The item an arrow, Home or End moves to in a list of `count`, wrapping at the ends. */
export function listMove(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A list of choices in a sheet or dialog that is one radio group, where a press (a tap, Enter)
 * takes an item and closes: the marked item is checked and is the group's one stop of the tab
 * key; arrows move the mark and the focus, Space marks. It starts on `start` and keeps its mark
 * by key while the list changes (a filter); while the mark is not in the list, the first item is
 * the stop.
 */
export function useRadioList(keys: readonly string[], start: string) {
  const [mark, setMark] = useState(start);
  // -1 while a filter hides the mark: nothing is checked, and the first item is the stop.
  const marked = keys.indexOf(mark);
  const group = useGroupKeys({
    chosen: Math.max(marked, 0),
    choose: (index) => setMark(keys[index]),
    move: (key, index) => listMove(key, index, keys.length),
  });
  return { marked, ...group };
}
