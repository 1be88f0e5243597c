/**
 * An amount of money as text: the shortest decimal form of the number held, with a point before
 * the decimals, no grouping of thousands and no trailing zeros (1500, 12.5, -250.75). A sum typed
 * by the resident is held as its cleaned text and is shown as it is.
 */
export function moneyText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return Number.isFinite(value) ? String(value) : '0';
}
