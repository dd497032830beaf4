// The purchase sheet: price beside the balance, the domain or sub-domain the product needs, the
// top-up offer when the balance is short, the confirmation, and the purchase itself.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { formatMoney, tNow, useT } from '../../core/i18n';
import { useSessionRef, useSessionSelector } from '../../core/session';
import type { Product } from '../../models';
import { themedStyles, useHouseColours } from '../../theme';
import {
  confirm,
  FormField,
  MainButton,
  showMessage,
  useAction,
  useMounted,
} from '../../widgets/common';
import { openTopUp } from '../wallet_screens';

/** The hint of every domain field (the same in both languages). */
export const EXAMPLE_DOMAIN = 'ornek.com';

export interface BuySheetProps {
  product: Product;
  /** The service's host, shown after the dot of a sub-domain. */
  host: string;
  /** true after a purchase, false when the user leaves for the top-up screen. */
  close: (bought?: boolean) => void;
}

interface Target {
  domain?: string;
  subdomain?: string;
}

/**
 * One purchase at a time for every sheet: a sheet opened again while another one's purchase runs
 * is busy and sends nothing.
 */
const PURCHASE = 'market.purchase';

export function BuySheet({ product, host, close }: BuySheetProps) {
  const styles = useStyles();
  const c = useHouseColours();
  const t = useT();
  const { colors } = useTheme();
  const session = useSessionRef();
  const mounted = useMounted();
  const balance = useSessionSelector((s) => s.account?.credits ?? 0);
  const keyboard = useKeyboardInset();
  const [domainInput, setDomainInput] = useState('');
  // A refused domain, until it changes.
  const [domainRefused, setDomainRefused] = useState(false);
  const changeDomain = (text: string) => {
    setDomainInput(text);
    setDomainRefused(false);
  };

  const purchase = useAction<[target: Target, before: number]>(
    async ({ alive }, target, before) => {
      const answer = await session.changeBalance(
        (api) => api.buy(product.id, target.domain, target.subdomain),
        (result) => result.balanceAfter(before, product.price),
      );
      if (!alive()) return;
      close(true);
      // The service has taken the money even when its answer garbles what is left: the session
      // asks for the account then, and the message says that the purchase went through, so
      // nobody buys a second time.
      showMessage(
        answer.balance.kind === 'unreadable'
          ? tNow(
              session,
              `${product.name} satın alındı. Bakiyeniz güncelleniyor.`,
              `${product.name} purchased. Your balance is being updated.`,
            )
          : tNow(session, `${product.name} satın alındı.`, `${product.name} purchased.`),
      );
    },
    {
      key: PURCHASE,
      // A balance below the price offers the top-up screen instead, and buys nothing.
      ask: async (_target, before) => {
        const price = formatMoney(product.price);
        if (before < product.price) {
          const topUp = await confirm(
            tNow(session, 'Yetersiz bakiye', 'Not enough balance'),
            tNow(
              session,
              `Bu paket ${price}. Bakiyeniz ${formatMoney(before)}. Bakiye yüklemek ister misiniz?`,
              `This package costs ${price}. Your balance is ${formatMoney(before)}. Add balance now?`,
            ),
            tNow(session, 'Bakiye yükle', 'Add balance'),
          );
          if (topUp && mounted.current) {
            close(false);
            openTopUp();
          }
          return false;
        }
        return confirm(
          tNow(session, 'Satın almayı onayla', 'Confirm purchase'),
          tNow(
            session,
            `${product.name} için bakiyenizden ${price} düşülecek.`,
            `${price} will be taken from your balance for ${product.name}.`,
          ),
          tNow(session, 'Satın al', 'Buy'),
        );
      },
    },
  );

  function submit() {
    if (purchase.busy) return;
    const target = product.purchaseTarget(domainInput);
    if (target.kind === 'missing') {
      setDomainRefused(true);
      showMessage(
        target.field === 'subdomain'
          ? tNow(session, 'Bir alt alan adı yazın.', 'Enter a sub-domain name.')
          : tNow(
              session,
              'Lisansın bağlanacağı alan adını yazın.',
              'Enter the domain the license is for.',
            ),
        { error: true },
      );
      return;
    }
    const before = session.account?.credits ?? 0;
    void purchase.run({ domain: target.domain, subdomain: target.subdomain }, before);
  }

  const description = product.description.trim() !== '' ? product.description : undefined;
  const enough = product.price <= balance;
  return (
    <View style={[styles.body, { paddingBottom: keyboard + 20 }]} testID="market.buy_sheet">
      <Text style={styles.name} role="heading" aria-level={2}>
        {product.name}
      </Text>
      {description !== undefined ? <Text style={styles.description}>{description}</Text> : null}
      <View style={styles.line}>
        <Text>{t('Fiyat', 'Price')}</Text>
        <Text style={[styles.amount, { color: colors.primary }]}>{formatMoney(product.price)}</Text>
      </View>
      <View style={styles.line}>
        <Text>{t('Bakiyeniz', 'Your balance')}</Text>
        <Text
          style={[styles.amount, { color: enough ? c.success : c.danger }]}
          testID="market.buy_sheet.balance"
        >
          {formatMoney(balance)}
        </Text>
      </View>
      {product.isSubdomainPack ? (
        <DomainField
          label={t('Alt alan adı', 'Sub-domain')}
          help={t('Nokta içermemeli', 'No dots')}
          value={domainInput}
          onChange={changeDomain}
          refused={domainRefused}
          onSubmit={submit}
          suffix={`.${host}`}
        />
      ) : product.needsDomain ? (
        <DomainField
          label={t('Alan adı', 'Domain')}
          help={t('Lisans bu alan adına tanımlanır', 'The license is bound to this domain')}
          value={domainInput}
          onChange={changeDomain}
          refused={domainRefused}
          onSubmit={submit}
          placeholder={EXAMPLE_DOMAIN}
          address
        />
      ) : null}
      <View style={styles.button}>
        <MainButton
          label={t('Satın al', 'Buy')}
          busy={purchase.busy}
          onPress={submit}
          testID="market.buy_sheet.buy"
        />
      </View>
    </View>
  );
}

interface DomainFieldProps {
  label: string;
  help: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  suffix?: string;
  placeholder?: string;
  /** A keyboard for addresses. */
  address?: boolean;
  refused: boolean;
}

function DomainField({
  label,
  help,
  value,
  onChange,
  onSubmit,
  suffix,
  placeholder,
  address = false,
  refused,
}: DomainFieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <FormField
        label={label}
        note={help}
        refused={refused}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        suffix={suffix}
        keyboardType={address ? 'url' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        testID="market.buy_sheet.domain"
      />
    </View>
  );
}

/**
 * The on-screen keyboard's height where the sheet itself must keep clear of it. iOS lifts the
 * sheet's frame already, and the web's page shrinks with its keyboard; Android draws the sheet
 * edge to edge, under the keyboard.
 */
function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const useStyles = themedStyles((c) => ({
  body: { paddingHorizontal: 20 },
  name: { fontWeight: '700', fontSize: 18, marginBottom: 8 },
  description: { color: c.secondary, marginBottom: 12 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  amount: { fontWeight: '700' },
  field: { marginTop: 8 },
  button: { marginTop: 4 },
}));
