/*
 * Checks both ways an icon is drawn, chosen by whether its font is loaded: a single styled text,
 * or the icon set's own component. The font's state is mocked, so a test sets it before it draws
 * or asks for a glyph. The expected glyphs are read from the icon set's own map rather than
 * written out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import { DecorativeIcon, iconGlyph } from './icon';

// Only isLoaded is replaced; the rest of the module stays real for the icon set, which loads its
// font through it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));

const draw = () =>
  render(<DecorativeIcon name="account" size={20} color="#123456" direction="ltr" testID="i" />);

describe('DecorativeIcon', () => {
  it('is one text holding the glyph in the icon font once the font is in', () => {
    jest.mocked(isLoaded).mockReturnValue(true);
    draw();
    // The icon is aria-hidden, so a query that leaves hidden elements out would not find it.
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

describe('iconGlyph', () => {
  // A known name maps to a code point that becomes a character, an unknown one falls back to '?',
  // and without the font the answer is undefined before the name is looked up.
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
