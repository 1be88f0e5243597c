import Toast from 'react-native-toast-message';
import { showToast } from './toast';

describe('showToast', () => {
  it('shows one line at the top, longer for a larger duration value', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('Email скопирован!');
    showToast('Токен скопирован в буфер', 3);
    expect(show.mock.calls.map(([options]) => [options.text1, options.position])).toEqual([
      ['Email скопирован!', 'top'],
      ['Токен скопирован в буфер', 'top'],
    ]);
    expect(show.mock.calls[1][0].visibilityTime).toBe(3 * (show.mock.calls[0][0].visibilityTime ?? 0));
    show.mockRestore();
  });
});
