/*
 * Renders the placeholder in its two forms, as a page with an app bar and as a bare tab body, and
 * checks which texts and headers appear. The page test also switches the session's language while
 * the page is mounted. The tab test runs with and without a title.
 */
import { act, screen } from '@testing-library/react-native';

import { ComingSoon, ComingSoonPage } from './coming_soon';
import { makeTestSession, renderWithSession } from '../../test/render_with_session';

const NO_SERVER = 'http://127.0.0.1:9/api/v1';

describe('the stand-in of a page not built yet', () => {
  it('names the page in its app bar and follows the language in its note', async () => {
    const session = makeTestSession({ baseUrl: NO_SERVER });
    renderWithSession(<ComingSoonPage title="Kupon kullan" />, { session });

    // Comparing the whole array also proves there is no second header.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Kupon kullan']);
    expect(screen.getByText('Yakında')).toBeTruthy();

    await act(() => session.setLanguage('en'));
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.queryByText('Yakında')).toBeNull();
  });
});

describe('the stand-in of a tab not built yet', () => {
  it.each([
    { given: 'a title', title: 'Market', texts: ['Market', 'Yakında'] },
    { given: 'no title', title: undefined, texts: ['Yakında'] },
  ] satisfies { given: string; title?: string; texts: string[] }[])(
    'shows $texts with $given and no app bar',
    ({ title, texts }) => {
      renderWithSession(<ComingSoon title={title} />);

      // The pattern matches any non-empty text, so an extra or reordered one fails as well.
      expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(texts);
      expect(screen.queryByRole('header')).toBeNull();
    },
  );
});
