import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { isPageAddressAllowed, SecurePageView } from '@/platform/webView';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';

export const PAYMENT_FAILED_MARKER = '#payment/failed/';
export const PAYMENT_SUCCESS_MARKER = '#payment/success/';
export const PAGE_REFUSED_TEXT = 'Страницу оплаты не удалось открыть. Попробуйте оплатить еще раз';

export type PaymentOutcome = 'failed' | 'success' | null;

/** How an address ends the payment; the failure marker is looked for first. */
export function paymentOutcome(address: unknown): PaymentOutcome {
  if (typeof address !== 'string') return null;
  if (address.includes(PAYMENT_FAILED_MARKER)) return 'failed';
  if (address.includes(PAYMENT_SUCCESS_MARKER)) return 'success';
  return null;
}

// Only these parts of a page event are written to the log: none of them is meant to hold an address.
const LOGGED_KEYS = [
  'loading',
  'canGoBack',
  'canGoForward',
  'navigationType',
  'lockIdentifier',
  'code',
  'domain',
  'description',
  'statusCode',
];
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi;

/** A page event as the log may show it: known fields only, with anything that looks like an address cut out. */
export function loggableEvent(event: Record<string, unknown>): string {
  const kept: Record<string, unknown> = {};
  for (const key of LOGGED_KEYS) {
    if (!(key in event)) continue;
    const value = event[key];
    kept[key] = typeof value === 'string' ? value.replace(ADDRESS, '[address]') : value;
  }
  return JSON.stringify(kept);
}

export interface WebViewProps {
  url: string;
  onSuccess?: () => void;
  onClose: () => void;
}

/** The acquirer's payment page; it ends the payment at the success or the failure marker, once. */
export const WebView = observer(function WebView({ url, onSuccess, onClose }: WebViewProps) {
  const app = appProvider.application;
  const paymentCtrl = app.model.paymentCtrl;
  const ended = useRef(false);
  const [apiBaseUrl] = useState(() => app.api.baseUrl);
  const [secure] = useState(() => isPageAddressAllowed(url, apiBaseUrl));

  // However the page goes (its close mark, the back button, a marker), no busy overlay stays behind.
  useEffect(() => () => paymentCtrl.setLoading(false), [paymentCtrl]);

  if (!url) return null;

  const checkAddress = (address: unknown) => {
    if (ended.current) return;
    const outcome = paymentOutcome(address);
    if (!outcome) return;
    ended.current = true;
    onClose();
    if (outcome === 'failed') {
      paymentCtrl.setLoading(false);
    } else {
      paymentCtrl.clear();
      onSuccess?.();
    }
  };

  const close = () => {
    ended.current = true;
    paymentCtrl.setLoading(false);
    onClose();
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.frame}>
      <ScreenHeader
        title="Оплата"
        centered
        usedSafeArea
        right={{ icon: 'close', onPress: close }}
        style={styles.header}
      />
      <View style={styles.body}>
        {secure ? (
          <SecurePageView
            testID="payment-page"
            title="Страница оплаты"
            url={url}
            apiBaseUrl={apiBaseUrl}
            style={styles.page}
            onLoadStart={(event) => {
              app.logger.warn(`onLoadStart: ${loggableEvent(event)}`);
              if (ended.current) return;
              paymentCtrl.setLoading(!!event.loading);
              checkAddress(event.url);
            }}
            onAddressChange={checkAddress}
            onLoadEnd={() => {
              if (!ended.current) paymentCtrl.setLoading(false);
            }}
            onLoad={(event) => app.logger.warn(`onLoad: ${loggableEvent(event)}`)}
            onError={(event) => app.logger.warn(`WebView error: ${loggableEvent(event)}`)}
          />
        ) : (
          <Text style={styles.refused}>{PAGE_REFUSED_TEXT}</Text>
        )}
        <LoadingIndicator loading={paymentCtrl.loading} noModalMode />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.bgColor },
  header: { backgroundColor: COLORS.bgColor },
  body: { flex: 1 },
  page: { width: theme.windowWidth, flex: 1 },
  refused: {
    margin: theme.space24,
    textAlign: 'center',
    color: COLORS.textGrayColor,
    fontSize: theme.fontSize16,
  },
});
