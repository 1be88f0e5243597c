import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isSecurePageAddress, mayLoad, type SecurePageViewProps } from './webView.shared';

export { isSecurePageAddress, mayLoad };
export type { PageErrorEvent, PageLoadEvent, SecurePageViewProps } from './webView.shared';

function plain(event: { nativeEvent?: object } | undefined): Record<string, unknown> {
  return { ...((event?.nativeEvent ?? {}) as Record<string, unknown>) };
}

/**
 * A web page in the app: https only, no access to the device's files, no scripts of ours put into it,
 * no windows of its own. It reports its loading and every change of its address.
 */
export function SecurePageView({
  url,
  onLoadStart,
  onLoadEnd,
  onLoad,
  onError,
  onAddressChange,
  style,
  testID,
}: SecurePageViewProps) {
  if (!isSecurePageAddress(url)) return null;
  const report = (address: unknown) => {
    if (typeof address === 'string' && address !== '') onAddressChange?.(address);
  };
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={[styles.page, style]}
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={(request) => {
        const allowed = mayLoad(request);
        if (allowed && request.isTopFrame !== false) report(request.url);
        return allowed;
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
