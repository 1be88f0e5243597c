import type { StyleProp, ViewStyle } from 'react-native';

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
  /** The page to open; only an https address is loaded (see `isPageAddressAllowed`). */
  url: string;
  /**
   * The configured API address. A plain http page is loaded only when it lies on the loopback origin
   * of this address itself (a stand-in server on the developer's own machine).
   */
  apiBaseUrl?: string;
  onLoadStart?: (event: PageLoadEvent) => void;
  onLoadEnd?: (event: PageLoadEvent) => void;
  onLoad?: (event: PageLoadEvent) => void;
  onError?: (event: PageErrorEvent) => void;
  /** Every new address of the page, a change of the fragment alone included. */
  onAddressChange?: (url: string) => void;
  /** What the page is, as a screen reader names its frame in the browser. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** True for an address the page may load: https only. */
export function isSecurePageAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\//i.test(url.trim());
}

// Plain http on a loopback host: scheme, host and an optional port, then the end or a path, query or
// fragment (so "http://127.0.0.1.example.com" and "http://127.0.0.1:80@example.com" do not match).
const LOOPBACK_HTTP = /^http:\/\/(127\.0\.0\.1|localhost)(?::(\d{1,5}))?(?=[/?#]|$)/i;

/** The origin of a plain http address on a loopback host, as "http://host:port"; else nothing. */
function loopbackHttpOrigin(url: string): string | undefined {
  const match = LOOPBACK_HTTP.exec(url.trim());
  if (!match) return undefined;
  const port = match[2] ? Number(match[2]) : 80;
  return `http://${match[1]!.toLowerCase()}:${port}`;
}

/**
 * True for an address the page may load: https; or, as the one exception, a plain http page on a
 * loopback host (127.0.0.1, localhost) whose origin is that of the configured API address itself.
 */
export function isPageAddressAllowed(url: unknown, apiBaseUrl?: string): url is string {
  if (isSecurePageAddress(url)) return true;
  if (typeof url !== 'string' || typeof apiBaseUrl !== 'string') return false;
  const origin = loopbackHttpOrigin(url);
  return origin !== undefined && origin === loopbackHttpOrigin(apiBaseUrl);
}

// Frames inside a page (3-D Secure forms) may start empty.
const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/** Whether the page may go to a requested address: an allowed page address, or an empty inner frame. */
export function mayLoad(request: { url: string; isTopFrame?: boolean }, apiBaseUrl?: string): boolean {
  if (isPageAddressAllowed(request.url, apiBaseUrl)) return true;
  return request.isTopFrame === false && EMPTY_FRAMES.has(request.url);
}
