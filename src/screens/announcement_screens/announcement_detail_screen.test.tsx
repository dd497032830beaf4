// An announcement's page against a local server that keeps the comments it is sent: the title
// while loading and loaded, the body as text, the failure without a retry, and adding a comment.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rendersOf, resetRenders, type RenderCounts } from '../../../test/render_counts';
import { signedInSession } from '../../../test/home_kit';
import { renderScreen } from '../../../test/render_screen';
import {
  ok,
  startServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from '../../../test/unit/local_server';
import { paperTheme } from '../../theme';

// Counts what a keystroke redraws: the page's frame and the list's rows.
jest.mock('../../widgets/common', () =>
  jest
    .requireActual<RenderCounts>('../../../test/render_counts')
    .counting(jest.requireActual('../../widgets/common'), ['PageScaffold', 'ListItem']),
);

/**
 * Shared by the whole file: showDetail fills it, commentPosts reads its recorded requests, and the
 * cleanup closes and clears it, so each test starts with no requests on record. The optional call
 * covers a test that failed before its server was up.
 */
let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Both what a POST adds and what a GET sends back, so the keys are those of the JSON the page
 * receives.
 */
interface StoredComment {
  yorum_yazan: string;
  yorum: string;
  yorum_tarih: string;
}

/**
 * Read afresh on each request, so a test may set load or refuse after the page is up and change
 * only the replies that follow.
 */
interface Service {
  comments: StoredComment[];
  /** Answers the page's load instead of the stored announcement. */
  load?: () => Reply | Promise<Reply>;
  /** Answers the comment instead of storing it. */
  refuse?: Reply;
}

/**
 * Has no comments key of its own: answer adds the stored ones, and the test of a missing list
 * sends this object as it stands.
 */
const ANNOUNCEMENT = {
  id: 31,
  baslik: 'Velmora 3.0 yayında',
  resim: '',
  yazar: 'Velmora Ekibi',
  tarih: '19.12.2026',
  kategori: 'Güncellemeler',
  yazi: '<p>Öne çıkanlar:</p><ul><li>Yeni panel</li><li>Hızlı &amp; kolay</li></ul>',
};

/**
 * Plays the service for one announcement. Any other method, path or id gets the 404, so a wrong
 * address in the screen shows up as a failed load or a failed comment.
 */
function answer(service: Service, request: RecordedRequest): Reply | Promise<Reply> {
  if (request.method === 'GET' && request.path === '/mobile/announcements/31') {
    return service.load?.() ?? ok({ ...ANNOUNCEMENT, comments: service.comments });
  }
  if (request.method === 'POST' && request.path === '/mobile/announcements/31/comment') {
    // Checked before anything is stored, so a refused comment can't turn up in a later GET.
    if (service.refuse) return service.refuse;
    const { yorum } = JSON.parse(request.body) as { yorum: string };
    // The author and date are fixed here, which is why the sending test can expect "Ayşe Yılmaz ·
    // şimdi".
    service.comments.push({ yorum_yazan: 'Ayşe Yılmaz', yorum, yorum_tarih: 'şimdi' });
    return ok({});
  }
  return { status: 404, body: { status: 'error', message: 'Bulunamadı.' } };
}

/**
 * The server has to start first, because the session needs its address. This returns before the
 * announcement has arrived, so a test must wait, usually through commentField, before it looks at
 * the loaded page.
 */
async function showDetail(service: Service, language: 'tr' | 'en' = 'tr') {
  server = await startServer((request) => answer(service, request));
  const session = await signedInSession({ baseUrl: server.baseUrl, account: {}, language });
  renderScreen({ screen: 'AnnouncementDetail', params: { announcementId: 31 }, session });
  return server;
}

/**
 * The raw JSON of each POST in order of arrival; comparing strings also catches an extra key or an
 * untrimmed text.
 */
const commentPosts = () =>
  (server?.requests ?? []).filter((r) => r.method === 'POST').map((r) => r.body);

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  // A placeholder for the type checker. A promise runs its executor at once, so release is already
  // the resolving function when the returned object copies it.
  let release = () => {};
  const answer = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  return { answer: () => answer, release };
}

const input = () => screen.getByTestId('news.detail.comment_input');

/** The comment field once the page has loaded, with its hint shown (Paper shows it a moment later). */
async function commentField() {
  const field = await screen.findByTestId('news.detail.comment_input');
  // The pattern takes either language, since one test opens the page in English.
  await waitFor(() =>
    expect(input().props.placeholder).toMatch(/^(Yorum yazın|Write a comment)\.\.\.$/),
  );
  return field;
}
const sendButton = () => screen.getByRole('button', { name: 'Gönder' });

