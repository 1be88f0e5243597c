import { makeAutoObservable } from 'mobx';

/**
 * A one-second countdown from `initialSeconds` down to 0 (the wait before a repeat code request). It
 * counts from the clock, not from its ticks: a phone holds timers back while the app is in the
 * background, and the first tick after it shows what is really left.
 */
export class DecrementTimerController {
  initialSeconds = 60;
  currentSeconds = 0;
  private interval: ReturnType<typeof setInterval> | null = null;
  /** When the countdown reaches 0, in ms of the clock. */
  private endsAt = 0;

  constructor(seconds?: number) {
    if (seconds) this.initialSeconds = seconds;
    makeAutoObservable<this, 'interval' | 'endsAt'>(
      this,
      { interval: false, endsAt: false },
      { autoBind: true },
    );
  }

  get isTimerActive() {
    return this.currentSeconds > 0;
  }

  start() {
    this.clear();
    this.currentSeconds = this.initialSeconds;
    this.endsAt = Date.now() + this.initialSeconds * 1000;
    this.interval = setInterval(this.handleChangeClock, 1000);
  }

  handleChangeClock() {
    // A clock set back while counting shows no more than the countdown began with.
    const left = Math.min(Math.ceil((this.endsAt - Date.now()) / 1000), this.initialSeconds);
    if (left < 1) {
      this.clear();
    } else {
      this.currentSeconds = left;
    }
  }

  clear() {
    this.stop();
    this.currentSeconds = 0;
  }

  stop() {
    if (this.interval !== null) {
      clearInterval(this.interval);
      this.interval = null;
    }
  }

  setInitialSeconds(seconds?: number) {
    if (typeof seconds === 'number') this.initialSeconds = seconds;
  }

  setCurrentSeconds(seconds: number) {
    this.currentSeconds = seconds;
  }
}
