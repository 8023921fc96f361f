/**
 * Gives up on a transfer that has stopped moving: `onStall` runs once no progress has been
 * reported for `stallMs`. A slow transfer that keeps moving is never given up on.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private moved = 0;
  private running = false;

  constructor(
    private readonly stallMs: number,
    private readonly onStall: () => void,
  ) {}

  start(): void {
    this.running = true;
    this.arm();
  }

  /** `total`: bytes moved so far; only growth counts as progress. */
  progress(total: number): void {
    if (!this.running || total <= this.moved) return;
    this.moved = total;
    this.arm();
  }

  /** A sign of life without bytes (the reply's headers arrived). */
  alive(): void {
    if (this.running) this.arm();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stop();
      this.onStall();
    }, this.stallMs);
  }
}