describe('loading', () => {
  it('is titled "Duyuru" while loading and with the announcement once loaded', async () => {
    // Holding the reply keeps the page loading for as long as the checks below need, whatever the
    // speed of the server.
    const gate = held(ok({ ...ANNOUNCEMENT, comments: [] }));
    await showDetail({ comments: [], load: gate.answer });
    expect(screen.getByText('Duyuru')).toBeTruthy();
    expect(screen.getByTestId('news.detail.progress')).toBeTruthy();
    await act(async () => gate.release());
    await commentField();
    // Once as the page's title and once as the heading of the article.
    expect(screen.getAllByText('Velmora 3.0 yayında')).toHaveLength(2);
    expect(screen.queryByText('Duyuru')).toBeNull();
  });

  it('shows the body as text, the details line and the comments with their count', async () => {
    await showDetail({
      comments: [
        { yorum_yazan: 'Ayşe', yorum: 'Harika olmuş!', yorum_tarih: 'dün' },
        { yorum_yazan: 'Mehmet', yorum: 'Sorunsuz.', yorum_tarih: 'bugün' },
      ],
    });
    await commentField();
    const body = screen.getByTestId('news.detail.body');
    // The paragraph's end becomes a line break, each list item a line starting with a bullet, and
    // &amp; a plain ampersand.
    expect(body.props.children).toBe('Öne çıkanlar:\n• Yeni panel\n• Hızlı & kolay');
    expect(body.props.selectable).toBe(true);
    expect(screen.getByText('Güncellemeler · Velmora Ekibi · 19.12.2026')).toBeTruthy();
    expect(screen.getByText('Yorumlar (2)')).toBeTruthy();
    expect(screen.getByText('Ayşe · dün')).toBeTruthy();
    expect(screen.getByText('Harika olmuş!')).toBeTruthy();
  });

  it('counts no comments when the service sends none', async () => {
    // load wins over the empty array beside it, so the reply carries no comments key at all.
    await showDetail({ comments: [], load: () => ok(ANNOUNCEMENT) }, 'en');
    await commentField();
    expect(screen.getByText('Comments (0)')).toBeTruthy();
  });

  // Two ways to fail: the service refuses the request, or it answers normally with comments the
  // app cannot read. Both must end in the same error view.
  it.each([
    {
      name: 'a refusal from the service',
      reply: { status: 404, body: { status: 'error', message: 'Duyuru bulunamadı.' } },
      text: 'Duyuru bulunamadı.',
    },
    {
      name: 'comments that are not a list',
      reply: ok({ ...ANNOUNCEMENT, comments: { yorum: 'x' } }),
      text: 'Sunucudan gelen duyuru okunamadı (yorumları liste biçiminde değil).',
    },
  ] satisfies { name: string; reply: Reply; text: string }[])(
    'shows the text of $name in place of the page, without a retry',
    async ({ reply, text }) => {
      await showDetail({ comments: [], load: () => reply });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('Duyuru')).toBeTruthy();
      expect(screen.queryByText('Tekrar dene')).toBeNull();
      expect(screen.queryByTestId('news.detail.comment_input')).toBeNull();
    },
  );
});

