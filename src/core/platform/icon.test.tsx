import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import { DecorativeIcon, iconGlyph } from './icon';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));

const draw = () =>
  render(<DecorativeIcon name="account" size={20} color="#123456" direction="ltr" testID="i" />);

describe('DecorativeIcon', () => {
  it('is one text holding the glyph in the icon font once the font is in', () => {
    jest.mocked(isLoaded).mockReturnValue(true);
    draw();
    const icon = screen.getByTestId('i', { includeHiddenElements: true });
    expect(icon.props.children).toBe(
      String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.account)),
    );
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: MaterialCommunityIcons.getFontFamily(),
      fontSize: 20,
      lineHeight: 20,
      width: 20,
      height: 20,
      color: '#123456',
    });
    expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
  });

  it("is the icon set's own component, which waits for the font, until the font is in", async () => {
    jest.mocked(isLoaded).mockReturnValue(false);
    draw();
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('account');
    // The icon set asks for the font and draws again once it is in.
    await act(() => Promise.resolve());
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('account');
  });
});

describe("an icon's style", () => {
  type Shape = { size: number; color: string; direction: 'rtl' | 'ltr' };
  /** The styles of two icons drawn side by side. */
  const stylesOf = (a: Shape, b: Shape) => {
    render(
      <>
        <DecorativeIcon name="account" {...a} testID="a" />
        <DecorativeIcon name="lock" {...b} testID="b" />
      </>,
    );
    const style = (id: string) =>
      screen.getByTestId(id, { includeHiddenElements: true }).props.style as object;
    return [style('a'), style('b')];
  };
  const ICON: Shape = { size: 24, color: '#123456', direction: 'ltr' };

  it('is made once for icons alike, so a mount resolves no style of its own', () => {
    jest.mocked(isLoaded).mockReturnValue(true);
    const [first, other] = stylesOf(ICON, { ...ICON });
    expect(other).toBe(first);
  });

  it.each([
    { change: 'size', shape: { ...ICON, size: 20 }, look: { fontSize: 20, width: 20 } },
    { change: 'colour', shape: { ...ICON, color: '#abcdef' }, look: { color: '#abcdef' } },
    {
      change: 'direction',
      shape: { ...ICON, direction: 'rtl' },
      look: { transform: [{ scaleX: -1 }] },
    },
  ] satisfies { change: string; shape: Shape; look: object }[])(
    'differs with the $change',
    ({ shape, look }) => {
      jest.mocked(isLoaded).mockReturnValue(true);
      const [first, other] = stylesOf(ICON, shape);
      expect(other).not.toBe(first);
      expect(StyleSheet.flatten(other)).toMatchObject(look);
      expect(StyleSheet.flatten(first)).toMatchObject({ fontSize: 24, color: '#123456' });
    },
  );
});

describe('iconGlyph', () => {
  it.each([
    {
      loaded: true,
      name: 'lock',
      glyph: String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.lock)),
    },
    { loaded: true, name: 'no-such-icon', glyph: '?' },
    { loaded: false, name: 'lock', glyph: undefined },
  ] satisfies { loaded: boolean; name: string; glyph: string | undefined }[])(
    'gives the glyph of $name, once the font is in (in: $loaded)',
    ({ loaded, name, glyph }) => {
      jest.mocked(isLoaded).mockReturnValue(loaded);
      expect(iconGlyph(name)).toBe(glyph);
    },
  );
});
