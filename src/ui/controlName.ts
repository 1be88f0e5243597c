/**
 * The name a screen reader gives a control that acts on one of several like items: its visible
 * text, then what it acts on ("В корзину: Холодная вода"), so that repeated cards' buttons are told
 * apart. With nothing to add, the text alone.
 */
export function controlName(text: string, subject?: string | null): string {
  const about = subject?.trim();
  return about ? `${text}: ${about}` : text;
}
