// The home app bar's refresh button on the web: it offers the shown tab's reload only, follows a
// tab's offer and its withdrawal, and a new tab does not inherit the last tab's reload. The tab
// bar in a new language.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { Text } from 'react-native';

import { HomeAppBar, HomeTabBar, RefreshOffers, type TabRoute } from './home_bars';
import { rendersOf, resetRenders, type RenderCounts } from '../../../test/render_counts';
import { renderWithSession } from '../../../test/render_with_session';

// Counts what a new language redraws of the tab bar: an item drawn again draws its icon again.
jest.mock('react-native-paper', () =>
  jest
    .requireActual<RenderCounts>('../../../test/render_counts')
    .counting(jest.requireActual('react-native-paper'), ['Icon']),
);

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

describe('the tab bar', () => {
  const choose = () => {};
  /** The bar with the second of two tabs selected, in the texts of one language. */
  const bar = (titles: string[], label: string) => (
    <HomeTabBar
      routes={titles.map((title, index): TabRoute => ({
        key: `tab${index}`,
        title,
        focusedIcon: 'account',
        unfocusedIcon: 'account-outline',
        testID: `home.tab.tab${index}`,
      }))}
      index={1}
      onChoose={choose}
      label={label}
    />
  );

  it('draws the labels again in a new language, not the icons', () => {
    const view = renderWithSession(bar(['Panel', 'Hesabım'], 'Sekmeler'));
    resetRenders();
    view.rerender(bar(['Dashboard', 'Account'], 'Tabs'));
    expect(screen.getByLabelText('Dashboard')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(rendersOf('Icon')).toBe(0);
  });
});
