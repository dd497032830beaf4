// The coupon screen against a local server: a redeemed code changes every balance display, a
// refused one changes nothing, and each press sends at most one request.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { CouponScreen } from './coupon_screen';

import { renderWithSession } from '../../../test/render_with_session';
import type { Reply } from '../../../test/unit/local_server';
import { ok } from '../../../test/unit/local_server';
import {
  expectMessage,
  held,
  requestsTo,
  walletScreenTests,
  type WalletRoutes,
} from '../../../test/wallet_kit';
import { Account } from '../../models';
import { BalanceChip } from '../../widgets/common';

/**
 * One handle for the whole file: `show` and `start` open a session, and `server.requests` holds
 * what reached the server. The blank-code test expects that list to be empty, so requests must not
 * carry over from one test to the next.
 */
const wallet = walletScreenTests();

/** The coupon screen over the balance chip, as it sits above the home frame's app bar. */
async function showCoupon(routes: WalletRoutes, options: { language?: 'tr' | 'en' } = {}) {
  // Every test opened this way starts from 100, the figure the later balances are measured
  // against: a coupon of 25 makes 125, a refused one leaves 100.
  return wallet.show('Coupon', routes, { credits: 100, root: <BalanceChip />, ...options });
}

function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('wallet.coupon.code_input'), code);
}

/**
 * Looked up afresh on each call, so `props.value` and the disabled state come from the latest
 * render and not from an element kept since before a press.
 */
const codeField = () => screen.getByTestId('wallet.coupon.code_input');
const redeemButton = () => screen.getByTestId('wallet.coupon.redeem_button');

describe('redeeming a coupon', () => {
  it('credits the amount, sets the balance everywhere and empties the field', async () => {
    const session = await showCoupon({
      'POST /wallet/coupon': ok({ code: 'HOSGELDIN25', amount: 25, balance: 125 }),
    });
    // The chip lies beneath the coupon screen, so the query has to count hidden elements too.
    expect(screen.getByText('100,00 ₺', { includeHiddenElements: true })).toBeTruthy();

    // Two spaces before and one after: `submit` trims them, and the body expected below carries
    // the bare code.
    enterCode('  HOSGELDIN25 ');
    fireEvent.press(redeemButton());

    await expectMessage('Kupon kullanıldı: +25,00 ₺', { error: false });
    expect(requestsTo(wallet.server, 'POST /wallet/coupon').map((r) => r.body)).toEqual([
      '{"code":"HOSGELDIN25"}',
    ]);
    expect(session.account?.credits).toBe(125);
    expect(screen.getByText('125,00 ₺', { includeHiddenElements: true })).toBeTruthy();
    // No wait is needed: the screen empties the field before it shows the message awaited above.
    expect(codeField().props.value).toBe('');
  });

  it("runs from the keyboard's done action too, in English", async () => {
    await showCoupon(
      { 'POST /wallet/coupon': ok({ amount: 1234.5, balance: 1334.5 }) },
      { language: 'en' },
    );
    enterCode('VELMORA100');
    // The field and the button share one `submit`, so trimming and the blank check hold for both.
    // The amount keeps its Turkish form in English as well: 1234.5 reads 1.234,50.
    fireEvent(codeField(), 'submitEditing');
    await expectMessage('Coupon redeemed: +1.234,50 ₺', { error: false });
  });

  it.each(['', '   '])('sends nothing and says nothing for the blank code %j', async (code) => {
    await showCoupon({ 'POST /wallet/coupon': ok({ amount: 25, balance: 125 }) });
    enterCode(code);
    fireEvent.press(redeemButton());
    fireEvent(codeField(), 'submitEditing');
    // Nothing can be awaited for an absence, so queued work gets a turn first; otherwise the two
    // checks below could pass merely by running too early.
    await act(async () => {});
    expect(wallet.server.requests).toHaveLength(0);
    expect(screen.queryByTestId('common.message')).toBeNull();
  });

  // A balance counts only as a number: the text '125' is not converted but leads to a reload, like
  // a missing or null one. The profile answers 131.5, which is neither the old 100 nor 100 + 25,
  // so only the reload can produce it.
  it.each([
    { name: 'no balance', data: { amount: 25 } },
    { name: 'a balance as text', data: { amount: 25, balance: '125' } },
    { name: 'a null balance', data: { amount: 25, balance: null } },
  ])('reloads the account for $name, keeping the message', async ({ data }) => {
    const session = await showCoupon({
      'POST /wallet/coupon': ok(data),
      'GET /profile': ok({ id: 7, username: 'ayse', credits: 131.5 }),
    });
    enterCode('HOSGELDIN25');
    fireEvent.press(redeemButton());

    await expectMessage('Kupon kullanıldı: +25,00 ₺', { error: false });
    // Waited for separately, because the success message does not depend on the reload having
    // finished.
    await waitFor(() => expect(session.account?.credits).toBe(131.5));
    expect(screen.getByText('131,50 ₺', { includeHiddenElements: true })).toBeTruthy();
    expect(requestsTo(wallet.server, 'GET /profile')).toHaveLength(1);
  });
});

