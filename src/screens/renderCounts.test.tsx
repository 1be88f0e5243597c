/*
 * Counts how often the parts of the meters, basket and bills screens draw after a single change,
 * so that a lost memo or a too broad observer makes a case fail. The mocks swap the watched
 * components for profiled ones, each reported under an id of the form "Name:key". Every case
 * builds its app on fake timers, renders, lets the screen settle, and only then calls
 * startCounting, so the first draws stay out of the result. The app is kept in `t` for the
 * clean-up after the case.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ModalHost } from '@/modals/ModalHost';
import { BasketScreen } from '@/screens/basket/BasketScreen';
import { basketRecord, createBasketApp } from '@/screens/basket/__fixtures__/basketApp';
import { BillsScreen } from '@/screens/bills/BillsScreen';
import { billRecord, createBillsApp } from '@/screens/bills/__fixtures__/billsApp';
import { ScoreView } from '@/screens/meters/ScoreView';
import { meterRecord, seedMeters } from '@/screens/meters/__fixtures__/metersApp';
import { startCounting } from '@test/renderCounts';
import type { TestApp } from '@test/appHarness';

// One redraw per change: each case counts, with React's Profiler, which parts drew after one change.
const profile = (path: string, keys: Record<string, (props: never) => unknown>) =>
  require('@test/renderCounts').profileExports(jest.requireActual(path), keys);

jest.mock('@/ui/FormInputBlock', () =>
  profile('@/ui/FormInputBlock', {
    // The placeholder is the key of a field, so a reading field counts as "FormInputBlock:100
    // (текущие)"; a field without a placeholder counts as plain "FormInputBlock:".
    FormInputBlock: (p: { placeholder?: string; field: { value: unknown } }) => p.placeholder ?? '',
  }),
);
jest.mock('@/screens/meters/ScoreItem', () =>
  profile('@/screens/meters/ScoreItem', { ScoreItem: (p: { item: { id: string } }) => p.item.id }),
);
jest.mock('@/screens/meters/ScoreView', () => profile('@/screens/meters/ScoreView', { ScoreView: () => '' }));
// The component to watch is the default export here, so the module is put together by hand.
// `default` must come after the spread, or the real button would overwrite the profiled one.
jest.mock('@/ui/AnimatedButton', () => {
  const actual = jest.requireActual('@/ui/AnimatedButton');
  const { profiled } = require('@test/renderCounts');
  const Profiled = profiled('AnimatedButton', actual.default, (p: { title: string }) => p.title);
  return { __esModule: true, ...actual, default: Profiled };
});
jest.mock('@/screens/basket/BasketItemView', () =>
  profile('@/screens/basket/BasketItemView', {
    BasketItemView: (p: { item: { kassaAccountId: string } }) => p.item.kassaAccountId,
  }),
);
jest.mock('@/screens/basket/TotalSumCard', () =>
  profile('@/screens/basket/TotalSumCard', { TotalSumCard: () => '' }),
);
jest.mock('@/screens/basket/PromoOrCertificateBlock', () =>
  profile('@/screens/basket/PromoOrCertificateBlock', { PromoOrCertificateBlock: () => '' }),
);
jest.mock('@/screens/bills/BillListItem', () =>
  profile('@/screens/bills/BillListItem', {
    BillListItem: (p: { item: { service_id: number } }) => p.item.service_id,
  }),
);
jest.mock('@/screens/bills/BillsView', () => profile('@/screens/bills/BillsView', { BillsView: () => '' }));
jest.mock('@/screens/bills/BillsScreen', () =>
  profile('@/screens/bills/BillsScreen', { BillsScreen: () => '' }),
);
// Drawn as nothing, so the menu buttons take no part in the bills cases.
jest.mock('@/screens/bills/MenuButtonsView', () => ({ MenuButtonsView: () => null }));

let t: TestApp | undefined;
// Runs after a failed case too, so neither a live app nor a fake clock leaks into the next one;
// `t` may still be undefined if the app was never made.
afterEach(() => {
  t?.dispose();
  t = undefined;
  jest.useRealTimers();
});

/**
 * Moves the fake clock by one second and lets promises run between the timers, inside act so that
 * the state updates are drawn before the next line. It needs fake timers to be on already.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

describe('render counts', () => {
  it('typing a digit in a reading field redraws only that meter’s row', async () => {
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
    const { createTestApp } = require('@test/appHarness') as typeof import('@test/appHarness');
    t = await createTestApp({ signedIn: true });
    t.server.on('*', /.*/, { data: [] });
    seedMeters(t.app, [meterRecord(1, { lastValue: '100' }), meterRecord(2, { lastValue: '300' })]);
    render(<ScoreView />);
    await settle();
    // Looked up anew for each keystroke, so the event goes to the field as it is drawn at that
    // moment.
    const field = () => screen.getByPlaceholderText('100 (текущие)');
    fireEvent.changeText(field(), '1');
    await settle();
    // Counting starts after the first digit, which leaves out the mount and the step from an empty
    // field to a filled one.
    const counts = startCounting();
    fireEvent.changeText(field(), '12');
    await settle();
    expect(counts.all()).toEqual({ 'FormInputBlock:100 (текущие)': 1 });
    fireEvent.changeText(field(), '123');
    await settle();
    // The counts add up from startCounting on: one draw for "12" and a second for "123". The exact
    // match also proves that the other meter's field, the rows and ScoreView did not draw.
    expect(counts.all()).toEqual({ 'FormInputBlock:100 (текущие)': 2 });
  });

  it('editing one basket line’s sum redraws that line and the totals card only', async () => {
    jest.useFakeTimers();
    const basket = await createBasketApp();
    t = basket;
    basket.fill([basketRecord(1), basketRecord(2), basketRecord(3)], { percent: 1, amount: 1 });
    render(<BasketScreen />);
    await settle();
    const counts = startCounting();
    // All the lines show the same sum, so the second is picked by its position; it is the line
    // counted below under account 502.
    const [, second] = screen.getAllByDisplayValue('100');
    fireEvent.changeText(second, '150');
    await settle();
    // The line (its field under the one unnamed id) and the totals card, for the sum and for the
    // commission asked for it; the other lines and the promo block do not draw.
    expect(counts.all()).toEqual({ 'BasketItemView:502': 1, 'FormInputBlock:': 1, 'TotalSumCard:': 2 });
  });

  it('a bills refresh that brings the same data redraws no bill card', async () => {
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
    const bills = await createBillsApp();
    t = bills;
    const records = [billRecord(1), billRecord(2), billRecord(3)];
    await bills.loadBills(records);
    bills.app.model.billsScreenCtrl.setLoading(false);
    render(<BillsScreen />);
    await settle();
    const counts = startCounting();
    // The same answer again, as fresh objects: what a pull to refresh brings back.
    await act(() => bills.loadBills(records.map((record) => ({ ...record }))));
    await settle();
    // Only the cards are held to no redraw; the screen and the view around them may draw again
    // without failing the case.
    expect(counts.rendered().filter((id) => id.startsWith('BillListItem:'))).toEqual([]);
  });

  it('opening a sheet redraws no screen under it', async () => {
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
    const bills = await createBillsApp();
    t = bills;
    await bills.loadBills([billRecord(1), billRecord(2)]);
    bills.app.model.billsScreenCtrl.setLoading(false);
    render(
      <>
        <BillsScreen />
        <ModalHost ctrl={bills.app.modal} />
      </>,
    );
    await settle();
    const counts = startCounting();
    act(() => bills.app.showInfoSheet({ contentRenderer: () => <Text>лист</Text> }));
    await settle();
    // Proves that the sheet did open. Without this check the empty list below would also pass when
    // nothing had been shown.
    expect(screen.getByText('лист')).toBeTruthy();
    expect(
      counts.rendered().filter((id) => /^(BillsScreen|BillsView|BillListItem|ScoreView)/.test(id)),
    ).toEqual([]);
  });
});
