/*
 * Renders the card against a real basket model and checks the texts and colours a resident would
 * see. Each test first fills the basket through the fixture, then renders, because the card takes
 * its sums from the shared application and not from props. Later changes to the model go through
 * act or a MobX action, so the observer has redrawn before the next check. A fresh application is
 * built before each test and disposed after it.
 */
import { StyleSheet, Text } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { COLORS } from '@/ui/Theme';
import { TotalSumCard } from './TotalSumCard';
import { basketRecord, createBasketApp, type BasketApp } from './__fixtures__/basketApp';

let t: BasketApp;
beforeEach(async () => {
  t = await createBasketApp();
});
afterEach(() => t.dispose());

/**
 * The style prop is an array with the red or green entry last; flattening it yields the colour
 * that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('TotalSumCard', () => {
  it('shows the pay sum, the commission and the total of the ticked lines', () => {
    // The commission amount is set on each line, so two lines at 15 give 30, and 1500.5 + 30 gives
    // 1530.5.
    t.fill([basketRecord(1, { total: 1000 }), basketRecord(2, { total: 500.5 })], { percent: 1, amount: 15 });
    render(<TotalSumCard />);
    expect(screen.getByText('Сумма платежа:')).toBeTruthy();
    expect(screen.getByText('1500.5 ₽')).toBeTruthy();
    expect(screen.getByText('30 ₽')).toBeTruthy();
    expect(screen.getByText('1530.5 ₽')).toBeTruthy();
    expect(screen.queryByText('Оплата сертификатом:')).toBeNull();
    // Without children no gap is drawn after the rows.
    expect(screen.getByTestId('total-sum-card').children).toHaveLength(3);
  });

  it('blanks the commission and puts a spinner in place of the total while a request runs', () => {
    t.fill([basketRecord(1, { total: 200 })], { percent: 1, amount: 2 });
    render(<TotalSumCard />);
    act(() => t.app.model.paymentCtrl.setLoading(true));
    expect(screen.getByText('200 ₽')).toBeTruthy();
    expect(screen.getByText('Комиссия:')).toBeTruthy();
    expect(screen.queryByText('2 ₽')).toBeNull();
    expect(screen.queryByText('202 ₽')).toBeNull();
    expect(screen.getByTestId('total-sum-spinner')).toBeTruthy();
  });

  it.each([
    // certificate value, payment total, total text (null: no row), red total
    [500, 500, null, false],
    [500, 300, '-200 ₽', true],
    [500, 830.5, '330.5 ₽', false],
  ])('a certificate of %d against a payment of %d', (money, payment, totalText, red) => {
    // No commission is passed, so the total is payment minus certificate: 830.5 - 500 leaves
    // 330.5, and 300 - 500 gives -200.
    t.fill([basketRecord(1, { total: payment })]);
    t.certificate(money);
    render(<TotalSumCard />);
    expect(screen.getByText('Оплата сертификатом:')).toBeTruthy();
    expect(colorOf('Оплата сертификатом:')).toBe(COLORS.greenColor);
    expect(within(screen.getByTestId('total-sum-certificate')).getByText(`${money} ₽`)).toBeTruthy();
    if (totalText === null) {
      expect(screen.queryByText('Итого:')).toBeNull();
    } else {
      expect(screen.getByText(totalText)).toBeTruthy();
      expect(colorOf('Итого:')).toBe(red ? COLORS.redColor : COLORS.textColor);
      expect(colorOf(totalText)).toBe(red ? COLORS.redColor : COLORS.textColor);
    }
  });

  it('shows 0 when no line is ticked and draws its children after the rows', () => {
    t.fill([basketRecord(1, { total: 300 })]);
    // A new line starts ticked, so one toggle takes it out of the sums.
    runInAction(() => t.app.model.paymentCtrl.basketList[0].toggleChecked());
    render(
      <TotalSumCard>
        <Text>Продолжить</Text>
      </TotalSumCard>,
    );
    // Pay sum, commission and total each read 0; the total row stays because no certificate covers
    // the payment.
    expect(screen.getAllByText('0 ₽')).toHaveLength(3);
    expect(within(screen.getByTestId('total-sum-card')).getByText('Продолжить')).toBeTruthy();
  });
});
