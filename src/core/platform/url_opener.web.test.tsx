// Opening addresses in a new browser tab: which ones go (https, http only on this machine), and
// that a failure stays quiet.
import { openExternal } from './url_opener.web';

describe('openExternal on the web', () => {
  const open = jest.fn();
  beforeAll(() => {
    window.open = open;
  });
  afterEach(() => open.mockReset());

  it('opens a web address in a new tab without a handle on the app', async () => {
    await expect(openExternal('https://velmora.example/sifremi-unuttum')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://velmora.example/sifremi-unuttum',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('opens nothing for another kind of address and never fails', async () => {
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    await expect(openExternal('http://velmora.example/sifremi-unuttum')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    await expect(openExternal('https://velmora.example/')).resolves.toBe(false);
  });
});
