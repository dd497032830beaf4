// The web build's push component, which has no push messages.
import { FirebasePush } from './push.web';
import type { PushService } from './session';

describe('FirebasePush on the web', () => {
  it('says once in the diagnostic log that there is no push, and never calls back', async () => {
    const lines: string[] = [];
    // Typed as PushService so that start() can be given both callbacks; the web class's own
    // start() declares no parameters.
    const push: PushService = new FirebasePush({ log: (line) => lines.push(line) });
    await push.init();
    await push.init();
    const onToken = jest.fn(async () => {});
    const onOpen = jest.fn();
    await push.start(onToken, onOpen);
    push.stop();
    // The first init() sets a flag before logging, so the second adds no line.
    expect(lines).toEqual(['Push notifications are not available in the web build.']);
    expect(onToken).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });
});
