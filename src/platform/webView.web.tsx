import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { holdHistoryPlace } from './browserHistory';
import {
  isPageAddressAllowed,
  isSecurePageAddress,
  mayLoad,
  type SecurePageViewProps,
} from './webView.shared';

export { isPageAddressAllowed, isSecurePageAddress, mayLoad };
export type { PageErrorEvent, PageLoadEvent, SecurePageViewProps } from './webView.shared';

/** The frame's address when the browser lets us read it (a page of our own origin), else nothing. */
function readFrameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's form of the in-app page: an iframe. The browser tells the page's address only for pages
 * of our own origin, so address changes are reported when they can be read.
 */
export function SecurePageView({
  url,
  apiBaseUrl,
  onLoadStart,
  onLoadEnd,
  onLoad,
  onError,
  onAddressChange,
  title = 'Страница',
  style,
  testID,
}: SecurePageViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, onLoad, onError, onAddressChange });
  handlers.current = { onLoadStart, onLoadEnd, onLoad, onError, onAddressChange };
  const secure = isPageAddressAllowed(url, apiBaseUrl);

  useEffect(() => {
    if (secure) handlers.current.onLoadStart?.({ url, loading: true });
  }, [url, secure]);

  // Each page the frame moves on to is an entry of the browser's history; once the frame is gone the
  // page steps back over them, so that the browser's Back, and the app's own steps back, go through
  // the app's screens only.
  useEffect(() => (secure ? holdHistoryPlace() : undefined), [secure]);

  if (!secure) return null;

  const watchFrame = () => {
    const frame = frameRef.current;
    const address = readFrameAddress(frame);
    if (address) handlers.current.onAddressChange?.(address);
    try {
      frame?.contentWindow?.addEventListener('hashchange', () => {
        const next = readFrameAddress(frameRef.current);
        if (next) handlers.current.onAddressChange?.(next);
      });
    } catch {
      // A page of another origin: its fragment cannot be watched.
    }
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        ref={frameRef}
        src={url}
        title={title}
        referrerPolicy="no-referrer"
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => {
          watchFrame();
          handlers.current.onLoadEnd?.({ url: '', loading: false });
          handlers.current.onLoad?.({ url: '', loading: false });
        }}
        onError={() => handlers.current.onError?.({ url: '', description: 'load error' })}
      />
    </View>
  );
}
