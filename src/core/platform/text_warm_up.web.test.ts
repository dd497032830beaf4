/**
 * @jest-environment jsdom
 */
// The browser's font warm-up: one sample per idle turn, each laid out in its own font and taken
// out of the page again, repeats skipped, the list read only when the first turn comes, a stop
// that cancels what is left, and timers where the browser has no idle callbacks.
import { warmUpText, type TextSample } from './text_warm_up.web';

const FAMILY = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const BODY: TextSample = {
  fontFamily: FAMILY,
  fontSize: 14,
  fontWeight: '400',
  fontStyle: 'normal',
};
const BALANCE: TextSample = { ...BODY, fontSize: 32, fontWeight: '800' };
const LABEL: TextSample = { ...BODY, fontWeight: '600' };

interface Layout {
  font: string;
  text: string | null;
  inPage: boolean;
  hidden: boolean;
}

let layouts: Layout[];
let idle: (() => void)[];

function runIdleTurn() {
  const turn = idle.shift();
  if (!turn) throw new Error('No idle turn is waiting.');
  turn();
}

const measure = HTMLElement.prototype.getBoundingClientRect;

beforeEach(() => {
  layouts = [];
  idle = [];
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const { style } = this;
    layouts.push({
      font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      text: this.textContent,
      inPage: document.body.contains(this),
      hidden: style.visibility === 'hidden' && this.getAttribute('aria-hidden') === 'true',
    });
    return measure.call(this);
  });
  window.requestIdleCallback = jest.fn((step: IdleRequestCallback) => {
    idle.push(() => step({ didTimeout: false, timeRemaining: () => 50 }));
    return idle.length;
  });
  window.cancelIdleCallback = jest.fn(() => {
    idle = [];
  });
});

afterEach(() => jest.restoreAllMocks());

describe('warmUpText on the web', () => {
  it('lays out one hidden sample per idle turn, each in its own font, and leaves the page as it was', () => {
    const samples = jest.fn(() => [BODY, BALANCE, BODY, LABEL]);
    warmUpText(samples);
    expect(samples).not.toHaveBeenCalled();

    runIdleTurn();
    expect(samples).toHaveBeenCalledTimes(1);
    expect(layouts).toEqual([
      {
        font: `normal 400 14px ${FAMILY}`,
        text: expect.stringContaining('₺'),
        inPage: true,
        hidden: true,
      },
    ]);
    runIdleTurn();
    runIdleTurn();
    // The repeated body style is skipped: three turns, three fonts, and no turn after them.
    expect(layouts.map((l) => l.font)).toEqual([
      `normal 400 14px ${FAMILY}`,
      `normal 800 32px ${FAMILY}`,
      `normal 600 14px ${FAMILY}`,
    ]);
    expect(idle).toHaveLength(0);
    expect(samples).toHaveBeenCalledTimes(1);
    expect(document.body.childElementCount).toBe(0);
  });

  it('stops between turns, and before the first one without reading the list', () => {
    const stop = warmUpText(() => [BODY, BALANCE, LABEL]);
    runIdleTurn();
    stop();
    expect(idle).toHaveLength(0);
    expect(layouts).toHaveLength(1);

    const samples = jest.fn(() => [BODY]);
    warmUpText(samples)();
    expect(idle).toHaveLength(0);
    expect(samples).not.toHaveBeenCalled();
  });

  it('takes a timer between samples where the browser has no idle callbacks', () => {
    jest.useFakeTimers();
    try {
      // Safari has neither of the two.
      Reflect.deleteProperty(window, 'requestIdleCallback');
      Reflect.deleteProperty(window, 'cancelIdleCallback');
      const stop = warmUpText(() => [BODY, BALANCE, LABEL]);
      jest.advanceTimersByTime(50);
      expect(layouts).toHaveLength(1);
      jest.advanceTimersByTime(50);
      expect(layouts).toHaveLength(2);
      stop();
      jest.advanceTimersByTime(500);
      expect(layouts).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
