import { act, fireEvent, render, screen } from '@testing-library/react-native';
import analytics from '@/app/analytics';
import { COLORS } from '@/ui/Theme';
import { billRecord, createBillsApp, type BillsApp } from '@/screens/bills/__fixtures__/billsApp';
import { BasketButton } from './BasketButton';

let t: BillsApp;
let events: Array<{ name: string; props?: object }>;

beforeEach(async () => {
  jest.useFakeTimers();
  t = await createBillsApp();
  events = [];
  jest.spyOn(analytics, 'logEvent').mockImplementation(({ category, event, props }) => {
    events.push({ name: `${category}:${event}`, props });
  });
});

afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The colour of the basket glyph (the one text drawn in the icon font). */
function basketColour(): string | undefined {
  const texts = screen.UNSAFE_root.findAll(
    (node) => node.props?.style?.fontFamily !== undefined && node.props?.style?.color !== undefined,
  );
  return texts[0]?.props.style.color;
}

describe('BasketButton', () => {
  it('empty basket: grey glyph, no badge; a press opens the basket and logs nothing', () => {
    render(<BasketButton />);
    expect(screen.queryByTestId('basket-badge')).toBeNull();
    expect(basketColour()).toBe(COLORS.placeholderColor);
    fireEvent.press(screen.getByTestId('basket-button'));
    expect(t.navigator.names()).toEqual(['Basket']);
    expect(t.navigator.history[0].params).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('counts every line, ticked or not, and logs the count on a press', () => {
    t.app.model.paymentCtrl.addItem(billRecord(1));
    t.app.model.paymentCtrl.addItem(billRecord(2));
    render(<BasketButton />);
    expect(screen.getByTestId('basket-badge')).toHaveTextContent('2');
    expect(basketColour()).toBe(COLORS.violetColor);
    act(() => t.app.model.paymentCtrl.basketList[0].toggleChecked());
    expect(screen.getByTestId('basket-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('basket-button'));
    expect(t.navigator.names()).toEqual(['Basket']);
    expect(events).toEqual([{ name: 'basket:went to full bag', props: { event_count_orders: 2 } }]);
  });

  it('follows the basket at once: lines added elsewhere, then the basket emptied', () => {
    render(<BasketButton />);
    act(() => {
      for (let n = 1; n <= 10; n += 1) t.app.model.paymentCtrl.addItem(billRecord(n));
    });
    expect(screen.getByTestId('basket-badge')).toHaveTextContent('10');
    act(() => t.app.model.paymentCtrl.clear());
    expect(screen.queryByTestId('basket-badge')).toBeNull();
    expect(basketColour()).toBe(COLORS.placeholderColor);
  });

  it('is read with its count: the button named "Корзина" alone while empty, then with its lines', () => {
    render(<BasketButton />);
    expect(screen.getByRole('button', { name: 'Корзина' })).toBeTruthy();
    act(() => t.app.model.paymentCtrl.addItem(billRecord(1)));
    expect(screen.getByRole('button', { name: 'Корзина, 1 услуга' })).toBeTruthy();
    act(() => t.app.model.paymentCtrl.addItem(billRecord(2)));
    expect(screen.getByRole('button', { name: 'Корзина, 2 услуги' })).toBeTruthy();
    act(() => {
      for (let n = 3; n <= 5; n += 1) t.app.model.paymentCtrl.addItem(billRecord(n));
    });
    expect(screen.getByRole('button', { name: 'Корзина, 5 услуг' })).toBeTruthy();
  });
});