describe('adding a comment', () => {
  // Each is two characters once trimmed, one short of the minimum, though "  ab  " is six as
  // typed. %j prints the spaces and escapes visibly in the test's name.
  it.each(['ab', '  ab  ', '\n\tab '])('refuses %j on the device', async (typed) => {
    await showDetail({ comments: [] });
    fireEvent.changeText(await commentField(), typed);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Yorum en az 3 karakter olmalı.')).toBeTruthy();
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    expect(commentPosts()).toEqual([]);
    // The field keeps the text exactly as typed, spaces included; trimming applies only to what
    // would be sent.
    expect(input().props.value).toBe(typed);
  });

  it('marks the refused comment invalid, described by the notice, until it changes', async () => {
    await showDetail({ comments: [] });
    fireEvent.changeText(await commentField(), 'ab');
    fireEvent.press(sendButton());
    await screen.findByText('Yorum en az 3 karakter olmalı.');
    const notice = screen.getByTestId('common.message').props.nativeID as string;
    expect(input().props['aria-invalid']).toBe(true);
    expect(input().props['aria-describedby']).toBe(notice);
    // The mark goes because the text changed, not because three characters are enough; nothing is
    // checked again until the next press.
    fireEvent.changeText(input(), 'abc');
    expect(input().props['aria-invalid']).toBe(false);
    expect(input().props['aria-describedby']).toBeUndefined();
  });

  it('sends three letters, trimmed, empties the field and shows the comment after the reload', async () => {
    await showDetail({ comments: [] });
    // Trims to exactly three characters, the shortest comment accepted.
    fireEvent.changeText(await commentField(), '  abc ');
    fireEvent.press(sendButton());
    // The screen never adds the comment itself, so seeing it proves the reload took place. The
    // field is emptied before that reload, hence no wait for it below.
    expect(await screen.findByText('abc')).toBeTruthy();
    expect(screen.getByText('Yorumlar (1)')).toBeTruthy();
    expect(screen.getByText('Ayşe Yılmaz · şimdi')).toBeTruthy();
    expect(commentPosts()).toEqual(['{"yorum":"abc"}']);
    expect(input().props.value).toBe('');
  });

  it('sends once however often the button is pressed while the comment is on its way', async () => {
    await showDetail({ comments: [] });
    fireEvent.changeText(await commentField(), 'Güzel haber');
    // No await between the presses, so the second and third come while the first is still under
    // way.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    expect(await screen.findByText('Güzel haber')).toBeTruthy();
    expect(commentPosts()).toHaveLength(1);
  });

  it('keeps the typed text and shows the failure in red when the service refuses', async () => {
    await showDetail({
      comments: [],
      refuse: { status: 422, body: { status: 'error', errors: { yorum: ['Yorum çok uzun.'] } } },
    });
    fireEvent.changeText(await commentField(), 'Bir yorum');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Yorum çok uzun.')).toBeTruthy();
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    // Clearing comes only after the service accepts, so a refusal leaves the text ready to send
    // again.
    expect(input().props.value).toBe('Bir yorum');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.getByText('Yorumlar (0)')).toBeTruthy();
  });

  it('keeps what was typed while the comment was on its way', async () => {
    const service: Service = { comments: [] };
    const gate = held(ok({}));
    await showDetail(service);
    fireEvent.changeText(await commentField(), 'İlk yorum');
    service.refuse = undefined;
    // Swapped in once the page has loaded: the POST now hangs on the gate, while the reload after
    // it is still answered normally.
    server?.handle((request) =>
      request.method === 'POST' ? gate.answer() : answer(service, request),
    );
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByLabelText('Yükleniyor')).toBeTruthy());
    expect(screen.getByTestId('news.detail.send-container')).toHaveStyle({
      backgroundColor: paperTheme.colors.primary,
    });
    // Must fall between the press and the release. On success the field is cleared only if it
    // still holds "İlk yorum", the text that was sent, so this newer one stays.
    fireEvent.changeText(input(), 'İkinci yorum');
    await act(async () => gate.release());
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(input().props.value).toBe('İkinci yorum');
  });

  it('keeps the page and empties the field when the reload after a comment fails', async () => {
    const service: Service = { comments: [] };
    await showDetail(service);
    fireEvent.changeText(await commentField(), 'Tamam');
    // Set after the first load, so only the reload meets the 500.
    service.load = () => ({ status: 500, body: { status: 'error', message: 'Hata.' } });
    fireEvent.press(sendButton());
    await waitFor(() => expect(input().props.value).toBe(''));
    // The button stays busy until the reload has ended; without this wait the checks below could
    // pass before the failure arrived. The count stays at 0 although the service has stored the
    // comment.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.getByText('Yorumlar (0)')).toBeTruthy();
    expect(screen.queryByText('Hata.')).toBeNull();
  });
});

describe('typing a comment', () => {
  it('redraws the comment row alone: not the page frame, not the comments', async () => {
    const comments = ['Birinci', 'İkinci', 'Üçüncü'].map((yorum) => ({
      yorum_yazan: 'Mehmet',
      yorum,
      yorum_tarih: 'dün',
    }));
    await showDetail({ comments });
    await commentField();
    expect(screen.getByText('Üçüncü')).toBeTruthy();
    // Drops the renders of the first load, so only those caused by the two keystrokes are counted.
    resetRenders();

    fireEvent.changeText(input(), 'Y');
    fireEvent.changeText(input(), 'Ya');

    // Shows that the keystrokes did reach the field; otherwise the zeros below would prove
    // nothing.
    expect(input().props.value).toBe('Ya');
    expect({ page: rendersOf('PageScaffold'), rows: rendersOf('ListItem') }).toEqual({
      page: 0,
      rows: 0,
    });
  });
});
