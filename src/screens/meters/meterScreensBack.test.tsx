import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { installFakeBackButton } from '@test/backButton';
import { createTestApp, type TestApp } from '@test/appHarness';
import { meterRecord, seedMeters } from './__fixtures__/metersApp';
import { DevicesScreen } from './DevicesScreen';
import { HistoryDeviceScreen } from './HistoryDeviceScreen';
import { ReadingsScreen } from './ReadingsScreen';

let t: TestApp;

afterEach(() => {
  t?.dispose();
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
    const goBack = jest.spyOn(t.app, 'navigateBack');
    render(<Component />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    back.restore();
  });
});
