/**
 * Lets each sending action run once at a time. A press that comes while the same action's request
 * is still under way sends nothing: it resolves at once with undefined. The mark is set in the
 * same call as the press, so two presses within one tick (before any overlay has drawn) send once.
 */
export class SendGuard {
  private readonly running = new Set<string>();

  /** Runs `send` unless the action under `key` is under way; its result, or undefined when ignored. */
  run<T>(key: string, send: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running.has(key)) return Promise.resolve(undefined);
    this.running.add(key);
    let task: Promise<T>;
    try {
      task = Promise.resolve(send());
    } catch (error) {
      task = Promise.reject(error);
    }
    return task.finally(() => this.running.delete(key));
  }
}
