/**
 * Lets each sending action run once at a time. A press that comes while the same action's request
 * is still under way sends nothing: it resolves at once with undefined. The mark is set in the
 * same call as the press, so two presses within one tick (before any overlay has drawn) send once.
 */
export class SendGuard {
  /** The mark of each action under way; a run only takes away its own mark. */
  private readonly running = new Map<string, object>();

  /** Runs `send` unless the action under `key` is under way; its result, or undefined when ignored. */
  run<T>(key: string, send: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running.has(key)) return Promise.resolve(undefined);
    const mark = {};
    this.running.set(key, mark);
    let task: Promise<T>;
    try {
      task = Promise.resolve(send());
    } catch (error) {
      task = Promise.reject(error);
    }
    return task.finally(() => {
      if (this.running.get(key) === mark) this.running.delete(key);
    });
  }

  /**
   * Lets every action run again at once (the session they belong to has ended). A run still under
   * way finishes as it would, but no longer holds back a new press, and its end does not release
   * the run that was started after it.
   */
  releaseAll() {
    this.running.clear();
  }
}
