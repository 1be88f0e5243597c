import { Linking } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import { act, render, screen } from '@testing-library/react-native';
import { SecurePageView } from '@/platform/webView';

// The Android form of the real react-native-webview. There the native view asks the library's
// request filter through a JS module the library registers, naming the view by its messaging module
// name, and waits for the verdict, which goes back through the library's native module (stood in
// for here).
jest.unmock('react-native-webview');
jest.mock('react-native-webview', () => {
  const android = jest.requireActual('react-native-webview/lib/WebView.android');
  return { __esModule: true, WebView: android.default, default: android.default };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('@test/webViewNativeModule').webViewNativeModule(),
);

const verdict = () =>
  (
    jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as {
      shouldStartLoadWithLockIdentifier: jest.Mock;
    }
  ).shouldStartLoadWithLockIdentifier.mock.calls.at(-1);

const messagingModule = () =>
  (
    BatchedBridge as unknown as {
      getCallableModule(name: string): { onShouldStartLoadWithRequest(event: object): void };
    }
  ).getCallableModule('RNCWebViewMessagingModule');

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** What the native view sends when the page is about to go to `url` (its shouldOverrideUrlLoading). */
async function pageGoesTo(url: string, lockIdentifier: number) {
  const name = screen.getByTestId('page').props.messagingModuleName as string;
  await act(async () => {
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent: {
        target: 1,
        url,
        loading: true,
        title: '',
        canGoBack: true,
        canGoForward: false,
        lockIdentifier,
      },
      messagingModuleName: name,
    });
    // The library hands refused addresses to the system after a promise of its own: let it run.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('the page view over the Android web view', () => {
  it('is told of a plain http address with a result marker, refuses it and opens no browser', async () => {
    const onAddressChange = jest.fn();
    render(
      <SecurePageView testID="page" url="https://pay.example.test/form" onAddressChange={onAddressChange} />,
    );
    await pageGoesTo('http://shop.example.test/return#payment/success/', 7);
    expect(verdict()).toEqual([false, 7]);
    expect(onAddressChange).toHaveBeenCalledWith('http://shop.example.test/return#payment/success/');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    await pageGoesTo('https://bank.example.test/3ds', 8);
    expect(verdict()).toEqual([true, 8]);
  });

  it('loads a plain http page only from the loopback origin of the API address', async () => {
    render(
      <SecurePageView
        testID="page"
        url="http://127.0.0.1:8082/pay/form/1"
        apiBaseUrl="http://127.0.0.1:8082"
      />,
    );
    await pageGoesTo('http://127.0.0.1:8082/pay/form/1#payment/failed/', 1);
    expect(verdict()).toEqual([true, 1]);
    await pageGoesTo('http://127.0.0.1:9000/pay/form/1', 2);
    expect(verdict()).toEqual([false, 2]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
