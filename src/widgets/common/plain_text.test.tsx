// Plain texts draw in the theme's type scale, as Paper's text does, in either scheme.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PlainText } from './plain_text';
import { appThemes, type Scheme } from '../../theme';

type Variant = 'default' | 'bodyMedium' | 'labelMedium' | 'titleLarge';
const VARIANTS: Variant[] = ['default', 'bodyMedium', 'labelMedium', 'titleLarge'];

describe('a plain text', () => {
  it.each([{ scheme: 'light' }, { scheme: 'dark' }] satisfies { scheme: Scheme }[])(
    "draws each variant in the $scheme theme's font and text colour, beside texts of other variants",
    ({ scheme }) => {
      // The component caches a style per theme object and variant, so the `again` group reads
      // entries that the `first` group has just filled, in the reverse order. A style filed under
      // the wrong variant would show in one of the two groups.
      const theme = appThemes[scheme];
      // Each variant twice, in two orders: a style made for one variant is never another's.
      const orders = { first: VARIANTS, again: [...VARIANTS].reverse() };
      render(
        <PaperProvider theme={theme}>
          {Object.entries(orders).map(([order, variants]) =>
            variants.map((variant) => (
              <PlainText key={order + variant} variant={variant} testID={`${order}.${variant}`}>
                {variant}
              </PlainText>
            )),
          )}
          <PlainText variant="labelMedium" style={{ color: '#123456' }} testID="own colour">
            own colour
          </PlainText>
        </PaperProvider>,
      );
      // A plain text passes its style as an array, the cached style first and the caller's after
      // it. Flattening merges them, so the later one wins where both set a property, and a missing
      // caller style adds nothing.
      const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      for (const order of Object.keys(orders)) {
        for (const variant of VARIANTS) {
          // The whole style is compared, so a property left over from another variant fails the
          // test as well as a wrong one.
          expect(styleOf(`${order}.${variant}`)).toEqual({
            textAlign: 'left',
            color: theme.colors.onSurface,
            ...theme.fonts[variant],
          });
        }
      }
      // The caller's colour replaces the theme's text colour, while the font and the alignment
      // stay.
      expect(styleOf('own colour')).toEqual({
        textAlign: 'left',
        ...theme.fonts.labelMedium,
        color: '#123456',
      });
    },
  );
});
