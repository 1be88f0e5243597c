/*
 * Mounts the three meter screens one by one over a signed-in test application and checks what they
 * share: the Android back press and the top inset. Each case seeds one meter and selects it before
 * rendering. The application is kept in `t` so that the teardown can dispose of it.
 */
import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaView } from 'react-native-safe-area-context';
import { render, screen } from '@testing-library/react-native';
import { installFakeBackButton } from '@test/backButton';
import { createTestApp, type TestApp } from '@test/appHarness';
import { theme } from '@/ui/Theme';
import { meterRecord, seedMeters } from './__fixtures__/metersApp';
import { DevicesScreen } from './DevicesScreen';
import { HistoryDeviceScreen } from './HistoryDeviceScreen';
import { ReadingsScreen } from './ReadingsScreen';

let t: TestApp;

afterEach(() => {
  // The optional call covers a case that failed before the application was created.
  t?.dispose();
  // Undoes the `navigateBack` spy and also the replaced `Platform.OS`, so the next cases see the
  // real platform again.
  jest.restoreAllMocks();
});

describe('meter screens and the Android back button', () => {
  it.each([
    ['devices-screen', DevicesScreen],
    ['history-device-screen', HistoryDeviceScreen],
    ['readings-screen', ReadingsScreen],
  ] as Array<[string, ComponentType]>)('%s goes one screen back', async (testID, Component) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const back = installFakeBackButton();
    t = await createTestApp({ signedIn: true });
    seedMeters(t.app, [meterRecord(1)]);
    t.app.model.accountMeters.setSelectedId('1');
    // Spied before the render, so a handler that takes the method while mounting already gets the
    // recorded one.
    const goBack = jest.spyOn(t.app, 'navigateBack');
    render(<Component />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // In React Native a back handler that returns true stops the default action, which would leave
    // the application.
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    back.restore();
  });
});

describe('meter screens and the top safe area', () => {
  it.each([
    ['devices-screen', DevicesScreen],
    ['history-device-screen', HistoryDeviceScreen],
    ['readings-screen', ReadingsScreen],
  ] as Array<[string, ComponentType]>)(
    '%s keeps clear of the top inset and its header has no fixed status-bar padding',
    async (testID, Component) => {
      t = await createTestApp({ signedIn: true });
      seedMeters(t.app, [meterRecord(1)]);
      t.app.model.accountMeters.setSelectedId('1');
      render(<Component />);
      const frame = screen.UNSAFE_getByType(SafeAreaView);
      expect(frame.props.edges).toEqual(['top']);
      expect(frame.findByProps({ testID })).toBeTruthy();
      // The header is taken by position: it must stay the first child of the view that carries the
      // test id.
      const header = screen.getByTestId(testID).children[0] as ReactTestInstance;
      // Composite nodes with a style are looked at besides the host ones, so one padding may
      // appear twice; the checks below only ask whether a value is present.
      const paddings = header
        .findAll((node) => typeof node.type === 'string' || node.props.style !== undefined)
        .map((node) => StyleSheet.flatten(node.props.style)?.paddingTop)
        .filter((value) => value !== undefined);
      expect(paddings).toContain(theme.space12);
      expect(paddings).not.toContain(theme.aligned(52));
    },
  );
});
