// Whether the calling view is still shown: checked after every wait before touching state.
import { useLayoutEffect, useRef } from 'react';

/**
 * `current` is true from the first commit until the view is removed. Set in a layout effect: work
 * a view starts in its own layout effect (a load) can end before the passive effects run, which a
 * render in the background (a transition) leaves until after the paint.
 */
export function useMounted(): { current: boolean } {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
