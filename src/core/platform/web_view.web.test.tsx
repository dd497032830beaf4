// The web build's payment frame: its sandbox, and what it can tell after each load (the address
// on this app's origin; nothing on another origin).
import { act, render } from '@testing-library/react-native';

import { WebView } from './web_view.web';

const PAGE = 'http://127.0.0.1:8787/paytr/checkout/abc';

/**
 * Just the props these tests read by name, since the element found in the rendered tree has no
 * type of its own for them.
 */
interface FrameProps {
  src: string;
  sandbox: string;
  onLoad: () => void;
}

/** A stand-in for the frame element: its address, or a throw as for a frame on another origin. */
function frameAt(address: () => string) {
  const replace = jest.fn();
  const frame = {
    contentWindow: {
      location: {
        // A getter, so the callback runs at each read: a test can change the address between
        // loads, or throw from it at the point where the adapter's try block reads the location.
        get href() {
          return address();
        },
        replace,
      },
    },
  };
  return { frame, replace };
}

function open(
  address: () => string,
  decide: (url: string, topFrame: boolean) => boolean = () => true,
) {
  const { frame, replace } = frameAt(address);
  const onPageFinished = jest.fn();
  const view = render(
    <WebView
      url={PAGE}
      decide={decide}
      onPageFinished={onPageFinished}
      label="PayTR"
      background="#141316"
      testID="w"
    />,
    { createNodeMock: () => frame },
  );
  const iframe = view.UNSAFE_root.findByType('iframe' as never) as { props: FrameProps };
  // Nothing really loads here, so each load event is fired by hand, after the test has set the
  // address the frame should report.
  const load = () => act(() => iframe.props.onLoad());
  return { iframe, load, replace, onPageFinished };
}

describe('the web payment frame', () => {
  it('shows the page in a sandbox without windows or moves of the app’s own page', () => {
    const { iframe } = open(() => PAGE);
    expect(iframe.props).toMatchObject({ src: PAGE, title: 'PayTR', 'data-testid': 'w' });
    // Sorted because the order of sandbox tokens has no meaning. The comparison is exact, so an
    // added permission such as popups or top navigation fails the test.
    expect(iframe.props.sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('hands every address it can read to the check, and reports the load', () => {
    // The frame's getter closes over this variable, so assigning it moves the frame to a new page
    // before the next load.
    let at = PAGE;
    const decide = jest.fn(() => true);
    const { load, onPageFinished } = open(() => at, decide);

    load();
    at = 'http://127.0.0.1:8787/musteri/kredi?status=success';
    load();

    expect(decide.mock.calls).toEqual([
      [PAGE, true],
      ['http://127.0.0.1:8787/musteri/kredi?status=success', true],
    ]);
    expect(onPageFinished).toHaveBeenCalledTimes(2);
  });

  it('sees nothing of a frame on another origin, and still reports the load', () => {
    const decide = jest.fn(() => true);
    const { load, onPageFinished } = open(() => {
      // Browsers throw this kind of error when the location of a cross-origin frame is read. The
      // adapter turns it into undefined, which skips decide but not onPageFinished.
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    }, decide);

    load();

    expect(decide).not.toHaveBeenCalled();
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('takes a refused page off the screen', () => {
    const { load, replace } = open(
      () => 'http://127.0.0.1:8787/elsewhere',
      () => false,
    );
    load();
    // In a browser the blank page would fire a load of its own; the adapter leaves about:blank out
    // of the check, so a refusal does not repeat itself.
    expect(replace).toHaveBeenCalledWith('about:blank');
  });
});
