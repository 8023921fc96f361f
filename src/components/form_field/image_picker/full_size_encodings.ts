import type { DecodedImage, ImageCodec } from "../../../platform/media/image_codec";

/** The ladder's full-size qualities, in the order it tries them. */
const fullSizeQualities = [90, 80, 70, 60, 50, 40];

/** An estimate this little under the limit may still be over it. */
const estimateMargin = 0.95;

/**
 * A JPEG this many times over the limit is still over it at the first quality. A PNG that
 * large may fit there; readying a second copy while it decodes then costs memory, not time.
 */
const overAtFirstQuality = 3;

/**
 * Encoding one at a time, a full-size quality estimated this many times over the limit is
 * not encoded: sample estimates fall within a third of the real length, so it would be over
 * the limit too, and the ladder would go on to the next quality. The last full-size quality
 * is always encoded, as the resize scale comes from its real length.
 */
const surelyOverMargin = 1.5;
const lastFullSizeQuality = 40;

/** How many full-size encodings a photo of `length` bytes will likely want at once. */
export function likelyEncodesAtOnce(length: number, maxBytes: number): number {
  return length > overAtFirstQuality * maxBytes ? fullSizeQualities.length : 1;
}

/**
 * The JPEG encodings of the full-size picture, each made once. Where the codec runs several
 * encodings at once, the qualities the ladder will very likely come to are started ahead:
 * the ladder goes down them in order and stops at the first that fits, so a level is wanted
 * when every level above it is, by its length or its estimate, over the limit.
 */
export class FullSizeEncodings {
  private lanes: number;
  /** Encodings started and not yet taken by the ladder. */
  private readonly ahead = new Map<number, Promise<Uint8Array>>();
  private readonly started = new Set<number>();
  private readonly lengths = new Map<number, number>();
  private estimates: ReadonlyMap<number, number> | null = null;
  private closed = false;
  private readonly running = new Set<Promise<unknown>>();

  constructor(
    private readonly codec: ImageCodec,
    private readonly picture: DecodedImage,
    private readonly maxBytes: number,
  ) {
    this.lanes = picture.parallelEncodes ?? 1;
  }

  /**
   * Before the first encoding: where encodings can run side by side, estimates the lengths
   * and readies the codec for as many at once as the ladder will likely want. Without an
   * estimate, or where the codec cannot get ready, the encodings run one at a time.
   */
  async prepare(): Promise<void> {
    if (this.lanes <= 1) {
      // One at a time, the estimates let the ladder pass over qualities surely too large.
      const lengths = await this.codec
        .estimateJpegLengths?.(this.picture, fullSizeQualities)
        .catch(() => null);
      if (lengths) this.estimates = new Map(fullSizeQualities.map((q, i) => [q, lengths[i] ?? 0]));
      return;
    }
    // The first quality is always encoded: where the codec readied a second copy while
    // decoding, the estimate runs on that one beside it.
    if ((this.picture.readiedEncodes ?? 1) > 1) this.ahead.set(90, this.start(90));
    const lengths = await this.codec
      .estimateJpegLengths?.(this.picture, fullSizeQualities)
      .catch(() => null);
    if (lengths) {
      this.estimates = new Map(fullSizeQualities.map((q, i) => [q, lengths[i] ?? 0]));
      const likely = fullSizeQualities.filter((q) => q === 90 || this.wanted(q)).length;
      this.lanes = Math.min(this.lanes, likely);
    } else {
      this.lanes = 1;
    }
    // Asked for one, the codec frees what it may have readied for more while decoding.
    await this.codec.prepareEncodes?.(this.picture, this.lanes).catch(() => {
      this.lanes = 1;
    });
  }

  /** The encoding at `quality`, started now unless it runs already. */
  take(quality: number): Promise<Uint8Array> {
    const encoding = this.ahead.get(quality) ?? this.start(quality);
    this.ahead.delete(quality);
    this.plan();
    return encoding;
  }

  /**
   * Where encodings run one at a time: the estimated length at `quality` when that encoding
   * would surely be over the limit and a lower full-size quality is still to come, so the
   * ladder may pass over it; else null.
   */
  surelyOver(quality: number): number | null {
    if (this.lanes > 1 || quality <= lastFullSizeQuality || this.started.has(quality)) return null;
    const estimate = this.estimates?.get(quality);
    if (!estimate) return null;
    const corrected = estimate * this.correction();
    return corrected >= surelyOverMargin * this.maxBytes ? corrected : null;
  }

  /** True while no encoding or estimate started here runs. */
  get idle(): boolean {
    return this.running.size === 0;
  }

  /** Starts nothing more: the ladder has ended. */
  close(): void {
    this.closed = true;
  }

  /** Once nothing started here reads the picture any more. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private start(quality: number): Promise<Uint8Array> {
    this.started.add(quality);
    const encoding = this.codec.encodeJpeg(this.picture, quality);
    this.track(encoding, (bytes) => this.lengths.set(quality, bytes.length));
    return encoding;
  }

  /**
   * Counts `work` as one of the lanes' calls until it ends, then lets the freed lane take
   * another. A failure counts only where the ladder takes the encoding: it sees it there.
   */
  private track<T>(work: Promise<T>, onValue: (value: T) => void): void {
    const ended = work.then(
      (value) => {
        this.running.delete(ended);
        onValue(value);
        this.plan();
      },
      () => {
        this.running.delete(ended);
        this.plan();
      },
    );
    this.running.add(ended);
  }

  private plan(): void {
    if (this.closed) return;
    for (const quality of fullSizeQualities) {
      if (this.running.size >= this.lanes) return;
      if (this.started.has(quality)) continue;
      if (!this.wanted(quality)) return;
      this.ahead.set(quality, this.start(quality));
    }
  }

  private wanted(quality: number): boolean {
    const above = fullSizeQualities.filter((q) => q > quality);
    return above.length > 0 && above.every((q) => (this.likelyLength(q) ?? 0) > this.maxBytes);
  }

  /** The length at a quality: known once encoded, else estimated, leaning towards more work. */
  private likelyLength(quality: number): number | undefined {
    const known = this.lengths.get(quality);
    if (known !== undefined) return known;
    const estimate = this.estimates?.get(quality);
    if (estimate === undefined) return undefined;
    return (estimate * this.correction()) / estimateMargin;
  }

  /** How far off the estimate was at the lowest quality encoded so far; 1 before any. */
  private correction(): number {
    const measured = fullSizeQualities.filter((q) => this.lengths.has(q)).at(-1);
    return measured === undefined
      ? 1
      : (this.lengths.get(measured) ?? 0) / (this.estimates?.get(measured) || 1);
  }
}
