import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

/** What a page reports about one step of its loading: the address and whether loading goes on. */
export interface PageLoadEvent {
  url: string;
  loading: boolean;
  [key: string]: unknown;
}

export interface PageErrorEvent {
  url: string;
  code?: number;
  description?: string;
  [key: string]: unknown;
}

export interface SecurePageViewProps {
  /** The page to open; only an https address is loaded. */
  url: string;
  onLoadStart?: (event: PageLoadEvent) => void;
  onLoadEnd?: (event: PageLoadEvent) => void;
  onLoad?: (event: PageLoadEvent) => void;
  onError?: (event: PageErrorEvent) => void;
  /** Every new address of the page, a change of the fragment alone included. */
  onAddressChange?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** True for an address the page may load: https only. */
export function isSecurePageAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\//i.test(url.trim());
}

// Frames inside a page (3-D Secure forms) may start empty.
const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/** Whether the page may go to a requested address: https, or an empty inner frame. */
export function mayLoad(request: Pick<ShouldStartLoadRequest, 'url'> & { isTopFrame?: boolean }): boolean {
  if (isSecurePageAddress(request.url)) return true;
  return request.isTopFrame === false && EMPTY_FRAMES.has(request.url);
}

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
