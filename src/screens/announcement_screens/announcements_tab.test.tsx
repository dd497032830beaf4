// The news tab against a local server: the empty text, the list in the session's language and
// again after a switch, the grid following the window's width, and a card opening its page.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AnnouncementsTab } from './announcements_tab';
import { navigatorKey } from '../../core/navigation';
import { signedInSession } from '../../../test/home_kit';
import { renderScreen, routeNames } from '../../../test/render_screen';
import { ok, startServer, type LocalServer, type Reply } from '../../../test/unit/local_server';

/**
 * Filled by showTab, read by listRequests and closed by the hook below. The optional call covers a
 * test that fails before its server has started.
 */
let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Read once while the module loads, before a test resizes anything, so the hook below can put the
 * same size back. Without it the 1200 wide window of one grid test would carry over into the next
 * test.
 */
const initialWindow = Dimensions.get('window');
afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

/** The tab as the home frame's root page, signed in, over a server answering the list. */
async function showTab(answer: (language: string) => Reply, language: 'tr' | 'en' = 'tr') {
  // The server has to run before the session is made, because the session needs its baseUrl. The
  // answer is built from the Accept-Language header that arrives, so a tab asking in the wrong
  // language shows the wrong titles.
  server = await startServer((request) =>
    request.method === 'GET' && request.path === '/mobile/announcements'
      ? answer(request.header('Accept-Language') ?? '')
      : { status: 404, body: { status: 'error', message: 'Bulunamadı.' } },
  );
  const session = await signedInSession({ baseUrl: server.baseUrl, account: {}, language });
  renderScreen({ root: <AnnouncementsTab />, session });
  return { session, server };
}

/**
 * One entry for each request to the list path, holding the language it asked for, so a single
 * comparison checks both the number of loads and their languages.
 */
function listRequests(): string[] {
  return (server?.requests ?? [])
    .filter((r) => r.path === '/mobile/announcements')
    .map((r) => r.header('Accept-Language') ?? '');
}

/**
 * Runs inside act, so a mounted grid has already been laid out for the new width when this returns
 * and can be read without waiting.
 */
function resizeWindow(width: number) {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * The first entry has every field and follows the language. The second has no "ozet" and reads the
 * same in both languages, which makes it the case for a card without a summary.
 */
const NEWS = (language: string) => [
  {
    id: 31,
    baslik: language === 'en' ? 'Velmora 3.0 is out' : 'Velmora 3.0 yayında',
    resim: 'https://cdn.example/v3.png',
    kategori: language === 'en' ? 'Updates' : 'Güncellemeler',
    tarih: '19.12.2026',
    ozet: language === 'en' ? 'A new panel.' : 'Yeni panel.',
  },
  { id: 29, baslik: 'Bakım', resim: 'kapak.jpg', kategori: 'Duyurular', tarih: '8.12.2026' },
];

describe('the list', () => {
  it.each([
    { language: 'tr', text: 'Henüz duyuru yok.' },
    { language: 'en', text: 'No announcements yet.' },
  ] as const)('says "$text" when there are no announcements', async ({ language, text }) => {
    await showTab(() => ok([]), language);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows each card with its title, category and date, and a summary only where there is one', async () => {
    await showTab((language) => ok(NEWS(language)));
    // Waits for the load to finish. Both cards come from the same answer, so the second one can be
    // read straight away.
    const first = await screen.findByTestId('news.card.31');
    expect(within(first).getByText('Velmora 3.0 yayında')).toBeTruthy();
    expect(within(first).getByText('Güncellemeler · 19.12.2026')).toBeTruthy();
    expect(within(first).getByText('Yeni panel.')).toBeTruthy();
    const second = screen.getByTestId('news.card.29');
    // Collects the card's non-empty texts in order and compares the whole list, so a stray third
    // line, such as a printed "undefined", fails here.
    expect(
      within(second)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Bakım', 'Duyurular · 8.12.2026']);
  });

  it('loads the list again, in the new language, when the language changes', async () => {
    const { session } = await showTab((language) => ok(NEWS(language)));
    expect(await screen.findByText('Velmora 3.0 yayında')).toBeTruthy();
    // The language is part of the LoadView's key, so the switch from "news-tr" to "news-en" mounts
    // a new view, which runs its load again.
    await act(() => session.setLanguage('en'));
    expect(await screen.findByText('Velmora 3.0 is out')).toBeTruthy();
    expect(screen.queryByText('Velmora 3.0 yayında')).toBeNull();
    expect(listRequests()).toEqual(['tr', 'en']);
  });

  it('shows a readable failure with a retry when an entry cannot be read', async () => {
    // The comments are an object where a list is expected. One such entry fails the whole load, so
    // the message takes the place of the grid.
    await showTab(() => ok([{ id: 1, comments: { yorum: 'x' } }]));
    expect(
      await screen.findByText(
        'Sunucudan gelen duyuru okunamadı (yorumları liste biçiminde değil).',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
  });

  it('opens the announcement of a tapped card', async () => {
    await showTab((language) => ok(NEWS(language)));
    // The title has no press handler of its own; fireEvent climbs from the text to the ripple
    // around it.
    fireEvent.press(await screen.findByText('Bakım'));
    expect(routeNames()).toEqual(['Root', 'AnnouncementDetail']);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ announcementId: 29 });
  });
});

describe('the grid', () => {
  const cardWidth = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`news.card.${id}`).props.style).width;

  it('lays the cards out again when the window changes width', async () => {
    // Set before the tab is drawn, so this is the first layout: 360 less 32 of padding leaves 328,
    // and two columns with one gap of 12 give (328 - 12) / 2 = 158.
    resizeWindow(360);
    await showTab((language) => ok(NEWS(language)));
    await screen.findByTestId('news.card.31');
    expect(cardWidth(31)).toBe(158);
    // 1200 less 32 leaves 1168, room for four columns: (1168 - 3 * 12) / 4 = 283. The column count
    // is also the list's key, so the going from two to four replaces the list.
    resizeWindow(1200);
    expect(cardWidth(31)).toBe(283);
  });

  it('draws only the cards near the screen of a long list', async () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ id: 1000 - i, baslik: `Duyuru ${i}` }));
    await showTab(() => ok(many));
    expect(await screen.findByText('Duyuru 0')).toBeTruthy();
    const drawn = screen.getAllByText(/^Duyuru \d+$/).length;
    // The bounds are loose because the exact number depends on how many rows FlatList draws at
    // first. They only require more than two cards and far fewer than 400.
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Duyuru 399')).toBeNull();
  });
});
