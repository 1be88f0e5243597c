import { act, render, screen } from '@testing-library/react-native';
import { theme } from '@/ui/Theme';
import { AddBillButton } from './AddBillButton';
import {
  ADDRESS_1,
  PAYING_COMPANY,
  billRecord,
  createBillsApp,
  type BillsApp,
} from './__fixtures__/billsApp';

// A build with the birthday pictures switched on.
jest.mock('@/app/config', () => ({
  __esModule: true,
  ...jest.requireActual('@/app/config'),
  IS_BIRTHDAY_APP_STYLE: true,
}));

let t: BillsApp;

beforeEach(async () => {
  // Inside the new-year period, so that the birthday picture is seen to win over it.
  jest.useFakeTimers({ now: new Date('2026-12-20T12:00:00') });
  t = await createBillsApp();
});

afterEach(() => {
  t.dispose();
  jest.useRealTimers();
});

describe('AddBillButton precedence', () => {
  it('found accounts first, then the birthday flags, before the new-year lights', async () => {
    await t.loadBills([billRecord(1)]);
    render(<AddBillButton />);
    expect(screen.getByTestId('header-flags')).toBeTruthy();
    expect(screen.queryByTestId('header-lights')).toBeNull();
    act(() =>
      t.app.model.accountCandidates.setFromApi([
        { accountNumber: 'ls-90', companyId: PAYING_COMPANY, address: ADDRESS_1 },
      ]),
    );
    expect(screen.getByTestId('add-bill-button')).toHaveTextContent('1');
    // A glyph with a count: it is named in Russian and takes presses past its small picture.
    const button = screen.getByRole('button', { name: 'Добавить найденные счета, 1' });
    expect(button.props.hitSlop).toEqual(theme.smallElementsHitSlop);
    expect(screen.queryByTestId('header-flags')).toBeNull();
  });
});
