// The device's clipboard: a copy the module reports as not done is a failure, not a success.
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('copyText on a device', () => {
  it.each([
    { answer: true, copied: true },
    { answer: false, copied: false },
  ])('the module answering $answer', async ({ answer, copied }) => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(answer);
    const result = copyText('KEY-1234');
    if (copied) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('could not be copied');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('KEY-1234');
  });
});
