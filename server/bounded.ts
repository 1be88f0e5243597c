// A Map that stays bounded: at most `max` entries, the least recently used going first, and an entry
// not used for `idleMs` forgotten. The stand-in server keeps every resident's state, token, sign-in
// session and order in one, so its memory stays flat however many phones sign in.
import { now } from './clock';

export interface Bounds<K, V> {
  max: number;
  idleMs: number;
  /** Told of every entry that goes by eviction or expiry (not by `delete` or `clear`). */
  onDrop?: (key: K, value: V) => void;
}

export class BoundedMap<K, V> extends Map<K, V> {
  /** When each key was last used, in the server clock's ms; the Map's own order is the order of use. */
  private readonly used = new Map<K, number>();

  constructor(private readonly bounds: Bounds<K, V>) {
    super();
  }

  /** The value, unless it has been idle too long; a read counts as a use. */
  override get(key: K): V | undefined {
    if (!super.has(key)) return undefined;
    const value = super.get(key) as V;
    if (now() - (this.used.get(key) ?? 0) > this.bounds.idleMs) {
      this.drop(key, value);
      return undefined;
    }
    super.delete(key);
    super.set(key, value);
    this.used.delete(key);
    this.used.set(key, now());
    return value;
  }

  override has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  override set(key: K, value: V): this {
    super.delete(key);
    super.set(key, value);
    this.used.delete(key);
    this.used.set(key, now());
    this.sweep();
    return this;
  }

  override delete(key: K): boolean {
    this.used.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    this.used.clear();
    super.clear();
  }

  /** Drops the idle entries from the oldest on, then the oldest beyond `max`. */
  sweep() {
    const limit = now() - this.bounds.idleMs;
    for (const [key, time] of this.used) {
      if (time >= limit && super.size <= this.bounds.max) break;
      this.drop(key, super.get(key) as V);
    }
  }

  private drop(key: K, value: V) {
    this.delete(key);
    this.bounds.onDrop?.(key, value);
  }
}
