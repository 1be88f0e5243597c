// Wrong codes counted per number or per resident: after a few within a while, that number's codes are
// refused for a while, whatever they are, so that a code cannot be found by trying them all.
import { BoundedMap } from './bounded';
import { now } from './clock';
import { refuse } from './http';

export interface GuessLimits {
  /** Wrong codes taken before the refusals start. */
  tries: number;
  /** How long the refusals last, and how long a wrong code is remembered, in ms. */
  lockMs: number;
  /** How many numbers or residents are remembered at most. */
  max: number;
}

export const DEFAULT_GUESS_LIMITS: GuessLimits = { tries: 5, lockMs: 10 * 60 * 1000, max: 20000 };

interface Guesses {
  wrong: number;
  /** Until when every code is refused; 0 while tries are left. */
  lockedUntil: number;
}

export class GuessLimit {
  private readonly held: BoundedMap<string, Guesses>;

  constructor(private readonly limits: GuessLimits) {
    this.held = new BoundedMap({ max: limits.max, idleMs: limits.lockMs });
  }

  /** Refuses in Russian while the key's codes are refused. */
  check(key: string) {
    const guesses = this.held.get(key);
    if (guesses && guesses.lockedUntil > now()) {
      const minutes = Math.max(1, Math.ceil((guesses.lockedUntil - now()) / 60000));
      refuse(429, `Слишком много неверных кодов. Попробуйте еще раз через ${minutes} мин.`);
    }
  }

  /** Counts a wrong code; the last of the tries starts the refusals. */
  wrong(key: string) {
    const guesses = this.held.get(key) ?? { wrong: 0, lockedUntil: 0 };
    if (guesses.lockedUntil && guesses.lockedUntil <= now())
      Object.assign(guesses, { wrong: 0, lockedUntil: 0 });
    guesses.wrong += 1;
    if (guesses.wrong >= this.limits.tries) guesses.lockedUntil = now() + this.limits.lockMs;
    this.held.set(key, guesses);
  }

  /** A right code forgets the wrong ones. */
  right(key: string) {
    this.held.delete(key);
  }

  clear() {
    this.held.clear();
  }
}
