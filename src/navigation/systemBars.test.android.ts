import { Platform } from 'react-native';
import { prepareSystemBars } from './systemBars';

// React Native's StatusBar runs as on Android; its native module is the stand-in. The generated Android
// project is edge to edge (edgeToEdgeEnabled), where the bar's colour calls do nothing: the app sets only
// the content's style, which edge to edge honours.
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: jest.fn(),
    setTranslucent: jest.fn(),
    setStyle: jest.fn(),
    setHidden: jest.fn(),
  },
}));
const statusBar: Record<'setColor' | 'setTranslucent' | 'setStyle', jest.Mock> = jest.requireMock(
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
).default;

it('sets the status bar content dark and no bar colour or translucency', () => {
  expect(Platform.OS).toBe('android');
  jest.useFakeTimers();
  prepareSystemBars();
  jest.runAllTimers();
  jest.useRealTimers();
  expect(statusBar.setStyle).toHaveBeenCalledWith('dark-content');
  expect(statusBar.setColor).not.toHaveBeenCalled();
  expect(statusBar.setTranslucent).not.toHaveBeenCalled();
});
