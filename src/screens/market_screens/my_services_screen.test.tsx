// "My services" against a local service: the two loads, the licence cards (badge, end date, key,
// change of domain) and the purchase rows.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { dayText } from './license_card';
import { MyServicesScreen } from './my_services_screen';
import {
  held,
  marketSession,
  refuse,
  startMarketServer,
  type MarketServer,
} from '../../../test/market_kit';
import { renderScreen } from '../../../test/render_screen';
import { renderWithSession } from '../../../test/render_with_session';
import { ok } from '../../../test/unit/local_server';
import { copyText } from '../../core/platform/clipboard';
import { openExternal } from '../../core/platform/url_opener';
import { paperTheme } from '../../theme';

// Opening a download link only records the call here and resolves to true, so a test can read
// which address was asked for. Jest hoists this call above the imports, so the screen gets the
// replacement too.
jest.mock('../../core/platform/url_opener', () => ({
  openExternal: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Started anew before each test and closed after it. The tests overwrite its routes and count its
 * requests with exact numbers, so neither may carry over into the next test.
 */
let server: MarketServer;
beforeEach(async () => {
  server = await startMarketServer();
});
// The arrow hands back what close returns, so Jest waits for it if it is a promise.
afterEach(() => server.close());

/**
 * In seconds, like now(): the licence rows carry their end as whole seconds since the epoch, while
 * Date.now() counts milliseconds.
 */
const DAY = 86400;
const now = () => Math.floor(Date.now() / 1000);

/**
 * A licence row in the service's own field names. The given fields are spread last and win:
 * license({ status: '' }) keeps the id and domain but has no status. There is no expiry_date
 * unless a test adds one.
 */
function license(fields: Record<string, unknown>) {
  return { id: 101, domain: 'ornek.com', license_key: 'VLM-PRO-7H2K', status: 'active', ...fields };
}

/**
 * Renders the screen and returns once the progress indicator has gone, so callers can query at
 * once without waiting. Routes for the first load have to be set before this call, because
 * rendering is what sends the requests.
 */
async function showServices(language: 'tr' | 'en' = 'tr') {
  const session = await marketSession(server, 100, language);
  renderScreen({ screen: 'MyServices', session });
  await waitFor(() => expect(screen.queryByTestId('common.load_view.progress')).toBeNull());
  return session;
}

/**
 * Queries limited to one licence's card. It looks the card up again on each call, so after a
 * reload it reads the current tree, and it throws when no such card is mounted.
 */
const card = (id = 101) => within(screen.getByTestId(`services.license.${id}`));

describe('loading', () => {
  it('sends both requests before either answers', async () => {
    const licenses = held();
    // The licences answer stays back until release() is called. A load that asked for licences
    // first and waited for them would never get to the purchases, and the wait below would time
    // out.
    server.routes['GET /licenses'] = async () => {
      await licenses.promise;
      return ok([license({})]);
    };
    const session = await marketSession(server, 1);
    renderScreen({ screen: 'MyServices', session });

    await waitFor(() => expect(server.sent('GET /purchases')).toHaveLength(1));
    // Checked without waiting: the licences request has to be out already by the time the
    // purchases request is seen.
    expect(server.sent('GET /licenses')).toHaveLength(1);
    // Released inside act so that state updates set off by the late answer are flushed before the
    // next query.
    await act(async () => licenses.release());
    expect(await screen.findByText('ornek.com')).toBeTruthy();
  });

  it('shows the empty text when both lists are empty', async () => {
    await showServices();
    expect(screen.getByText('Henüz bir hizmetiniz yok.')).toBeTruthy();
    expect(screen.queryByText('Lisanslar')).toBeNull();
  });

  // One list is filled and the other empty, in both directions. The filled one must bring its
  // heading, the empty one must leave none behind, and a single filled list is enough to keep the
  // empty text away.
  it.each([
    {
      only: 'licences',
      licenses: [license({})],
      purchases: [],
      heading: 'Lisanslar',
      other: 'Satın alınanlar',
    },
    {
      only: 'purchases',
      licenses: [],
      purchases: [{ product_name: 'Kurulum', price: 150, date: '01.12.2026' }],
      heading: 'Satın alınanlar',
      other: 'Lisanslar',
    },
  ])(
    'shows only the $only section when the other list is empty',
    async ({ licenses, purchases, heading, other }) => {
      server.routes['GET /licenses'] = () => ok(licenses);
      server.routes['GET /purchases'] = () => ok(purchases);
      await showServices();
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.queryByText(other)).toBeNull();
      expect(screen.queryByText('Henüz bir hizmetiniz yok.')).toBeNull();
    },
  );
});

describe('a licence card', () => {
  type Row = { state: string; fields: Record<string, unknown>; badge: string; change: boolean };
  // A status other than active gives "Pasif" whatever the end date says; the date only decides
  // between "Aktif" and "Süresi doldu" for active licences. The change button follows the status
  // alone, so an active licence that ended 20 days ago still has it. The dates are worked out when
  // the table is built, before the tests run; offsets of a day or more make that gap harmless.
  it.each([
    {
      state: 'active, ending later',
      fields: { expiry_date: now() + 200 * DAY },
      badge: 'Aktif',
      change: true,
    },
    {
      state: 'active in capitals, ended',
      fields: { status: 'ACTIVE', expiry_date: now() - 20 * DAY },
      badge: 'Süresi doldu',
      change: true,
    },
    {
      state: 'inactive, ending later',
      fields: { status: 'inactive', expiry_date: now() + DAY },
      badge: 'Pasif',
      change: false,
    },
    {
      state: 'inactive, ended',
      fields: { status: 'inactive', expiry_date: now() - DAY },
      badge: 'Pasif',
      change: false,
    },
    { state: 'without a status', fields: { status: '' }, badge: 'Pasif', change: false },
    { state: 'active without an end', fields: { expiry_date: null }, badge: 'Aktif', change: true },
    { state: 'active with an end of 0', fields: { expiry_date: 0 }, badge: 'Aktif', change: true },
  ] satisfies Row[])('shows "$badge" for a licence $state', async ({ fields, badge, change }) => {
    server.routes['GET /licenses'] = () => ok([license(fields)]);
    await showServices();
    expect(card().getByText(badge)).toBeTruthy();
    // Turning presence into a boolean lets one line check both the rows that expect the button and
    // those that don't.
    expect(card().queryByText('Alan adını değiştir') !== null).toBe(change);
  });

  it('shows the end as a local day with leading zeros, or "Süresiz"', async () => {
    // Built from local date parts (month 0 is January), so the expected 05.01.2027 holds in
    // whatever time zone the test runs.
    const end = Math.floor(new Date(2027, 0, 5, 13, 30).getTime() / 1000);
    // The first end arrives as a string of digits and must still be read as a time; the second,
    // 'abc', is no number and must count as having no end.
    server.routes['GET /licenses'] = () =>
      ok([license({ expiry_date: String(end) }), license({ id: 102, expiry_date: 'abc' })]);
    await showServices();
    expect(card(101).getByText('Bitiş: 05.01.2027')).toBeTruthy();
    expect(card(102).getByText('Süresiz')).toBeTruthy();
  });

  // The last minute of a year and the first minute of a month: a conversion through UTC could move
  // either to a neighbouring day. Months count from 0, so 11 is written as 12 and 1 as 02.
  it.each([
    { date: new Date(2026, 11, 31, 23, 59), text: '31.12.2026' },
    { date: new Date(2027, 1, 1, 0, 0), text: '01.02.2027' },
  ])('writes $date as $text', ({ date, text }) => {
    expect(dayText(date)).toBe(text);
  });

  it('shows "-" for an empty domain and copies the key as received', async () => {
    server.routes['GET /licenses'] = () => ok([license({ domain: '', license_key: ' KEY 1 ' })]);
    await showServices();
    expect(card().getByText('-')).toBeTruthy();

    fireEvent.press(card().getByRole('button', { name: 'Kopyala' }));

    expect(await screen.findByText('Lisans anahtarı kopyalandı.')).toBeTruthy();
    // Exactly one call with the key alone, the blanks at both ends still in place.
    expect(jest.mocked(copyText).mock.calls).toEqual([[' KEY 1 ']]);
  });
});

describe('changing the domain', () => {
  // Opens the prompt from the card, types the domain and presses save. The buttons are found by
  // their Turkish names, so the screen must be shown in Turkish. It doesn't wait for the service's
  // answer; callers do that with their own find or waitFor.
  async function change(to: string) {
    fireEvent.press(card().getByRole('button', { name: 'Alan adını değiştir' }));
    const input = await screen.findByTestId('services.change_domain.input');
    fireEvent.changeText(input, to);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' })));
  }

  beforeEach(() => {
    server.routes['GET /licenses'] = () => ok([license({})]);
    // Answers with the domain in lower case, so a test can tell the stored domain from the typed
    // one: "Ornek.com" comes back as "ornek.com".
    server.routes['POST /licenses/:id/domain'] = (request) =>
      ok({
        id: 101,
        domain: (JSON.parse(request.body) as { domain: string }).domain.toLowerCase(),
      });
  });

  it('opens with the current domain', async () => {
    await showServices();
    fireEvent.press(card().getByRole('button', { name: 'Alan adını değiştir' }));
    expect((await screen.findByTestId('services.change_domain.input')).props.value).toBe(
      'ornek.com',
    );
  });

  // Blanks are cut before the comparison, so "  ornek.com " equals the current domain and "   "
  // becomes nothing. In each case the prompt closes with no request and no message.
  it.each([
    { name: 'the current domain', to: 'ornek.com' },
    { name: 'the current domain with blanks around it', to: '  ornek.com ' },
    { name: 'nothing', to: '   ' },
  ])('sends nothing for $name', async ({ to }) => {
    await showServices();
    await change(to);
    await waitFor(() => expect(screen.queryByTestId('services.change_domain.input')).toBeNull());
    expect(server.sent('POST /licenses/101/domain')).toEqual([]);
    expect(screen.queryByTestId('common.message')).toBeNull();
  });

  it('sends a domain that differs only in letter case, shows the stored one and reloads', async () => {
    await showServices();
    // Changed after the first load, so "yeni.com" can reach the screen only through a reload. It
    // also differs from the domain in the message, which keeps the two checks apart.
    server.routes['GET /licenses'] = () => ok([license({ domain: 'yeni.com' })]);
    await change(' Ornek.com ');

    expect(await screen.findByText('→ ornek.com')).toBeTruthy();
    // The body has lost its blanks but kept its capital: lower case is left to the service.
    expect(server.sent('POST /licenses/101/domain').map((r) => r.body)).toEqual([
      '{"domain":"Ornek.com"}',
    ]);
    expect(await screen.findByText('yeni.com')).toBeTruthy();
    // The first load and the one after the change.
    expect(server.sent('GET /licenses')).toHaveLength(2);
  });

  it('shows a refusal in red and does not reload', async () => {
    server.routes['POST /licenses/:id/domain'] = () =>
      refuse(409, 'Yalnızca aktif lisanslar taşınabilir.');
    await showServices();
    await change('yeni.com');

    expect(await screen.findByText('Yalnızca aktif lisanslar taşınabilir.')).toBeTruthy();
    // The colour is checked as well as the text, since a success message would use the same
    // element.
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    expect(card().getByText('ornek.com')).toBeTruthy();
    expect(server.sent('GET /licenses')).toHaveLength(1);
  });

  it('keeps the prompt open with the typed domain after a refusal, for another try', async () => {
    // The counter is compared before it drops: the first request sees 1 and is refused, the second
    // sees 0 and is accepted.
    let refusals = 1;
    server.routes['POST /licenses/:id/domain'] = (request) =>
      refusals-- > 0
        ? refuse(422, 'Bu alan adı başka bir lisansta kayıtlı.')
        : ok({ domain: (JSON.parse(request.body) as { domain: string }).domain });
    await showServices();
    await change('yeni.com');

    expect(await screen.findByText('Bu alan adı başka bir lisansta kayıtlı.')).toBeTruthy();
    expect(screen.getByTestId('services.change_domain.input').props.value).toBe('yeni.com');

    // Set before the second save, because its success sets off the reload that reads this route.
    server.routes['GET /licenses'] = () => ok([license({ domain: 'yeni2.com' })]);
    fireEvent.changeText(screen.getByTestId('services.change_domain.input'), 'yeni2.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' })));
    expect(await screen.findByText('→ yeni2.com')).toBeTruthy();
    expect(screen.queryByTestId('services.change_domain.input')).toBeNull();
    expect(server.sent('POST /licenses/101/domain').map((r) => r.body)).toEqual([
      '{"domain":"yeni.com"}',
      '{"domain":"yeni2.com"}',
    ]);
    expect(await screen.findByText('yeni2.com')).toBeTruthy();
  });

  it('shows the asked-for domain when the answer names none', async () => {
    // An answer without a domain: the message then falls back on what the user typed.
    server.routes['POST /licenses/:id/domain'] = () => ok({});
    await showServices();
    await change('yeni.com');
    expect(await screen.findByText('→ yeni.com')).toBeTruthy();
  });
});

