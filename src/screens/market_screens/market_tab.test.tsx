// The store tab and its purchase sheet against a local service: the two loads, the category chips,
// the cards, and buying with the balance (confirmations, the top-up offer, the answer's balance).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from 'react';

import { MarketTab } from './market_tab';
import {
  CATEGORIES,
  held,
  marketSession,
  PRODUCTS,
  refuse,
  startMarketServer,
  type MarketServer,
} from '../../../test/market_kit';
import { tapBackdrop } from '../../../test/overlays';
import { renderScreen, routeNames } from '../../../test/render_screen';
import { renderWithSession } from '../../../test/render_with_session';
import { ok } from '../../../test/unit/local_server';
import type { Session } from '../../core/session';
import { paperTheme } from '../../theme';

/**
 * Shared by the helpers and tests below and replaced before each test. Tests change its `routes`
 * to script an answer and read `sent` to count requests.
 */
let server: MarketServer;
beforeEach(async () => {
  server = await startMarketServer();
});
afterEach(() => server.close());

/**
 * Returns once the list is on screen, so it suits only tests whose first load succeeds. Tests that
 * hold back or refuse that load render the tab themselves.
 */
async function showStore(credits = 500, language: 'tr' | 'en' = 'tr'): Promise<Session> {
  const session = await marketSession(server, credits, language);
  renderScreen({ root: <MarketTab />, session });
  await screen.findByTestId('market.list');
  return session;
}

