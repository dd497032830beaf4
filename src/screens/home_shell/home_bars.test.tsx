// The home app bar's refresh button on the web: it offers the shown tab's reload only, follows a
// tab's offer and its withdrawal, and a new tab does not inherit the last tab's reload.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { Text } from 'react-native';

import { HomeAppBar, RefreshOffers } from './home_bars';
import { renderWithSession } from '../../../test/render_with_session';

const button = () => screen.queryByTestId('common.refresh');

function showBar(offers: RefreshOffers, tab: string) {
  return <HomeAppBar title={tab} headingRef={createRef<Text>()} tab={tab} offers={offers} />;
}

describe("the home bar's refresh button", () => {
  it("follows the shown tab's offer, and runs that tab's reload", async () => {
    const offers = new RefreshOffers();
    const reloads = { dashboard: jest.fn(async () => {}), news: jest.fn(async () => {}) };
    const view = renderWithSession(showBar(offers, 'dashboard'));
    expect(button()).toBeNull();

    // An offer, and one for a hidden tab, which the bar leaves alone.
    await act(async () => {
      offers.offer('dashboard', reloads.dashboard);
      offers.offer(
        'market',
        jest.fn(async () => {}),
      );
    });
    await act(async () => fireEvent.press(button()!));
    expect([reloads.dashboard.mock.calls.length, reloads.news.mock.calls.length]).toEqual([1, 0]);

    // Another tab, with nothing offered yet: no button, not the dashboard's.
    view.rerender(showBar(offers, 'news'));
    expect(button()).toBeNull();
    await act(async () => offers.offer('news', reloads.news));
    await act(async () => fireEvent.press(button()!));
    expect([reloads.dashboard.mock.calls.length, reloads.news.mock.calls.length]).toEqual([1, 1]);

    // Back to a tab whose offer stands, then its withdrawal.
    view.rerender(showBar(offers, 'dashboard'));
    expect(button()).not.toBeNull();
    await act(async () => offers.offer('dashboard', undefined));
    expect(button()).toBeNull();
  });
});