describe('what a session change redraws', () => {
  it('leaves the screen alone for a balance change and a notification that changes nothing', async () => {
    server.routes['GET /licenses'] = () => ok([license({})]);
    const session = await marketSession(server, 500);
    const committed: string[] = [];
    // Gets one entry for each commit in the profiled tree, so an empty array means nothing under
    // the Profiler was redrawn.
    const onRender: ProfilerOnRenderCallback = (id) => committed.push(id);
    renderWithSession(
      <Profiler id="services" onRender={onRender}>
        <MyServicesScreen />
      </Profiler>,
      { session },
    );
    await screen.findByText('ornek.com');
    // Drops the commits of mounting and loading. The array is emptied in place because onRender
    // keeps pushing to this same one.
    committed.length = 0;

    await act(async () => session.setCredits(77));
    await act(async () => session.setLanguage('tr'));

    expect(committed).toEqual([]);
  });
});

describe('a long list', () => {
  it('mounts only the first screenful of hundreds of licences', async () => {
    server.routes['GET /licenses'] = () =>
      ok(Array.from({ length: 300 }, (_, i) => license({ id: 1000 + i, domain: `site-${i}.com` })));
    await showServices();
    expect(screen.getByText('site-0.com')).toBeTruthy();
    // The pattern is anchored at both ends so that only the cards count, not elements inside them
    // with longer ids. The limit of 40 leaves the list room to render somewhat past its first
    // batch while still failing if all 300 are mounted.
    expect(screen.queryAllByTestId(/^services\.license\.\d+$/).length).toBeLessThan(40);
  });
});

