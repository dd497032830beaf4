// PayTR's payment page inside the app. It ends when the page reaches the service's return
// address, or when the user confirms leaving; every other address must be a secure page.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { paytrNavigationFor, type PaytrOutcome } from './paytr_outcome';
import { tNow, useT } from '../../core/i18n';
import { type ScreenProps } from '../../core/navigation';
import { useAwaited, useConfirmedLeave } from '../../core/screen_hooks';
import { WebView } from '../../core/platform/web_view';
import { useSessionRef } from '../../core/session';
import { useHouseColours } from '../../theme';
import { confirm, PageScaffold, useProgressCircle } from '../../widgets/common';

export function PaytrWebViewScreen({ route }: ScreenProps<'PaytrWebView'>) {
  const { url } = route.params;
  const t = useT();
  const c = useHouseColours();
  const progress = useProgressCircle();
  const session = useSessionRef();
  const [loading, setLoading] = useState(true);
  const finish = useConfirmedLeave<PaytrOutcome | undefined>(
    () =>
      confirm(
        tNow(session, 'Ödemeden çık', 'Leave payment'),
        tNow(
          session,
          'Ödeme tamamlanmadı. Çıkmak istiyor musunuz?',
          'The payment is not finished. Leave anyway?',
        ),
        tNow(session, 'Çık', 'Leave'),
      ),
    'cancelled',
  );

  // Asked synchronously by the web view for every navigation: the return address, reached by
  // the page itself, ends it.
  const decide = useCallback(
    (address: string, topFrame: boolean) => {
      const next = paytrNavigationFor(address, topFrame ? 'top' : 'sub');
      if (next.kind === 'finish') finish(next.outcome);
      return next.kind === 'load';
    },
    [finish],
  );

  // A payment page nobody waits for was brought back by the browser's forward button: it closes
  // at once and loads nothing, so an old payment is never reopened.
  const awaited = useAwaited();
  // The first address is checked before anything loads (Android does not ask about it).
  const first = useMemo(
    () => (awaited ? paytrNavigationFor(url) : ({ kind: 'block' } as const)),
    [awaited, url],
  );
  useEffect(() => {
    if (first.kind === 'finish') finish(first.outcome);
    else if (first.kind === 'block') finish(undefined);
  }, [first, finish]);

  const finishLoading = useCallback(() => setLoading(false), []);

  return (
    <PageScaffold title={t('Güvenli ödeme', 'Secure payment')}>
      <View style={styles.body}>
        {first.kind === 'load' ? (
          <WebView
            url={url}
            decide={decide}
            onPageFinished={finishLoading}
            label={t('PayTR ödeme sayfası', 'PayTR payment page')}
            background={c.page}
            testID="wallet.paytr.web_view"
          />
        ) : null}
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.progress]} pointerEvents="none">
            {progress({ size: LARGE_CIRCLE, testID: 'wallet.paytr.progress' })}
          </View>
        ) : null}
      </View>
    </PageScaffold>
  );
}

/** The platform's large circle. */
const LARGE_CIRCLE = 36;

const styles = StyleSheet.create({
  body: { flex: 1 },
  progress: { alignItems: 'center', justifyContent: 'center' },
});