describe('a coupon that does not go through', () => {
  // The 422 carries a message of its own, shown word for word; the 500 has an HTML body, so its
  // message is built from the status number.
  it.each([
    {
      name: 'a refused code',
      reply: { status: 422, body: { status: 'error', message: 'Bu kupon daha önce kullanılmış.' } },
      message: 'Bu kupon daha önce kullanılmış.',
    },
    {
      name: 'a service error',
      reply: { status: 500, body: '<html>down</html>' },
      message: 'Sunucu hatası (500).',
    },
  ] satisfies { name: string; reply: Reply; message: string }[])(
    '$name: the message in red, the code kept, the balance untouched',
    async ({ reply, message }) => {
      const session = await showCoupon({ 'POST /wallet/coupon': reply });
      enterCode('ILKALIM10');
      fireEvent.press(redeemButton());

      await expectMessage(message, { error: true });
      // A failed request throws out of the action before `setCode('')`, which is why the code is
      // still there to correct or send again.
      expect(codeField().props.value).toBe('ILKALIM10');
      expect(session.account?.credits).toBe(100);
      expect(redeemButton()).not.toBeDisabled();
    },
  );

  it('ends the session on a 401', async () => {
    const session = await showCoupon({
      'POST /wallet/coupon': {
        status: 401,
        body: { status: 'error', code: 'TOKEN_EXPIRED', message: 'Oturum sona erdi.' },
      },
    });
    enterCode('HOSGELDIN25');
    fireEvent.press(redeemButton());

    // Only the flag is waited for; the account must already be gone by the time the flag is seen.
    await waitFor(() => expect(session.sessionExpired).toBe(true));
    expect(session.account).toBeUndefined();
  });
});

describe('while a redemption runs', () => {
  it('disables the button and sends one request however often it is pressed', async () => {
    // Holds the answer back, so the busy state lasts long enough to be observed.
    const answer = held();
    await showCoupon({
      'POST /wallet/coupon': async () => {
        await answer.promise;
        return ok({ amount: 25, balance: 125 });
      },
    });
    enterCode('HOSGELDIN25');
    fireEvent.press(redeemButton());
    fireEvent.press(redeemButton());
    // A disabled button does not cover the keyboard's done action, so the running action itself
    // has to refuse a second run.
    fireEvent(codeField(), 'submitEditing');
    await waitFor(() => expect(redeemButton()).toBeDisabled());
    await waitFor(() => expect(requestsTo(wallet.server, 'POST /wallet/coupon')).toHaveLength(1));

    answer.release();
    await expectMessage('Kupon kullanıldı: +25,00 ₺', { error: false });
    // Counted again after the answer, since a press that had been queued rather than dropped would
    // send its request only now.
    expect(requestsTo(wallet.server, 'POST /wallet/coupon')).toHaveLength(1);
    expect(redeemButton()).not.toBeDisabled();
  });
});

describe('an answer that comes late', () => {
  // The two rows cover both ways a balance can change: a reload when the answer has none, and a
  // direct set to 125 when it has one. Neither may touch the account of id 8.
  it.each([
    { name: 'no balance', data: { amount: 25 } },
    { name: 'a balance', data: { amount: 25, balance: 125 } },
  ])('with $name leaves the balance of whoever signed in meanwhile alone', async ({ data }) => {
    const answer = held();
    const session = await showCoupon({
      'POST /wallet/coupon': async () => {
        await answer.promise;
        return ok(data);
      },
      // The profile of whoever signs in meanwhile.
      'GET /profile': ok({ id: 8, username: 'mehmet_t', credits: 60 }),
    });
    enterCode('HOSGELDIN25');
    fireEvent.press(redeemButton());
    // The request must be on its way before the accounts change, or the redemption would not
    // belong to the first customer.
    await waitFor(() => expect(requestsTo(wallet.server, 'POST /wallet/coupon')).toHaveLength(1));

    const other = new Account({ ...session.account!, id: 8, username: 'mehmet_t', credits: 60 });
    await act(async () => {
      await session.logout();
      await session._start('token-8', other);
    });
    // Taken after the new sign-in, so a profile load made by signing in itself is not held against
    // the late answer.
    const profiles = requestsTo(wallet.server, 'GET /profile').length;
    answer.release();

    await expectMessage('Kupon kullanıldı: +25,00 ₺', { error: false });
    await act(async () => {});
    expect(session.account).toMatchObject({ id: 8, credits: 60 });
    // The balance alone would not reveal a wrong reload, because the profile also answers 60; the
    // unchanged count does.
    expect(requestsTo(wallet.server, 'GET /profile')).toHaveLength(profiles);
  });
});

describe('what a session change redraws', () => {
  it('a balance change redraws the balance chip, not the coupon screen', async () => {
    const session = await wallet.start({});
    const committed: string[] = [];
    const onRender: ProfilerOnRenderCallback = (id) => committed.push(id);
    renderWithSession(
      <>
        <Profiler id="chip" onRender={onRender}>
          <BalanceChip />
        </Profiler>
        <Profiler id="coupon" onRender={onRender}>
          <CouponScreen />
        </Profiler>
      </>,
      { session },
    );
    await act(async () => {});
    // Drops the commits of the first mount. The array is emptied in place because `onRender` holds
    // on to this very one.
    committed.length = 0;

    act(() => session.setCredits(500));

    // Exactly one entry: a second commit of the chip would fail this as much as one of the coupon
    // screen.
    expect(committed).toEqual(['chip']);
  });
});
