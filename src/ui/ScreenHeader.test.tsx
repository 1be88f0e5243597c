/*
 * Checks that header items given as records are exposed as buttons with a Russian name: the
 * glyph's usual one from the header's label table, or the item's own accessibilityLabel, which
 * wins over the table.
 */
import { render, screen } from '@testing-library/react-native';
import { BackScreenHeaderButton, ScreenHeader } from './ScreenHeader';

describe('header glyph items', () => {
  it.each([
    ['the back item', BackScreenHeaderButton(), 'Назад'],
    ['an arrow to the left', { icon: 'arrow_left' }, 'Назад'],
    ['a close mark', { icon: 'close' }, 'Закрыть'],
    [
      'a glyph with a name of its own',
      { icon: 'close', accessibilityLabel: 'Закрыть оплату' },
      'Закрыть оплату',
    ],
  ])('%s is a button with a Russian name', (_name, side, label) => {
    render(<ScreenHeader title="Экран" left={side} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
