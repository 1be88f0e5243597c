/**
 * Stands in for react-native-webview's native module, the one piece of the library Jest cannot run.
 * The library's request filter reports each verdict through `shouldStartLoadWithLockIdentifier`.
 *
 *   jest.unmock('react-native-webview');
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
 *     require('@test/webViewNativeModule').webViewNativeModule(),
 *   );
 */
export function webViewNativeModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: jest.fn(async () => false),
      shouldStartLoadWithLockIdentifier: jest.fn(),
    },
  };
}
