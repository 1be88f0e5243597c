/*
 * Runs the payment page on the library's own web view code, so that its request filter takes part
 * between the native events and the page. The tests send events in the native shape, then look at
 * the modal stack, the basket and the spies on Linking. The app and the spies are made anew before
 * each test and have to exist before a page is opened.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createTestApp, type TestApp } from '@test/appHarness';
import { PAYMENT_PAGE, openPaymentPage } from './__fixtures__/paymentPage';
import { PAGE_REFUSED_TEXT } from './PaymentWebView';

// The payment page over the real react-native-webview and its request filter; only the web view's
// native module is stood in for.
jest.unmock('react-native-webview');
// The module is required inside the factory because jest lifts this call above the imports, where
// an imported name would not be ready yet.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('@test/webViewNativeModule').webViewNativeModule(),
);

const PAGE = PAYMENT_PAGE;

let t: TestApp;
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The library hands an address its origin list rejects to the system if the system can open it.
  // Answering true keeps that path open, so a missing openURL call proves something.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

/**
 * The basket gets one line, which the failure test below expects to find kept.
 */
const openPage = (url = PAGE) => openPaymentPage(t, url, 1);

/** The page moves to `url`, as the native web view asks the library's filter before it goes. */
async function moveTo(url: string) {
  await act(async () => {
    fireEvent(screen.getByTestId('payment-page'), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, isTopFrame: true, lockIdentifier: 1, navigationType: 'other' },
    });
    // The library would go to Linking through promises, after the event handler has returned. One
    // more turn of the event loop lets such a call happen before the assertions.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('the result markers on addresses that are not https', () => {
  // Neither address could be loaded as a page, yet the marker has to be noticed before the address
  // is refused.
  it.each(['http://shop.example.test/return#payment/success/', 'kvartalis://payment/done#payment/success/'])(
    '%s ends the payment as paid, and nothing goes to the system browser',
    async (address) => {
      const { onSuccess, basket, isOpen } = openPage();
      await moveTo(address);
      expect(isOpen()).toBe(false);
      expect(basket.empty).toBe(true);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('the failure marker on a plain http address closes the page and keeps the basket', async () => {
    const { onSuccess, basket, isOpen } = openPage();
    await moveTo('http://shop.example.test/return#payment/failed/');
    expect(isOpen()).toBe(false);
    expect(basket.basketList).toHaveLength(1);
    expect(basket.loading).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('an address without a marker that is not https is refused and the page stays open', async () => {
    const { isOpen } = openPage();
    await moveTo('http://shop.example.test/return');
    expect(isOpen()).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('the load start of a page reports the marker too', async () => {
    const { onSuccess, isOpen } = openPage();
    // This is the native event under the library's onLoadStart, so the address passes through the
    // library on its way to the page.
    act(() =>
      fireEvent(screen.getByTestId('payment-page'), 'loadingStart', {
        nativeEvent: {
          url: `${PAGE}#payment/success/`,
          loading: true,
          canGoBack: false,
          canGoForward: false,
        },
      }),
    );
    expect(isOpen()).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('a payment page of the stand-in server on this machine', () => {
  const LOCAL_PAGE = 'http://127.0.0.1:8082/pay/form/1';

  it('is opened when the API address is on the same loopback origin', async () => {
    // Has to come before the page opens: the page takes the API address once, when it mounts.
    t.app.api.setDevApiUrl('http://127.0.0.1:8082');
    const { onSuccess } = openPage(LOCAL_PAGE);
    expect(screen.getByTestId('payment-page').props.source).toEqual({ uri: LOCAL_PAGE });
    await moveTo(`${LOCAL_PAGE}#payment/success/`);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each(['https://api.kvartalis.example', 'http://127.0.0.1:9000', 'http://localhost:8082'])(
    'is refused when the API address is %s',
    (api) => {
      t.app.api.setDevApiUrl(api);
      openPage(LOCAL_PAGE);
      expect(screen.queryByTestId('payment-page')).toBeNull();
      expect(screen.getByText(PAGE_REFUSED_TEXT)).toBeTruthy();
    },
  );
});
