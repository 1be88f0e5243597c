/*
 * Counts whole seconds down in observable state: start() fills currentSeconds and sets an
 * interval, whose ticks lower it until clear() drops both. isTimerActive follows from the count,
 * not from the interval.
 */
import { makeAutoObservable } from 'mobx';

/** A one-second countdown from `initialSeconds` down to 0 (the wait before a repeat code request). */
export class DecrementTimerController {
  initialSeconds = 60;
  currentSeconds = 0;
  private interval: ReturnType<typeof setInterval> | null = null;

  constructor(seconds?: number) {
    if (seconds) this.initialSeconds = seconds;
    // autoBind keeps `this` when setInterval calls the bare handleChangeClock.
    makeAutoObservable<this, 'interval'>(this, { interval: false }, { autoBind: true });
  }

  get isTimerActive() {
    return this.currentSeconds > 0;
  }

  start() {
    this.clear();
    this.currentSeconds = this.initialSeconds;
    this.interval = setInterval(this.handleChangeClock, 1000);
  }

  handleChangeClock() {
    // At 1 the tick clears instead of subtracting, so reaching 0 also cancels the interval.
    if (this.currentSeconds - 1 < 1) {
      this.clear();
    } else {
      this.currentSeconds -= 1;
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
