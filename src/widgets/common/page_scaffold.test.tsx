/*
 * Runs PageScaffold inside a real AppNavigator with two small pages, since the back button depends
 * on the page's place in the stack. A page is pushed with push and closed by pressing the button,
 * and the body texts tell which page is showing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageScaffold } from './page_scaffold';
import { makeTestSession, renderWithSession } from '../../../test/render_with_session';
import { AppNavigator } from '../../core/app_navigator';
import { push } from '../../core/navigation';

function Root() {
  return (
    <PageScaffold title="Panel">
      <Text>root body</Text>
    </PageScaffold>
  );
}

function Coupon() {
  return (
    <PageScaffold title="Kupon kullan">
      <Text>coupon body</Text>
    </PageScaffold>
  );
}

/**
 * Without animation a closed page can be gone by the time act returns, which the check after the
 * press relies on.
 */
function App() {
  return (
    <AppNavigator
      screens={{ Root: { component: Root }, Coupon: { component: Coupon } }}
      animated={false}
    />
  );
}

describe('PageScaffold', () => {
  it('has no back button at the bottom of the stack', () => {
    renderWithSession(<App />);
    expect(screen.getByText('Panel')).toBeTruthy();
    expect(screen.getByText('root body')).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });

  it.each([
    { language: 'tr', back: 'Geri' },
    { language: 'en', back: 'Back' },
  ] satisfies { language: string; back: string }[])(
    'carries a back button named "$back" on a pushed page, which closes it',
    async ({ language, back }) => {
      const session = makeTestSession({ baseUrl: 'http://127.0.0.1:9/api/v1' });
      // Set before rendering, so the button is named in the row's language from the first draw.
      await session.setLanguage(language);
      renderWithSession(<App />, { session });
      await act(async () => push('Coupon'));
      expect(screen.getByText('Kupon kullan')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: back })));

      expect(screen.queryByText('coupon body')).toBeNull();
      expect(screen.getByText('root body')).toBeTruthy();
    },
  );
});
