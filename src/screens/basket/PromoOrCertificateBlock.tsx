import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { PromoCodeAccount } from '@/model/payment/PromoCodeAccount';
import type { GiftCode } from '@/model/payment/GiftCode';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { Icon } from '@/ui/Icon';
import { moneyText } from './moneyText';
import { HitSlopArea } from '@/ui/HitSlopArea';

/** Shown for an active promo code whose typed text is not known. */
export const HIDDEN_PROMO_TEXT = '/* скрыто */';

/**
 * The accounts that the promo row of `account` stands for: every account of the ticked lines that
 * holds the same code, each once (a code applied to services of two accounts shows one row).
 */
export function accountsOfPromoRow(account: PromoCodeAccount): PromoCodeAccount[] {
  const active = appProvider.application.model.paymentCtrl.promoCtrl.accountsWithPromoActive;
  const byIdent = new Map<string, PromoCodeAccount>([[account.ident, account]]);
  for (const other of active) {
    if (other.promoText === account.promoText && !byIdent.has(other.ident)) byIdent.set(other.ident, other);
  }
  return [...byIdent.values()];
}

/**
 * Releases the promo code of the row on the server for every account it is applied to, in one
 * request, then asks every commission again. A failed release shows nothing (the client has logged
 * it) and leaves the code applied.
 */
export async function releasePromoCode(account: PromoCodeAccount): Promise<void> {
  const application = appProvider.application;
  const paymentCtrl = application.model.paymentCtrl;
  const accounts = accountsOfPromoRow(account);
  paymentCtrl.setLoading(true);
  try {
    await application.deletePromoCode({ accounts: accounts.map((one) => one.serialize()) });
    for (const one of accounts) paymentCtrl.promoCtrl.deletePromoAccount(one);
    void paymentCtrl.getPaymentsComission();
  } catch {
    // The client's error hook has written the failure to the log.
  } finally {
    paymentCtrl.setLoading(false);
  }
}

/** Drops the confirmed certificate; nothing is sent to the server. */
export function dropGiftCertificate() {
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  paymentCtrl.clearGiftCetificateSums();
  paymentCtrl.promoCtrl.clearGiftCode();
}

const PromoRow = observer(function PromoRow({ account }: { account: PromoCodeAccount }) {
  return (
    <View style={styles.row} testID="promo-row">
      <Icon name="promo" color={COLORS.textColor} size={theme.fontSize24} />
      <Text style={[styles.rowText, styles.promoText]} numberOfLines={1}>
        {account.promoText || HIDDEN_PROMO_TEXT}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Удалить промокод"
        hitSlop={theme.smallElementsHitSlop}
        onPress={() => void releasePromoCode(account)}
        testID="promo-release"
      >
        <HitSlopArea />
        <Icon name="close" color={COLORS.grayBorderColor} size={theme.fontSize16} />
      </TouchableOpacity>
    </View>
  );
});

const CertificateRow = observer(function CertificateRow({
  gift,
  withLine,
}: {
  gift: GiftCode;
  withLine: boolean;
}) {
  const warning = gift.warningMessage;
  return (
    <View testID="certificate-row">
      {withLine ? <View style={styles.hairline} testID="promo-hairline" /> : null}
      <View style={styles.row}>
        <Icon name="certificate" color={COLORS.textColor} size={theme.fontSize24} />
        <View style={styles.certificateTexts}>
          <Text style={styles.rowText}>{gift.codeText}</Text>
          <Text style={styles.certificateSum}>
            <Text style={[styles.usedSum, { color: gift.totalSumColor }]} testID="certificate-used">
              {moneyText(gift.totalSum)}
            </Text>
            {` из ${moneyText(gift.money)} р.`}
          </Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Удалить сертификат"
          hitSlop={theme.smallElementsHitSlop}
          onPress={dropGiftCertificate}
          testID="certificate-drop"
        >
          <HitSlopArea />
          <Icon name="close" color={COLORS.grayBorderColor} size={theme.fontSize16} />
        </TouchableOpacity>
      </View>
      {warning ? <Text style={styles.warning}>{warning}</Text> : null}
    </View>
  );
});

/** The card at the head of the basket: applies a promo code or a certificate and shows what is applied. */
export const PromoOrCertificateBlock = observer(function PromoOrCertificateBlock() {
  const promoCtrl = appProvider.application.model.paymentCtrl.promoCtrl;
  const active = promoCtrl.hasActive ? promoCtrl.promoActive : undefined;
  const gift = promoCtrl.giftCodeConfirmed;
  const alone = !active && !gift;
  return (
    <View style={styles.card}>
      <TouchableOpacity
        activeOpacity={0.8}
        accessibilityRole="button"
        onPress={() => appProvider.application.showPromoOrCertificateSheet()}
        style={[styles.header, alone && styles.headerAlone]}
        testID="promo-header"
      >
        <Icon name="promo_mark" color={COLORS.bgColor} size={theme.aligned(20)} />
        <Text style={styles.headerTitle}>Промокод или сертификат</Text>
      </TouchableOpacity>
      {active ? <PromoRow account={active} /> : null}
      {gift ? <CertificateRow gift={gift} withLine={!!active} /> : null}
    </View>
  );
});

const radius = theme.cardBorderRaduis;

const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    backgroundColor: COLORS.bgColor,
    borderRadius: radius,
  }),
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.violetColor,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingHorizontal: theme.space16,
    paddingVertical: theme.space14,
  },
  headerAlone: { borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
  headerTitle: {
    marginLeft: theme.space10,
    color: COLORS.bgColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.space16,
    paddingVertical: theme.space12,
  },
  rowText: {
    flexShrink: 1,
    marginLeft: theme.space10,
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
  },
  // Takes the rest of the row, so the close glyph stands at its right end.
  promoText: { flex: 1 },
  certificateTexts: { flex: 1 },
  certificateSum: {
    marginLeft: theme.space10,
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
  },
  usedSum: { fontWeight: '700' },
  hairline: { height: theme.pt, backgroundColor: COLORS.lineColor },
  warning: {
    color: COLORS.redColor,
    fontSize: theme.fontSize12,
    fontFamily: theme.fontFamilyMain,
    paddingHorizontal: theme.space16,
    paddingBottom: theme.space12,
  },
});
