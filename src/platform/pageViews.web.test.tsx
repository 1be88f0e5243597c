import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SecurePageView } from '@/platform/webView.web';
import { PdfFileView } from '@/platform/pdfView.web';
import { useCameraAccess } from '@/platform/qrScanner.web';

// Report files the browser keeps, by path: a PDF, an HTML page passed off as one, and a mislabelled page.
const mockFiles = new Map<string, Blob>([
  ['/docs/301_2025_11.pdf', new Blob(['%PDF-1.7\n%report'], { type: 'application/pdf' })],
  ['/docs/untyped.pdf', new Blob(['%PDF-1.4\n'], { type: '' })],
  ['/docs/html.pdf', new Blob(['<html><script>alert(1)</script></html>'], { type: 'text/html' })],
  [
    '/docs/html-as-pdf.pdf',
    new Blob(['<html><script>alert(1)</script></html>'], { type: 'application/pdf' }),
  ],
  ['/docs/pdf-bytes-as-html.pdf', new Blob(['%PDF-<script>alert(1)</script>'], { type: 'text/html' })],
]);
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The map is read when fileBlob is called, not when the factory runs,
// so it is filled by then.
jest.mock('@/platform/download.web', () => ({ fileBlob: (path: string) => mockFiles.get(path) }));

// The browser twins of the page, PDF and QR views, drawn here as they would be in the browser's DOM.
const frame = () => screen.UNSAFE_root.findByType('iframe' as never);

describe('the page view in the browser', () => {
  // The address can be changed later, and the listeners are kept by event name so that a test can
  // call them itself.
  function frameWindow(href: string) {
    const listeners: Record<string, () => void> = {};
    const win = {
      location: { href },
      addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
    };
    return { win, listeners };
  }

  it('opens an https address in a sandboxed frame and tells its loading', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <SecurePageView url="https://pay.example.test/form" onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />,
    );
    const props = frame().props;
    expect(props.src).toBe('https://pay.example.test/form');
    expect(props.sandbox).toBe('allow-scripts allow-forms allow-same-origin allow-popups');
    expect(props.referrerPolicy).toBe('no-referrer');
    expect(props.title).toBe('Страница');
    expect(onLoadStart).toHaveBeenCalledWith({ url: 'https://pay.example.test/form', loading: true });
    act(() => fireEvent(frame(), 'load'));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each(['http://pay.example.test/form', 'javascript:alert(1)', 'file:///etc/passwd', ''])(
    'draws nothing for %p',
    (url) => {
      const onLoadStart = jest.fn();
      render(<SecurePageView url={url} onLoadStart={onLoadStart} />);
      expect(screen.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
      expect(onLoadStart).not.toHaveBeenCalled();
    },
  );

  it.each([
    // address, API address → opened
    ['https://pay.example.test/form', 'https://api.kvartalis.example', true],
    ['http://127.0.0.1:8082/pay/form/1', 'http://127.0.0.1:8082', true],
    ['http://localhost:8082/pay/form/1', 'http://localhost:8082', true],
    ['http://127.0.0.1:8082/pay/form/1', 'https://api.kvartalis.example', false],
    ['http://127.0.0.1:9000/pay/form/1', 'http://127.0.0.1:8082', false],
    ['http://localhost:8082/pay/form/1', 'http://127.0.0.1:8082', false],
    ['http://pay.example.test/form', 'http://pay.example.test', false],
    ['ftp://127.0.0.1:8082/pay', 'http://127.0.0.1:8082', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8082', false],
  ])('opens %p with the API at %p in a frame: %p', (url, api, opened) => {
    const onLoadStart = jest.fn();
    render(<SecurePageView url={url} apiBaseUrl={api} onLoadStart={onLoadStart} />);
    const frames = screen.UNSAFE_root.findAllByType('iframe' as never);
    expect(frames).toHaveLength(opened ? 1 : 0);
    if (opened) expect(frames[0]!.props.src).toBe(url);
    expect(onLoadStart).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('reports the address of a readable frame at each load and at each change of its fragment', () => {
    const onAddressChange = jest.fn();
    const { win, listeners } = frameWindow('https://app.example.test/pay');
    render(<SecurePageView url="https://pay.example.test/form" onAddressChange={onAddressChange} />, {
      // The test renderer has no DOM, so an element's ref stays null unless this option supplies
      // an object for it.
      createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? { contentWindow: win } : null),
    });
    act(() => fireEvent(frame(), 'load'));
    expect(onAddressChange).toHaveBeenLastCalledWith('https://app.example.test/pay');
    // No load follows this change, so the new address can arrive only through the hashchange
    // listener. Had none been registered, the optional call would do nothing and the check would
    // fail on the old address.
    win.location.href = 'https://app.example.test/pay#payment/success/';
    act(() => listeners.hashchange?.());
    expect(onAddressChange).toHaveBeenLastCalledWith('https://app.example.test/pay#payment/success/');
  });

  it('a frame of another origin, whose address cannot be read, reports none', () => {
    const onAddressChange = jest.fn();
    const win = {
      get location(): never {
        throw new Error('cross-origin');
      },
      addEventListener: () => {
        throw new Error('cross-origin');
      },
    };
    render(<SecurePageView url="https://pay.example.test/form" onAddressChange={onAddressChange} />, {
      createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? { contentWindow: win } : null),
    });
    act(() => fireEvent(frame(), 'load'));
    expect(onAddressChange).not.toHaveBeenCalled();
  });
});

describe('the PDF view in the browser', () => {
  const created: Blob[] = [];
  beforeEach(() => {
    // Emptied in place, because the mock below pushes into this same array. It stores the blob
    // before it builds the address, so a test's first address is blob:report-1.
    created.length = 0;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return `blob:report-${created.length}`;
    });
    URL.revokeObjectURL = jest.fn();
  });

  it.each(['/docs/301_2025_11.pdf', '/docs/untyped.pdf'])(
    "shows the kept PDF %s in the browser's own viewer, typed as a PDF",
    async (path) => {
      const onError = jest.fn();
      render(<PdfFileView uri={`file://${path}`} onError={onError} />);
      // The view reads the first bytes asynchronously before it sets the address, so the frame
      // appears only once the pending promises have run.
      await act(async () => undefined);
      expect(frame().props.src).toBe('blob:report-1');
      expect(frame().props.title).toBe('Документ PDF');
      expect(created[0]!.type).toBe('application/pdf');
      expect(onError).not.toHaveBeenCalled();
    },
  );

  // The first path has no blob at all. html.pdf and pdf-bytes-as-html.pdf are refused for their
  // text/html type before a byte is read, the latter although it begins with %PDF-.
  // html-as-pdf.pdf passes the type check and fails on its first five bytes.
  it.each(['/docs/none.pdf', '/docs/html.pdf', '/docs/html-as-pdf.pdf', '/docs/pdf-bytes-as-html.pdf'])(
    'a file that is missing or is no PDF (%s) never reaches a frame and is reported as an error',
    async (path) => {
      const onError = jest.fn();
      render(<PdfFileView uri={`file://${path}`} onError={onError} />);
      await act(async () => undefined);
      expect(screen.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
      expect(URL.createObjectURL).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the QR reader in the browser', () => {
  function Access() {
    return <Text>{useCameraAccess()}</Text>;
  }

  it('without a camera or a code detector it is not available, and nothing is asked', () => {
    // With no camera or detector in the test environment, the hook's initial state is already
    // "unsupported" and its effect returns before the request, so there is nothing to wait for.
    render(<Access />);
    expect(screen.getByText('unsupported')).toBeTruthy();
  });
});
