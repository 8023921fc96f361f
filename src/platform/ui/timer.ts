/** One-shot and periodic timers that a state object owns and cancels on dispose. */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private active = true;
  tick = 0;

  private constructor() {}

  static run(delayMs: number, callback: () => void): Timer {
    const timer = new Timer();
    timer.handle = setTimeout(() => {
      timer.active = false;
      callback();
    }, delayMs);
    return timer;
  }

  static periodic(periodMs: number, callback: (timer: Timer) => void): Timer {
    const timer = new Timer();
    const interval = setInterval(() => {
      timer.tick += 1;
      callback(timer);
    }, periodMs);
    timer.handle = interval;
    timer.periodic = true;
    return timer;
  }

  private periodic = false;

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    if (this.periodic) clearInterval(this.handle);
    else clearTimeout(this.handle);
  }
}

/** Waits for a delay; for the rare await of a pause. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