/** Pulls the store down, as the system's refresh gesture does. */
async function pull() {
  // The gesture itself cannot be made in a test, so the handler is taken from the list's refresh
  // control and called directly. Awaiting it inside `act` lets the reload's updates land before
  // the test goes on.
  const control = screen.getByTestId('market.list').props.refreshControl as ReactElement<{
    onRefresh: () => Promise<void>;
  }>;
  await act(async () => {
    await control.props.onRefresh();
  });
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The comparison with true turns a missing accessibility state into false, so the result is a
 * plain boolean. An absent chip throws instead, since `chip` uses a `getBy` query.
 */
const pressed = (name: string) => chip(name).props.accessibilityState?.selected === true;
/**
 * Gives test ids, not names, in the order drawn. The pattern demands digits up to the end, which
 * keeps out ids such as `market.product.picture`; with no cards the result is an empty list.
 */
const productNames = () =>
  screen.queryAllByTestId(/^market\.product\.\d+$/).map((card) => card.props.testID as string);

/**
 * The press is immediate but the sheet is awaited, so callers must await the result before
 * touching the sheet's field or button.
 */
function openProduct(id: number) {
  fireEvent.press(screen.getByTestId(`market.product.${id}`));
  return screen.findByTestId('market.buy_sheet');
}

const pressBuy = () => fireEvent.press(screen.getByTestId('market.buy_sheet.buy'));
const typeDomain = (text: string) =>
  fireEvent.changeText(screen.getByTestId('market.buy_sheet.domain'), text);
const dialog = () => screen.findByTestId('common.confirm');
/**
 * The search stays inside the dialog because the sheet beneath has a button with the same label,
 * "Satın al".
 */
async function answerDialog(label: string) {
  const button = within(await dialog()).getByRole('button', { name: label });
  // The answer lets the sheet's action go on; its updates belong to this press.
  await act(async () => fireEvent.press(button));
}
/**
 * The raw JSON texts, so a comparison also fixes the order of the keys and proves that unused ones
 * are left out.
 */
const buyBodies = () => server.sent('POST /purchases/buy').map((r) => r.body);

describe('loading the store', () => {
  it('sends both requests before either answers', async () => {
    const categories = held();
    // The categories are withheld. If the tab waited for them before asking for the products, the
    // product request would not arrive and the wait below would time out.
    server.routes['GET /products/categories'] = async () => {
      await categories.promise;
      return ok(CATEGORIES);
    };
    const session = await marketSession(server, 10);
    renderScreen({ root: <MarketTab />, session });

    await waitFor(() => expect(server.sent('GET /products')).toHaveLength(1));
    expect(server.sent('GET /products/categories')).toHaveLength(1);
    // The products have no such hold, but the product name is looked for only after the categories
    // are released too.
    await act(async () => categories.release());
    expect(await screen.findByText('Velmora Pro Lisans')).toBeTruthy();
  });

  // An empty answer is a successful load: `showStore` still finds the list, which then carries the
  // text in place of cards.
  it('shows no chips and the empty-category text when both lists are empty', async () => {
    server.routes['GET /products/categories'] = () => ok([]);
    server.routes['GET /products'] = () => ok([]);
    await showStore();

    expect(screen.getByText('Bu kategoride ürün yok.')).toBeTruthy();
    expect(screen.queryByTestId('market.categories')).toBeNull();
  });

  it('fails as a whole when one of the two fails, and loads both again on retry', async () => {
    // Only the products are refused; the categories still answer normally. Their chip must stay
    // away all the same, as half a store is not shown.
    server.routes['GET /products'] = () => refuse(503, 'Bakımdayız.');
    const session = await marketSession(server, 10);
    renderScreen({ root: <MarketTab />, session });

    expect(await screen.findByText('Bakımdayız.')).toBeTruthy();
    expect(screen.queryByText('Lisanslar')).toBeNull();
    server.routes['GET /products'] = () => ok(PRODUCTS);
    fireEvent.press(screen.getByText('Tekrar dene'));

    expect(await screen.findByText('Velmora Pro Lisans')).toBeTruthy();
    // One request from the failed load and one from the retry, although the categories had
    // succeeded the first time.
    expect(server.sent('GET /products/categories')).toHaveLength(2);
  });
});

describe('a new language', () => {
  // The service names the catalogue in the language the request asks for.
  function namedByLanguage(hold?: { tr?: Promise<void> }) {
    // The English names get the suffix " (en)", so a test can tell from the screen which
    // language's answer is being shown. A `hold` delays the Turkish products alone.
    server.routes['GET /products'] = async (request) => {
      const english = request.header('Accept-Language') === 'en';
      if (!english) await hold?.tr;
      return ok(PRODUCTS.map((p) => ({ ...p, name: english ? `${p.name} (en)` : p.name })));
    };
    server.routes['GET /products/categories'] = (request) =>
      ok(
        CATEGORIES.map((c) => ({
          ...c,
          name: request.header('Accept-Language') === 'en' ? `${c.name} (en)` : c.name,
        })),
      );
  }

  it('loads the products and categories again in it, keeping the chosen category', async () => {
    namedByLanguage();
    const session = await showStore();
    fireEvent.press(chip('Hizmetler'));
    await act(async () => session.setLanguage('en'));

    expect(await screen.findByText('Kurulum Hizmeti (en)')).toBeTruthy();
    // The chip was chosen as "Hizmetler" and is now called "Hizmetler (en)", so a selection
    // remembered by its displayed name would be lost here.
    expect(pressed('Hizmetler (en)')).toBe(true);
    expect(screen.queryByText('Velmora Pro Lisans (en)')).toBeNull();
    // Exactly two loads, in this order: the language change causes one reload, not several.
    expect(server.sent('GET /products').map((r) => r.header('Accept-Language'))).toEqual([
      'tr',
      'en',
    ]);
  });

  it('drops an answer in the old language that comes after the new one', async () => {
    const turkish = held();
    namedByLanguage({ tr: turkish.promise });
    const session = await marketSession(server, 500);
    renderScreen({ root: <MarketTab />, session });
    // The Turkish request must have reached the server before the language changes; otherwise
    // there would be no old answer to come late.
    await waitFor(() => expect(server.sent('GET /products')).toHaveLength(1));

    await act(async () => session.setLanguage('en'));
    expect(await screen.findByText('Velmora Pro Lisans (en)')).toBeTruthy();
    // The old answer is let go only after the English names are on screen, which makes it the last
    // to arrive.
    await act(async () => turkish.release());
    await waitFor(() => expect(server.sent('GET /products')).toHaveLength(2));

    expect(screen.getByText('Velmora Pro Lisans (en)')).toBeTruthy();
    // Text given as a string matches the whole text, so this does not hit "Velmora Pro Lisans
    // (en)"; it would find the name only if the late answer had replaced the new one.
    expect(screen.queryByText('Velmora Pro Lisans')).toBeNull();
  });
});

describe('the category chips', () => {
  it('narrow the list without asking the service, and "Tümü" shows everything again', async () => {
    await showStore();
    expect(pressed('Tümü')).toBe(true);
    expect(productNames()).toEqual(['market.product.2', 'market.product.1', 'market.product.4']);

    fireEvent.press(chip('Eklentiler'));
    await waitFor(() => expect(productNames()).toEqual(['market.product.1']));
    expect([pressed('Tümü'), pressed('Eklentiler')]).toEqual([false, true]);
    // A second press on the chosen chip leaves it chosen; the chips do not toggle.
    fireEvent.press(chip('Eklentiler'));
    expect(pressed('Eklentiler')).toBe(true);

    fireEvent.press(chip('Tümü'));
    await waitFor(() => expect(productNames()).toHaveLength(3));
    // Still the single request of the first load, after three presses on chips.
    expect(server.sent('GET /products')).toHaveLength(1);
  });

  it('keep a selected category that a reload took away: no chip chosen, the empty text', async () => {
    await showStore();
    fireEvent.press(chip('Eklentiler'));
    // The reload brings back a store without the third category and without the products that
    // belong to it, while that category is still the chosen one.
    server.routes['GET /products/categories'] = () => ok(CATEGORIES.slice(0, 2));
    server.routes['GET /products'] = () => ok(PRODUCTS.filter((p) => p.category_id !== 3));

    await pull();

    expect(screen.queryByRole('button', { name: 'Eklentiler' })).toBeNull();
    // "Tümü" is unselected too: the tab does not fall back to showing everything, and the user
    // returns to the full list by pressing it.
    expect([pressed('Tümü'), pressed('Lisanslar'), pressed('Hizmetler')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(screen.getByText('Bu kategoride ürün yok.')).toBeTruthy();
    fireEvent.press(chip('Tümü'));
    await waitFor(() => expect(productNames()).toEqual(['market.product.2', 'market.product.4']));
  });

  // Without chips there is no way to pick a category, so nothing may be filtered out.
  it('are left out when there are no categories, and every product is shown', async () => {
    server.routes['GET /products/categories'] = () => ok([]);
    await showStore();
    expect(screen.queryByTestId('market.categories')).toBeNull();
    expect(productNames()).toHaveLength(3);
  });
});

describe('a product card', () => {
  it('shows the price, the reduction and the term of a discounted product', async () => {
    await showStore();
    const card = within(screen.getByTestId('market.product.2'));
    expect(card.getByText('299,00 ₺')).toBeTruthy();
    expect(card.getByText('399,00 ₺')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The figures agree: 100 off 399 is 25.06 percent, shown as 25 with the sign in front, as
    // Turkish writes it.
    expect(card.getByText('%25')).toBeTruthy();
    expect(card.getByText('365 gün')).toBeTruthy();
    expect(card.getByText('Bir alan adı için bir yıllık Pro lisans.')).toBeTruthy();
    expect(
      card.getByTestId('market.product.picture', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shows neither old price nor percentage without a real reduction, and "Süresiz"', async () => {
    // Two ways to have no reduction: the first product claims 20 percent beside an original price
    // of 150, the second has a percentage of 0. Neither may show a second amount.
    server.routes['GET /products'] = () =>
      ok([
        { ...PRODUCTS[2], discount_percent: 20, original_price: 150 },
        { ...PRODUCTS[0], id: 9, discount_percent: 0 },
      ]);
    await showStore();
    const noReduction = within(screen.getByTestId('market.product.4'));
    // The pattern catches every amount on the card, so a count of one means the price stands alone
    // with no old price beside it.
    expect(noReduction.getAllByText(/₺$/)).toHaveLength(1);
    expect(noReduction.queryByText(/^%/)).toBeNull();
    expect(noReduction.getByText('Süresiz')).toBeTruthy();
    const noPercent = within(screen.getByTestId('market.product.9'));
    expect(noPercent.getAllByText(/₺$/)).toHaveLength(1);
  });

  it('shows the round placeholder, which screen readers pass over, for a picture address that is not a web address', async () => {
    await showStore();
    for (const id of [1, 4]) {
      const card = within(screen.getByTestId(`market.product.${id}`));
      // The card's name says what it sells; the glyph alone would be read as a stray sign.
      expect(
        card.getByTestId('market.product.placeholder', { includeHiddenElements: true }),
      ).toBeTruthy();
      // The same query without the hidden elements finds nothing. Together with the match above,
      // this proves that the placeholder is drawn but kept from screen readers.
      expect(card.queryByTestId('market.product.placeholder')).toBeNull();
      // Hidden elements are included here, so null means that there is no picture at all, not just
      // one that is hidden.
      expect(
        card.queryByTestId('market.product.picture', { includeHiddenElements: true }),
      ).toBeNull();
    }
  });

  it('reads the terms in English', async () => {
    await showStore(500, 'en');
    expect(screen.getAllByText('365 days')).toHaveLength(2);
    expect(screen.getByText('Lifetime')).toBeTruthy();
  });
});

describe('what a session change redraws', () => {
  it('leaves the store alone for a balance change and a notification that changes nothing', async () => {
    const session = await marketSession(server, 500);
    const committed: string[] = [];
    const onRender: ProfilerOnRenderCallback = (id) => committed.push(id);
    // The profiler wraps the tab directly, so `committed` grows only when something inside the
    // store is redrawn.
    renderWithSession(
      <Profiler id="store" onRender={onRender}>
        <MarketTab />
      </Profiler>,
      { session },
    );
    await screen.findByText('Velmora Pro Lisans');
    // Emptied in place, since `onRender` holds this very array. The commits of the first load are
    // dropped and only later ones count.
    committed.length = 0;

    await act(async () => session.setCredits(77));
    await act(async () => session.setLanguage('tr'));

    expect(committed).toEqual([]);
  });
});

describe('a long catalogue', () => {
  it('mounts only the first screenful of hundreds of products', async () => {
    // Ids run from 100 to 499 and names from "Ürün 0" to "Ürün 399", so the first and the last
    // product can be looked for by name.
    server.routes['GET /products'] = () =>
      ok(
        Array.from({ length: 400 }, (_, i) => ({ ...PRODUCTS[0], id: 100 + i, name: `Ürün ${i}` })),
      );
    await showStore();
    expect(screen.getByText('Ürün 0')).toBeTruthy();
    // The bound is deliberately loose: how many cards the list mounts at first may change, but it
    // has to stay far below 400.
    expect(screen.queryAllByTestId(/^market\.product\.\d+$/).length).toBeLessThan(40);
    expect(screen.queryByText('Ürün 399')).toBeNull();
  });
});

describe('the purchase sheet', () => {
  it('shows price and balance, and the balance follows the session while open', async () => {
    const session = await showStore(500);
    const sheet = within(await openProduct(2));
    expect(sheet.getByText('299,00 ₺')).toBeTruthy();
    expect(sheet.getByTestId('market.buy_sheet.balance')).toHaveTextContent('500,00 ₺');
    expect(sheet.getByText('Lisans bu alan adına tanımlanır')).toBeTruthy();

    // No reload and no reopening: the sheet subscribes to the session's credits, so the new
    // balance appears while it stays open.
    act(() => session.setCredits(12));

    expect(sheet.getByTestId('market.buy_sheet.balance')).toHaveTextContent('12,00 ₺');
  });

  it('asks for a sub-domain under the service host', async () => {
    await showStore();
    const sheet = within(await openProduct(1));
    // The suffix is a dot and the host handed to the sheet, which is the local server's here.
    expect(sheet.getByText('.localhost')).toBeTruthy();
    expect(sheet.getByText('Nokta içermemeli')).toBeTruthy();
  });

  it.each([
    {
      name: 'a blank domain',
      id: 2,
      typed: '   ',
      message: 'Lisansın bağlanacağı alan adını yazın.',
    },
    { name: 'a blank sub-domain', id: 1, typed: '', message: 'Bir alt alan adı yazın.' },
  ] satisfies { name: string; id: number; typed: string; message: string }[])(
    'refuses $name in red and sends nothing',
    async ({ id, typed, message }) => {
      await showStore();
      await openProduct(id);
      typeDomain(typed);
      pressBuy();
      expect(await screen.findByText(message)).toBeTruthy();
      // The sheet refuses the input before it starts the purchase action, so neither the
      // confirmation nor the top-up offer can appear.
      expect(screen.queryByTestId('common.confirm')).toBeNull();
      expect(buyBodies()).toEqual([]);
    },
  );

  it('takes a balance equal to the price to the purchase confirmation and buys', async () => {
    server.routes['POST /purchases/buy'] = () => ok({ balance: 0, purchase_id: 9 });
    // The boundary case: the top-up offer needs a balance strictly below the price, and 299 is not
    // below 299.
    const session = await showStore(299);
    await openProduct(2);
    typeDomain('  ornek.com ');
    pressBuy();

    const confirmation = within(await dialog());
    expect(confirmation.getByText('Satın almayı onayla')).toBeTruthy();
    expect(
      confirmation.getByText('Velmora Pro Lisans için bakiyenizden 299,00 ₺ düşülecek.'),
    ).toBeTruthy();
    await answerDialog('Satın al');

    expect(await screen.findByText('Velmora Pro Lisans satın alındı.')).toBeTruthy();
    // The blanks typed around the domain are gone, and there is no `subdomain` key for a product
    // that is bound to a domain.
    expect(buyBodies()).toEqual(['{"urun_id":2,"domain":"ornek.com"}']);
    expect(session.account?.credits).toBe(0);
    expect(screen.queryByTestId('market.buy_sheet')).toBeNull();
    // The card reloads the store after a purchase.
    await waitFor(() => expect(server.sent('GET /products')).toHaveLength(2));
  });

  it('buys product 4 with urun_id alone and a sub-domain pack with its sub-domain', async () => {
    server.routes['POST /purchases/buy'] = () => ok({ balance: 800 });
    await showStore(1000);
    await openProduct(4);
    expect(screen.queryByTestId('market.buy_sheet.domain')).toBeNull();
    pressBuy();
    await answerDialog('Satın al');
    // The message comes after the first sheet has closed. Waiting for it keeps the second purchase
    // from starting while the first still holds the shared purchase key.
    await screen.findByText('Kurulum Hizmeti satın alındı.');
    await openProduct(1);
    typeDomain(' magazam ');
    pressBuy();
    await answerDialog('Satın al');
    await screen.findByText('Alt Alan Adı Paketi satın alındı.');

    expect(buyBodies()).toEqual(['{"urun_id":4}', '{"urun_id":1,"subdomain":"magazam"}']);
  });

  it('offers the top-up screen for a balance below the price, and sends nothing', async () => {
    // One hundredth below the price of 299 is enough to get the offer instead of the confirmation.
    await showStore(298.99);
    await openProduct(2);
    typeDomain('ornek.com');
    pressBuy();

    const offer = within(await dialog());
    expect(offer.getByText('Yetersiz bakiye')).toBeTruthy();
    expect(
      offer.getByText('Bu paket 299,00 ₺. Bakiyeniz 298,99 ₺. Bakiye yüklemek ister misiniz?'),
    ).toBeTruthy();
    await answerDialog('Bakiye yükle');

    // The sheet closes itself before it opens the top-up screen, so the stack holds that screen
    // over the root and no sheet is left behind.
    await waitFor(() => expect(routeNames()).toEqual(['Root', 'TopUp']));
    expect(screen.queryByTestId('market.buy_sheet')).toBeNull();
    expect(buyBodies()).toEqual([]);
  });

  it.each([
    { answer: 'the top-up offer', credits: 10, label: 'Vazgeç' },
    { answer: 'the purchase confirmation', credits: 1000, label: 'Vazgeç' },
  ] satisfies { answer: string; credits: number; label: string }[])(
    'stays open and idle with its text when $answer is declined',
    async ({ credits, label }) => {
      // With the price at 299, a balance of 10 leads to the offer and one of 1000 to the
      // confirmation; both are declined with the same label.
      await showStore(credits);
      await openProduct(2);
      typeDomain('ornek.com');
      pressBuy();
      await answerDialog(label);

      await waitFor(() => expect(screen.queryByTestId('common.confirm')).toBeNull());
      expect(screen.getByTestId('market.buy_sheet.domain').props.value).toBe('ornek.com');
      // A declined question ends the action, so the button is free for another try.
      expect(screen.getByTestId('market.buy_sheet.buy')).toBeEnabled();
      expect(buyBodies()).toEqual([]);
      expect(routeNames()).toEqual(['Root']);
    },
  );

  it('takes the price off the old balance when the answer has no balance', async () => {
    server.routes['POST /purchases/buy'] = () => ok({ purchase_id: 9 });
    const session = await showStore(500);
    await openProduct(2);
    typeDomain('ornek.com');
    pressBuy();
    await answerDialog('Satın al');

    expect(await screen.findByText('Velmora Pro Lisans satın alındı.')).toBeTruthy();
    // Worked out on the device: the balance before the purchase less the price, 500 - 299 = 201.
    expect(session.account?.credits).toBe(201);
  });

  it('says the purchase went through and asks for the balance when the answer garbles it', async () => {
    // A balance sent as text with a comma counts as unreadable, which differs from one left out:
    // the price is not simply taken off, and the account is asked for.
    server.routes['POST /purchases/buy'] = () => ok({ balance: '201,00' });
    const session = await showStore(500);
    await openProduct(2);
    typeDomain('ornek.com');
    pressBuy();
    await answerDialog('Satın al');

    expect(
      await screen.findByText('Velmora Pro Lisans satın alındı. Bakiyeniz güncelleniyor.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('market.buy_sheet')).toBeNull();
    // 12.5 is neither the old 500 nor the computed 201, so it can only have come from the profile
    // request.
    await waitFor(() => expect(session.account?.credits).toBe(12.5));
    expect(server.sent('GET /profile')).toHaveLength(1);
    await waitFor(() => expect(server.sent('GET /products')).toHaveLength(2));
    expect(buyBodies()).toHaveLength(1);
  });

  it('keeps the sheet, its text and the balance after a refused purchase', async () => {
    // The answer carries a general message, "x", and one for the domain field; the user must see
    // the field's message.
    server.routes['POST /purchases/buy'] = () => ({
      status: 422,
      body: { status: 'error', message: 'x', errors: { domain: ['Alan adı geçersiz.'] } },
    });
    const session = await showStore(500);
    await openProduct(2);
    typeDomain('ornek');
    pressBuy();
    await answerDialog('Satın al');

    const message = await screen.findByText('Alan adı geçersiz.');
    expect(message).toBeTruthy();
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    expect(screen.getByTestId('market.buy_sheet.domain').props.value).toBe('ornek');
    await waitFor(() => expect(screen.getByTestId('market.buy_sheet.buy')).toBeEnabled());
    expect(session.account?.credits).toBe(500);
    // Only the first load: a refused purchase does not make the card reload the store.
    expect(server.sent('GET /products')).toHaveLength(1);
  });
});

describe('one purchase per confirmation', () => {
  it('sends nothing more for a second tap or the keyboard while a purchase runs', async () => {
    const answer = held();
    // The purchase stays unanswered until `release`, which keeps the sheet busy for the checks in
    // between.
    server.routes['POST /purchases/buy'] = async () => {
      await answer.promise;
      return ok({ balance: 201 });
    };
    await showStore(500);
    await openProduct(2);
    typeDomain('ornek.com');
    pressBuy();
    await answerDialog('Satın al');
    await waitFor(() => expect(buyBodies()).toHaveLength(1));

    expect(screen.getByTestId('market.buy_sheet.buy')).toBeDisabled();
    expect(screen.getByTestId('market.buy_sheet.buy.progress')).toBeTruthy();
    pressBuy();
    // The keyboard's submit key does not pass through the disabled button, so this reaches the
    // sheet's own busy check.
    fireEvent(screen.getByTestId('market.buy_sheet.domain'), 'submitEditing');
    expect(screen.queryByTestId('common.confirm')).toBeNull();

    await act(async () => answer.release());
    expect(await screen.findByText('Velmora Pro Lisans satın alındı.')).toBeTruthy();
    expect(buyBodies()).toHaveLength(1);
    await waitFor(() => expect(server.sent('GET /products')).toHaveLength(2));
  });

  it('asks once for two quick taps', async () => {
    await showStore(500);
    await openProduct(2);
    typeDomain('ornek.com');
    // The taps and the keyboard follow one another with no waiting, before the dialog has been
    // seen, so the first one alone must block the others.
    pressBuy();
    pressBuy();
    fireEvent(screen.getByTestId('market.buy_sheet.domain'), 'submitEditing');
    await dialog();
    expect(screen.getAllByTestId('common.confirm')).toHaveLength(1);
  });

  it('keeps a sheet opened again busy while the first purchase runs', async () => {
    const answer = held();
    server.routes['POST /purchases/buy'] = async () => {
      await answer.promise;
      return ok({ balance: 201 });
    };
    const session = await showStore(500);
    await openProduct(2);
    typeDomain('ornek.com');
    pressBuy();
    await answerDialog('Satın al');
    await waitFor(() => expect(buyBodies()).toHaveLength(1));

    // Closing the sheet does not call the purchase back; the request is still waiting for its
    // answer.
    dismissSheet();
    await waitFor(() => expect(screen.queryByTestId('market.buy_sheet')).toBeNull());
    await openProduct(2);
    typeDomain('ornek.com');
    // This sheet has started nothing itself. It is busy because every sheet runs its purchase
    // under the same key.
    expect(screen.getByTestId('market.buy_sheet.buy')).toBeDisabled();
    pressBuy();
    fireEvent(screen.getByTestId('market.buy_sheet.domain'), 'submitEditing');
    expect(screen.queryByTestId('common.confirm')).toBeNull();

    await act(async () => answer.release());
    // The session books the new balance before the action asks whether its sheet is still there,
    // so the balance is right even though that sheet has gone.
    await waitFor(() => expect(session.account?.credits).toBe(201));
    // The first sheet has gone: its purchase ends without a word; the new one is free again.
    await waitFor(() => expect(screen.getByTestId('market.buy_sheet.buy')).toBeEnabled());
    expect(screen.queryByText('Velmora Pro Lisans satın alındı.')).toBeNull();
    expect(buyBodies()).toHaveLength(1);
  });
});

/**
 * Closes the sheet by a tap outside it, the way a user leaves without choosing anything.
 */
function dismissSheet() {
  tapBackdrop();
}
