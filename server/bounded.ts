// A Map that stays bounded: at most `max` entries, the least recently used going first, and an entry
// not used for `idleMs` forgotten. The stand-in server keeps every resident's state, token, sign-in
// session and order in one, so its memory stays flat however many phones sign in.
//
// The order of use is kept as the clock algorithm keeps it: a read only marks the entry as used (moving
// it to the end of a large Map on every read costs V8 a rehash), and when room is needed the oldest
// entries are looked at in turn, a marked one getting a second round at the end and an unmarked one
// going.
import { now } from './clock';

export interface Bounds<K, V> {
  max: number;
  idleMs: number;
  /** Told of every entry that goes by eviction or expiry (not by `delete` or `clear`). */
  onDrop?: (key: K, value: V) => void;
}

interface Use {
  /** When the entry was last used, in the server clock's ms. */
  at: number;
  /** Used since it last came to the end of the order. */
  again: boolean;
}

export class BoundedMap<K, V> extends Map<K, V> {
  private readonly uses = new Map<K, Use>();

  constructor(private readonly bounds: Bounds<K, V>) {
    super();
  }

  /** The value, unless it has been idle too long; a read counts as a use. */
  override get(key: K): V | undefined {
    const use = this.uses.get(key);
    if (!use) return undefined;
    const value = super.get(key) as V;
    const time = now();
    if (time - use.at > this.bounds.idleMs) {
      this.drop(key, value);
      return undefined;
    }
    use.at = time;
    use.again = true;
    return value;
  }

  override has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  override set(key: K, value: V): this {
    const use = this.uses.get(key);
    super.set(key, value);
    if (use) {
      use.at = now();
      use.again = true;
    } else {
      this.uses.set(key, { at: now(), again: false });
      // The entry just put in is never the one that makes room: its caller is about to hand it out.
      this.sweep(key);
    }
    return this;
  }

  override delete(key: K): boolean {
    this.uses.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    this.uses.clear();
    super.clear();
  }

  /** Drops the idle entries from the oldest on, then makes room down to `max`, keeping `keep`. */
  sweep(keep?: K) {
    const limit = now() - this.bounds.idleMs;
    for (const [key, use] of this.uses) {
      if (key === keep) continue;
      if (use.at < limit) this.drop(key, super.get(key) as V);
      else if (super.size <= this.bounds.max) break;
      else if (use.again) {
        // A second round: to the end of the order, unmarked.
        use.again = false;
        const value = super.get(key) as V;
        super.delete(key);
        super.set(key, value);
        this.uses.delete(key);
        this.uses.set(key, use);
      } else this.drop(key, super.get(key) as V);
    }
  }

  private drop(key: K, value: V) {
    this.delete(key);
    this.bounds.onDrop?.(key, value);
  }
}
