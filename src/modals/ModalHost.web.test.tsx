/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { renderInPage } from '@test/webDom';
import { showAlert } from '@/platform/alert';
import { ModalController } from './ModalController';
import { ModalHost } from './ModalHost';

// The browser build: react-native-web draws into the page, with the browser's twins of the platform.
jest.mock('react-native', () => require('react-native-web'));
// babel-jest hoists jest.mock above the imports, so the test's own showAlert and other importers
// of this path get the same web module.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));
jest.mock('@/platform/escapeKey', () => jest.requireActual('@/platform/escapeKey.web'));
jest.mock('@/platform/dialogFocus', () => jest.requireActual('@/platform/dialogFocus.web'));

afterEach(() => jest.restoreAllMocks());

describe('the dialogs in the browser', () => {
  it('listen to no phone back button: nothing is registered and nothing printed', () => {
    // Both spies are in place before the host mounts, so a registration or a warning during the
    // first draw counts too. With no mock implementation they still call through.
    const registered = jest.spyOn(BackHandler, 'addEventListener');
    const printed = jest.spyOn(console, 'error');
    const ctrl = new ModalController();
    const page = renderInPage(
      <View>
        <ModalHost ctrl={ctrl} />
      </View>,
    );
    // void drops the entry that show returns, so act sees undefined and treats the callback as
    // synchronous.
    act(() => void ctrl.show(() => <Text>Выбор адреса</Text>));
    act(() => showAlert('Кварталис', 'Нет связи'));
    expect(document.body.textContent).toContain('Выбор адреса');
    expect(registered).not.toHaveBeenCalled();
    expect(printed).not.toHaveBeenCalled();
    page.unmount();
  });
});
