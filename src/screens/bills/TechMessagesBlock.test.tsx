/*
 * Renders the notices block over a real application store and checks what it draws, opens and
 * closes. The tests feed notices through `setFromApi`, the way server data enters the list, and
 * then press what appears. `Linking.openURL` is replaced wherever a link button is pressed, so the
 * tests see the address without opening it.
 */
import { Linking, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BUTTON_HEIGHT } from '@/ui/AnimatedButton';
import { TechMessagesBlock } from './TechMessagesBlock';
import { createBillsApp, type BillsApp } from './__fixtures__/billsApp';

let t: BillsApp;

beforeEach(async () => {
  // Fake timers come before the application is created, so timers it starts are fake too; teardown
  // disposes of it before real timers return.
  jest.useFakeTimers();
  t = await createBillsApp();
});

afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function, because `t` is replaced before each test.
 */
const messages = () => t.app.model.techMessagesList;

describe('TechMessagesBlock', () => {
  it('draws nothing without notices', () => {
    render(<TechMessagesBlock />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows title, text and button only where the notice has them', () => {
    // A bare string becomes a notice with text alone. Notice 3 names a button but has no address,
    // so three cards show just one "Подробнее".
    messages().setFromApi({
      1: 'Только текст',
      2: {
        title: 'Работы',
        text: 'Сервис недоступен',
        buttons_name: 'Подробнее',
        url: 'https://example.org/n',
      },
      3: { text: 'Кнопка без адреса', buttons_name: 'Подробнее' },
    });
    render(<TechMessagesBlock />);
    expect(screen.getAllByTestId('tech-message')).toHaveLength(3);
    expect(screen.getByText('Только текст')).toBeTruthy();
    expect(screen.getByText('Работы')).toBeTruthy();
    expect(screen.getAllByText('Подробнее')).toHaveLength(1);
  });

  it("the notice's button is at least the app's button height", () => {
    messages().setFromApi({ 1: { text: 'x', buttons_name: 'Открыть', url: 'https://example.org/n' } });
    render(<TechMessagesBlock />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Открыть' }).props.style);
    expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(BUTTON_HEIGHT);
  });

  it('the button hands the address to the platform; a refusal changes nothing', async () => {
    // The rejection is swallowed by the card's own `catch`; the async `act` lets it settle before
    // the checks.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    messages().setFromApi({ 1: { text: 'x', buttons_name: 'Открыть', url: 'https://example.org/n' } });
    render(<TechMessagesBlock />);
    await act(async () => {
      fireEvent.press(screen.getByText('Открыть'));
    });
    expect(open).toHaveBeenCalledWith('https://example.org/n');
    expect(screen.getAllByTestId('tech-message')).toHaveLength(1);
  });

  it.each([
    ['https://example.org/n', 'https://example.org/n'],
    ['  http://example.org/n  ', 'http://example.org/n'],
    ['tel:+78172000000', 'tel:+78172000000'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/files/secret', null],
    ['kvartalis://logout', null],
    ['sms:+79000000000', null],
    ['https://', null],
  ])('the button of a link %j opens %j', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` hands back an existing mock if the method already is one, so earlier calls are
    // cleared before the "not called" check.
    open.mockClear();
    messages().setFromApi({ 1: { text: 'x', buttons_name: 'Открыть', url } });
    render(<TechMessagesBlock />);
    await act(async () => {
      fireEvent.press(screen.getByText('Открыть'));
    });
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened);
  });

  it('closing one notice leaves the others in order; closing all leaves nothing', () => {
    messages().setFromApi({ 1: 'Первое', 2: 'Второе', 3: 'Третье' });
    render(<TechMessagesBlock />);
    fireEvent.press(screen.getAllByTestId('tech-message-close')[1]);
    expect(screen.queryByText('Второе')).toBeNull();
    expect(screen.getAllByText(/^(Первое|Третье)$/).map((node) => node.props.children)).toEqual([
      'Первое',
      'Третье',
    ]);
    // The list closes up after each press: first "Первое" is at index 0, then "Третье" has moved
    // there.
    fireEvent.press(screen.getAllByTestId('tech-message-close')[0]);
    fireEvent.press(screen.getAllByTestId('tech-message-close')[0]);
    expect(screen.toJSON()).toBeNull();
  });
});
