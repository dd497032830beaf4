// Whether the calling view is still shown: checked after every wait before touching state.
import { useEffect, useRef } from 'react';

/** `current` is true from the first commit until the view is removed. */
export function useMounted(): { current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
