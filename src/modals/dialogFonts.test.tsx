/*
 * Renders the question dialog, the payment limit dialog and the busy overlay, and expects
 * `textsWithoutAppFont` to return an empty list for each tree. The question dialog runs once per
 * platform, with `Platform.OS` replaced before the render.
 */
import { Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { textsWithoutAppFont } from '@test/appFont';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ConfirmationModal } from './ConfirmationModal';
import { PaymentLimitModal } from './sheets/PaymentLimitModal';

const buttons = [
  { text: 'Отмена', action: jest.fn() },
  { text: 'Да, удалить', action: jest.fn() },
];

describe('dialogs draw their texts in the app font', () => {
  it.each(['ios', 'android'] as const)('the question dialog on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<ConfirmationModal title="Подтвердите действие" text="Удалить карту?" buttons={buttons} />);
    // An empty list alone would also come from a tree without texts, so the title must be found
    // first.
    expect(screen.getByText('Подтвердите действие')).toBeTruthy();
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
  });

  it('the payment limit dialog', () => {
    render(<PaymentLimitModal onClose={jest.fn()} />);
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
  });

  it('the busy overlay', () => {
    render(<LoadingIndicator loading noModalMode />);
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
  });
});
