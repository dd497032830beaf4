// The mounted flag: already true for work a view starts as it is committed (a load started in its
// layout effect can end before the passive effects run), and false once the view is removed.
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('is true in the view’s own layout effects, and false once the view has gone', () => {
    const seen: boolean[] = [];
    let flag: { current: boolean } | undefined;
    function Probe() {
      const mounted = useMounted();
      flag = mounted;
      useLayoutEffect(() => {
        seen.push(mounted.current);
      }, [mounted]);
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(seen).toEqual([true]);
    unmount();
    expect(flag?.current).toBe(false);
  });
});
