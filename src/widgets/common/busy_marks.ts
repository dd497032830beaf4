// A busy control keeps the keyboard's focus on the web, where a disabled one would drop it to the
// page's <body>: it stays focusable, marked disabled and busy for assistive technology, and the
// action hook ignores a press while its run is under way. Devices, which move no keyboard focus
// away from a disabled control, disable it.
import { Platform } from 'react-native';

export interface BusyMarks {
  disabled: boolean;
  'aria-busy': boolean;
}

/** For a pressable (an icon button) that runs an action: spread onto it. */
export function busyMarks(busy: boolean): BusyMarks {
  if (Platform.OS !== 'web') return { disabled: busy, 'aria-busy': busy };
  // react-native-web's pressable writes aria-disabled from its `disabled` alone; the older name
  // of the prop still reaches the element's aria-disabled without taking it out of the tab order.
  const marks = { disabled: false, 'aria-busy': busy, accessibilityDisabled: busy };
  return marks;
}
