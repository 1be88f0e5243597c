import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

/**
 * How long after a control is drawn a press on it still belongs to what was on screen before.
 * The second tap of a double tap comes within this time of the first one's release, and so of
 * whatever that release brought up at the same place (a success card, the next form): it was
 * aimed at the control underneath, not at the new one, which no finger can have reacted to yet.
 */
export const PRESS_SETTLE_MS = 300;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * When a press began, on the clock of `performance.now()`. In the browser the event carries the
 * moment the pointer went down (`timeStamp`, on that same clock), which may lie well before its
 * handler runs while the page is busy drawing; on the phones the handler runs as the finger lands.
 */
export function pressStartTime(event?: GestureResponderEvent | null): number {
  const now = clock();
  if (Platform.OS !== 'web') return now;
  const stamp = (event as { timeStamp?: unknown } | null | undefined)?.timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 && stamp <= now ? stamp : now;
}

/**
 * Tells a press on a freshly drawn control apart from one meant for it: a press whose finger went
 * down before the control was drawn, or within `PRESS_SETTLE_MS` after, is not taken. A press seen
 * without its start (a screen reader's activation) is taken.
 */
export class PressSettle {
  private drawnAt: number | null = null;
  private startedAt: number | null = null;

  /** The control has been drawn. */
  drawn() {
    this.drawnAt = clock();
  }

  /** A finger went down on the control. */
  pressIn(event?: GestureResponderEvent | null) {
    this.startedAt = pressStartTime(event);
  }

  /** Whether the press now ending is one to act on. */
  takes(): boolean {
    const started = this.startedAt;
    this.startedAt = null;
    if (this.drawnAt === null) return false;
    if (started === null) return true;
    return started >= this.drawnAt + PRESS_SETTLE_MS;
  }
}

/** The touch properties of a control that takes no press begun before it was drawn (see `PressSettle`). */
export function useSettledPress(onPress: () => void) {
  const settle = useRef<PressSettle | null>(null);
  if (!settle.current) settle.current = new PressSettle();
  const current = settle.current;
  useLayoutEffect(() => current.drawn(), [current]);
  return {
    // The start is reported as the finger lands, not after the web touchables' short default delay.
    delayPressIn: 0,
    onPressIn: (event: GestureResponderEvent) => current.pressIn(event),
    onPress: () => {
      if (current.takes()) onPress();
    },
  };
}

/**
 * Whether what `shown` names (the sheets open, say) changed less than `PRESS_SETTLE_MS` ago; never at
 * the first draw. While it holds, whatever a sheet closing uncovered, or a new sheet brought up, has
 * not been seen yet: a press begun now is the second tap of the press that made the change.
 */
export function useSettling(shown: string): boolean {
  const [settling, setSettling] = useState(false);
  const last = useRef(shown);
  // Set before the change is painted, so that no press reaches what it brought.
  useLayoutEffect(() => {
    if (last.current === shown) return undefined;
    last.current = shown;
    setSettling(true);
    const timer = setTimeout(() => setSettling(false), PRESS_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return settling;
}
