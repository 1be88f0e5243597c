import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isPageAddressAllowed, mayLoad, SecurePageView } from '@/platform/webView';

// The real react-native-webview runs here, with its own request filter (the origin list that hands
// other addresses to the system, then our callback); only its native module is stood in for, which
// receives the filter's verdict for each request.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('@test/webViewNativeModule').webViewNativeModule(),
);

const nativeModule = () =>
  jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as {
    shouldStartLoadWithLockIdentifier: jest.Mock;
  };

const LOCAL_API = 'http://127.0.0.1:8082';
const REMOTE_API = 'https://api.kvartalis.example';

describe('which page addresses are loaded', () => {
  it.each([
    // address, API address → loaded
    ['https://pay.example.test/form', REMOTE_API, true],
    ['https://pay.example.test/form', LOCAL_API, true],
    ['http://127.0.0.1:8082/pay/form/1', LOCAL_API, true],
    ['http://127.0.0.1:8082', LOCAL_API, true],
    ['http://127.0.0.1:8082#payment/success/', LOCAL_API, true],
    ['http://localhost:8082/pay/form/1', 'http://localhost:8082', true],
    ['HTTP://LOCALHOST:8082/pay', 'http://localhost:8082/', true],
    ['http://127.0.0.1/pay', 'http://127.0.0.1:80', true],
    // a loopback page with a remote API address
    ['http://127.0.0.1:8082/pay/form/1', REMOTE_API, false],
    ['http://127.0.0.1:8082/pay/form/1', undefined, false],
    ['http://127.0.0.1:8082/pay/form/1', 'https://127.0.0.1:8082', false],
    // a loopback page of another port or another loopback name
    ['http://127.0.0.1:9000/pay/form/1', LOCAL_API, false],
    ['http://127.0.0.1/pay/form/1', LOCAL_API, false],
    ['http://localhost:8082/pay/form/1', LOCAL_API, false],
    // not loopback, whatever it looks like
    ['http://pay.example.test/form', LOCAL_API, false],
    ['http://127.0.0.1.example.test:8082/form', LOCAL_API, false],
    ['http://127.0.0.1:8082@pay.example.test/form', LOCAL_API, false],
    ['http://localhost.example.test:8082/form', LOCAL_API, false],
    ['http://10.0.2.2:8082/pay', 'http://10.0.2.2:8082', false],
    ['http://pay.example.test/form', 'http://pay.example.test', false],
    // other schemes
    ['ftp://127.0.0.1:8082/pay', LOCAL_API, false],
    ['file:///data/user/0/app/files/appData.json', LOCAL_API, false],
    ['javascript:alert(1)', LOCAL_API, false],
    ['data:text/html,<b>x</b>', LOCAL_API, false],
    ['intent://pay#Intent;scheme=bank;end', LOCAL_API, false],
    ['', LOCAL_API, false],
  ])('%p with the API at %p: %p', (url, api, allowed) => {
    expect(isPageAddressAllowed(url, api)).toBe(allowed);
    expect(mayLoad({ url, isTopFrame: true }, api)).toBe(allowed);
  });
});

describe('the page view over the real web view', () => {
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    nativeModule().shouldStartLoadWithLockIdentifier.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  function renderPage(url = 'https://pay.example.test/form', apiBaseUrl = REMOTE_API) {
    const onAddressChange = jest.fn();
    render(
      <SecurePageView testID="page" url={url} apiBaseUrl={apiBaseUrl} onAddressChange={onAddressChange} />,
    );
    let lock = 0;
    const request = async (address: string, isTopFrame = true) => {
      lock += 1;
      await act(async () => {
        fireEvent(screen.getByTestId('page'), 'shouldStartLoadWithRequest', {
          nativeEvent: { url: address, isTopFrame, lockIdentifier: lock, navigationType: 'other' },
        });
        // The library opens refused addresses after a promise of its own: let it run.
        await new Promise((resolve) => setImmediate(resolve));
      });
      return nativeModule().shouldStartLoadWithLockIdentifier.mock.calls.at(-1);
    };
    return { onAddressChange, request };
  }

  it.each([
    ['http://shop.example.test/return#payment/success/'],
    ['kvartalis://payment#payment/failed/'],
    ['intent://pay#Intent;scheme=bank;end'],
    ['tel:+78005550000'],
  ])('is told the address %p, refuses it and hands it to no other app', async (address) => {
    const { onAddressChange, request } = renderPage();
    expect(await request(address)).toEqual([false, 1]);
    expect(onAddressChange).toHaveBeenCalledWith(address);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('loads https pages and the empty frames of a 3-D Secure form, and is told of the top page only', async () => {
    const { onAddressChange, request } = renderPage();
    expect(await request('https://bank.example.test/3ds')).toEqual([true, 1]);
    expect(await request('about:blank', false)).toEqual([true, 2]);
    expect(await request('https://frame.example.test/inner', false)).toEqual([true, 3]);
    expect(await request('http://frame.example.test/inner', false)).toEqual([false, 4]);
    expect(onAddressChange.mock.calls).toEqual([['https://bank.example.test/3ds']]);
  });

  it('loads a plain http page only from the loopback origin of the API address', async () => {
    const { request } = renderPage('http://127.0.0.1:8082/pay/form/1', LOCAL_API);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: 'http://127.0.0.1:8082/pay/form/1' });
    expect(await request('http://127.0.0.1:8082/pay/form/1#payment/success/')).toEqual([true, 1]);
    expect(await request('http://127.0.0.1:9000/pay/form/1')).toEqual([false, 2]);
    expect(await request('http://pay.example.test/form')).toEqual([false, 3]);
  });

  it.each([
    ['http://127.0.0.1:8082/pay/form/1', REMOTE_API],
    ['http://pay.example.test/form', 'http://pay.example.test'],
    ['javascript:alert(1)', LOCAL_API],
  ])('does not open %p at all (API at %p)', (url, api) => {
    renderPage(url, api);
    expect(screen.queryByTestId('page')).toBeNull();
  });
});
