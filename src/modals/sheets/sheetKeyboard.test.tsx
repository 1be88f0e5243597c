import * as bottomSheetLibrary from '@gorhom/bottom-sheet';
import { Camera } from 'expo-camera';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import { createTestApp, type TestApp } from '@test/appHarness';

// The bottom sheet rises above the keyboard only while its keyboard state names the focused input as
// its target, which the library's own input sets on focus. The sheets' inputs are plain inputs: here
// the sheet's keyboard state is watched as the library's sheet keeps it.
let keyboard: { target?: number; status: number };
const animatedKeyboardState = {
  get: () => keyboard,
  set: (next: typeof keyboard | ((state: typeof keyboard) => typeof keyboard)) => {
    keyboard = typeof next === 'function' ? next(keyboard) : next;
  },
};

let t: TestApp;
beforeEach(async () => {
  keyboard = { target: undefined, status: 0 };
  jest
    .spyOn(bottomSheetLibrary, 'useBottomSheetInternal')
    .mockReturnValue({ animatedKeyboardState } as never);
  jest
    .spyOn(Camera, 'requestCameraPermissionsAsync')
    .mockResolvedValue({ granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never);
  t = await createTestApp({ signedIn: true });
  render(<ModalHost ctrl={t.app.modal} />);
});
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

describe('sheets with a text field and the keyboard', () => {
  it.each([
    [
      'the developer sheet',
      () => modalRenderers.devApiBottomSheetRenderer(t.app.modal, t.app.model.appCtrl!),
    ],
    ['the promo-code sheet', () => modalRenderers.promoOrCertificateSheetRenderer(t.app.modal)],
  ])(
    '%s tells the sheet of the focus, so it rises above the keyboard, and lets go on blur',
    async (_name, renderer) => {
      await act(async () => {
        t.app.modal.show(renderer());
      });
      const input = screen.getByDisplayValue('');
      fireEvent(input, 'focus', { nativeEvent: { target: 42 } });
      expect(keyboard.target).toBe(42);
      fireEvent(input, 'blur', { nativeEvent: { target: 42 } });
      expect(keyboard.target).toBeUndefined();
    },
  );
});