describe('a purchase row', () => {
  // The tests pick these rows by position, so their order matters: 0 has a link that opens, 1 a
  // bare file name, 2 and 3 links that are refused.
  beforeEach(() => {
    server.routes['GET /purchases'] = () =>
      ok([
        {
          product_name: 'Pro',
          domain: 'ornek.com',
          price: 299,
          date: '01.12.2026 14:05',
          download_url: 'https://x.tr/pro.zip',
        },
        {
          product_name: 'Kurulum',
          domain: '',
          price: 150,
          date: '02.12.2026',
          download_url: 'kurulum.zip',
        },
        // Links the opener refuses: plain http to another host, and one slash after the scheme.
        { product_name: 'Tema', price: 75, date: '03.12.2026', download_url: 'http://x.tr/t.zip' },
        { product_name: 'Eski', price: 50, date: '04.12.2026', download_url: 'https:/x.tr/e.zip' },
      ]);
  });

  it('offers a download link in place of the price, and opens it', async () => {
    await showServices();
    const rows = screen.getAllByTestId('services.purchase');
    expect(within(rows[0]).getByText('ornek.com · 01.12.2026 14:05')).toBeTruthy();
    // The button takes the place of the price, so the row must not show both.
    expect(within(rows[0]).queryByText('299,00 ₺')).toBeNull();
    fireEvent.press(within(rows[0]).getByRole('button', { name: 'İndir' }));
    expect(jest.mocked(openExternal).mock.calls).toEqual([['https://x.tr/pro.zip']]);
  });

  it.each([
    { row: 2, price: '75,00 ₺' },
    { row: 3, price: '50,00 ₺' },
  ])(
    'shows row $row a link will not open for with its price and no button',
    async ({ row, price }) => {
      await showServices();
      const purchase = within(screen.getAllByTestId('services.purchase')[row]);
      expect(purchase.getByText(price)).toBeTruthy();
      expect(purchase.queryByRole('button', { name: 'İndir' })).toBeNull();
    },
  );

  // Shown in English to check the other button label; the price keeps its Turkish form, 150,00 ₺,
  // in either language.
  it('shows the price and "-" without a domain or a web link', async () => {
    await showServices('en');
    const row = within(screen.getAllByTestId('services.purchase')[1]);
    expect(row.getByText('- · 02.12.2026')).toBeTruthy();
    expect(row.getByText('150,00 ₺')).toBeTruthy();
    expect(row.queryByRole('button', { name: 'Download' })).toBeNull();
    // Row 0 does have a button of this name, so its absence in row 1 can't come from a wrong
    // label.
    expect(
      within(screen.getAllByTestId('services.purchase')[0]).getByRole('button', {
        name: 'Download',
      }),
    ).toBeTruthy();
  });
});
