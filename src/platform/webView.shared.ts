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
export function mayLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  if (isSecurePageAddress(request.url)) return true;
  return request.isTopFrame === false && EMPTY_FRAMES.has(request.url);
}
