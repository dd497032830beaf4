// Coupon redemption; a titled page until the screen itself is built.
import { useT } from '../../core/i18n';
import { ComingSoonPage } from '../../widgets/coming_soon';

export function CouponScreen() {
  const t = useT();
  return <ComingSoonPage title={t('Kupon kullan', 'Redeem coupon')} />;
}
