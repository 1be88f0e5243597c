import { theme } from '@/ui/Theme';

/** Width of one card of the bill carousel. */
export const BILL_CARD_WIDTH = theme.aligned(284);
/** Height of the add card while no bill card has been laid out yet. */
export const ADD_CARD_HEIGHT = theme.aligned(234);

/** Money as the shortest decimal text of a number rounded to kopecks: "1234.5", "-10", "0". */
export function formatMoney(value: unknown): string {
  const number = Number(value);
  if (!Number.isFinite(number)) return '0';
  const rounded = Math.round(number * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}
