import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  isPageAddressAllowed,
  isSecurePageAddress,
  mayLoad,
  type SecurePageViewProps,
} from './webView.shared';

export { isPageAddressAllowed, isSecurePageAddress, mayLoad };
export type { PageErrorEvent, PageLoadEvent, SecurePageViewProps } from './webView.shared';

function plain(event: { nativeEvent?: object } | undefined): Record<string, unknown> {
  return { ...((event?.nativeEvent ?? {}) as Record<string, unknown>) };
}

// Every request goes to our own filter. With any narrower list the library hands each address
// outside it to the system (a browser, another app) before the filter is asked, so the page's move
// to such an address would never be seen here.
const EVERY_ORIGIN = ['*'];

/**
 * A web page in the app: https only (see `isPageAddressAllowed`), no access to the device's files, no
 * scripts of ours put into it, no windows of its own, nothing handed to other apps. It reports its
 * loading and every address it moves to, also one it is not allowed to load.
 */
export function SecurePageView({
  url,
  apiBaseUrl,
  onLoadStart,
  onLoadEnd,
  onLoad,
  onError,
  onAddressChange,
  style,
  testID,
}: SecurePageViewProps) {
  if (!isPageAddressAllowed(url, apiBaseUrl)) return null;
  const report = (address: unknown) => {
    if (typeof address === 'string' && address !== '') onAddressChange?.(address);
  };
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={[styles.page, style]}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        // Told before it is refused: a result marker may sit on an address that is never loaded.
        if (request.isTopFrame !== false) report(request.url);
        return mayLoad(request, apiBaseUrl);
      }}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      onLoadStart={(event) => {
        const data = plain(event);
        report(data.url);
        onLoadStart?.({ ...data, url: String(data.url ?? ''), loading: data.loading !== false });
      }}
      onLoadEnd={(event) => {
        const data = plain(event);
        onLoadEnd?.({ ...data, url: String(data.url ?? ''), loading: false });
      }}
      onLoad={(event) => {
        const data = plain(event);
        report(data.url);
        onLoad?.({ ...data, url: String(data.url ?? ''), loading: false });
      }}
      onError={(event) => {
        const data = plain(event);
        onError?.({ ...data, url: String(data.url ?? '') });
      }}
      onNavigationStateChange={(state) => report(state?.url)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
