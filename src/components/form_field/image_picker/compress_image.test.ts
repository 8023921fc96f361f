/*
 * Checks how photos are shrunk and readied for upload, using a scripted codec in place of a real
 * one. An encoding is a byte array of scripted length with its quality in the first byte, so
 * `[result.length, result[0]]` tells which encoding came back. The codec logs its calls and throws
 * when a picture is used after its release or released while being encoded. The ladder is first
 * checked one encoding at a time; the same `ladders` then run on estimating and parallel codecs,
 * whose results must equal those of a plain run.
 */
import { describe, expect, it } from "vitest";
import type { DecodedImage, DecodeOptions, ImageCodec } from "../../../platform/media/image_codec";
import { compressImage, photoForUpload, roundHalfAwayFromZero } from "./compress_image";

/**
 * 2,097,152 bytes, so the scripted 1,900,000 fits while 2,500,000 does not.
 */
const MiB2 = 2 * 1024 * 1024;

/**
 * Holds no pixels, just a size and the state the lifetime checks read: `release` refuses a picture
 * whose `encoding` is above 0, and `use` refuses one already released.
 */
class FakePicture implements DecodedImage {
  released = false;
  /** Encodings of it under way. */
  encoding = 0;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly parallelEncodes?: number,
    readonly readiedEncodes?: number,
  ) {}
}

interface Script {
  width?: number;
  height?: number;
  /** With parallel encodes: the estimate or the readying for encodings at once fails. */
  failing?: "estimate" | "prepare";
  /** Length of the JPEG encoding at a quality of a picture of the given size. */
  encodes: (quality: number, width: number, height: number) => number;
  /** False for bytes the codec cannot read. */
  decodable?: boolean;
  /**
   * Quality at which an encoding rejects. The call is logged before it fails, so it still shows up
   * in `calls`.
   */
  failEncodeAt?: number;
  /** Encodings the decoded picture allows at once; its encodes then answer a moment later. */
  parallelEncodes?: number;
  /** With parallel encodes: the codec's length estimates are the real lengths times this. */
  estimateScale?: number;
  /** One encoding at a time, with length estimates (else only parallel codecs estimate). */
  estimatesAlone?: boolean;
}

/** A codec whose encoded sizes are scripted; it logs every call and checks picture lifetimes. */
class ScriptedCodec implements ImageCodec {
  readonly calls: string[] = [];
  private readonly made: FakePicture[] = [];
  private readonly encodings: Promise<unknown>[] = [];
  /** Most pictures alive at one time. */
  mostAlive = 0;
  /** Most encodings under way at one time. */
  mostEncoding = 0;

  constructor(private readonly script: Script) {}

  async decode(_bytes: Uint8Array, options?: DecodeOptions): Promise<DecodedImage | null> {
    this.calls.push("decode");
    if (this.script.decodable === false) return null;
    // Told that several encodings will follow, it readies a second copy as it decodes.
    const lanes = this.script.parallelEncodes;
    // Stays undefined for a codec without parallel encodes. Otherwise any request above 1 readies
    // 2, even when three lanes are scripted.
    const readied = lanes && (options?.encodesAtOnce ?? 1) > 1 ? 2 : undefined;
    return this.make(this.script.width ?? 4000, this.script.height ?? 3000, lanes, readied);
  }

  /**
   * The scaled picture counts as a new one alive until the caller releases it, separately from the
   * picture it was made from.
   */
  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    this.use(image);
    this.calls.push(`resize ${width}x${height}`);
    return this.make(width, height);
  }

  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const encoding = this.encode(image, quality);
    // The stored promise swallows a failure, so `settled` can wait for an encoding that rejects.
    // It also marks the rejection as handled when the ladder drops an encoding it started early.
    // The caller still gets the original promise and sees the error.
    this.encodings.push(encoding.catch(() => undefined));
    return encoding;
  }

  estimateJpegLengths(image: DecodedImage, qualities: readonly number[]) {
    const estimate = this.estimate(image, qualities);
    this.encodings.push(estimate.catch(() => undefined));
    return estimate;
  }

  private async estimate(image: DecodedImage, qualities: readonly number[]) {
    // Checked before the early return, so asking for estimates on a released picture rejects even
    // with a codec that gives none.
    const picture = this.use(image);
    if (!this.script.parallelEncodes && !this.script.estimatesAlone) return null;
    // Sooner than an encoding, as a sample is small.
    await Promise.resolve();
    if (this.script.failing === "estimate") throw new Error("sample failed");
    const scale = this.script.estimateScale ?? 1;
    return qualities.map((quality) => {
      // `byQuality` throws for a quality its table leaves out. Such a quality is estimated at 0
      // bytes here, so one gap does not reject the estimates of the others.
      try {
        return this.script.encodes(quality, picture.width, picture.height) * scale;
      } catch {
        return 0;
      }
    });
  }

  /** Encodings at once the codec was asked to ready a picture for. */
  prepared: number | undefined;

  async prepareEncodes(image: DecodedImage, count: number): Promise<void> {
    this.use(image);
    // Fails before `prepared` is set, which therefore stays undefined after a failed readying.
    if (this.script.failing === "prepare") throw new Error("no second worker");
    this.prepared = count;
  }

  /** Once every encoding and estimate asked for has ended. */
  async settled(): Promise<void> {
    // Covers the encodings and estimates asked for up to this call. The extra microtask turn after
    // it lets callbacks chained to them run, such as the release of the full-size picture that
    // `compressImage` puts off until its encodings end.
    await Promise.all(this.encodings);
    await Promise.resolve();
  }

  private async encode(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const picture = this.use(image);
    this.calls.push(`encode ${quality} ${picture.width}x${picture.height}`);
    // The timer keeps parallel encodings open long enough to overlap, which is what `mostEncoding`
    // measures. Without parallel encodes nothing is counted and `mostEncoding` stays 0.
    if (this.script.parallelEncodes) {
      picture.encoding += 1;
      this.mostEncoding = Math.max(this.mostEncoding, picture.encoding);
      await new Promise((resolve) => setTimeout(resolve, 1));
      picture.encoding -= 1;
    }
    // Comes after the count has gone down, so a failed encoding does not block the picture's
    // release. It also comes before the size lookup, so a failing quality needs no entry in the
    // table.
    if (quality === this.script.failEncodeAt) throw new Error("encoder failed");
    const bytes = new Uint8Array(this.script.encodes(quality, picture.width, picture.height));
    // Marks the encoding with its quality. Picked photos built by `photo` and `heic` start with 0,
    // which tells them apart from any encoding.
    bytes[0] = quality;
    return bytes;
  }

  release(image: DecodedImage): void {
    // Going through `use` makes a second release of the same picture throw as well.
    const picture = this.use(image);
    // Guards the rule that the full-size picture outlives encodings started early, even when the
    // result has already been returned.
    if (picture.encoding > 0) throw new Error("picture released while encoding");
    picture.released = true;
  }

  /** Pictures made but never released. */
  get leaked(): number {
    return this.made.filter((p) => !p.released).length;
  }

  private make(
    width: number,
    height: number,
    parallelEncodes?: number,
    readiedEncodes?: number,
  ): FakePicture {
    const picture = new FakePicture(width, height, parallelEncodes, readiedEncodes);
    this.made.push(picture);
    // The new picture is already in `made`, so `leaked` counts it along with every other one not
    // yet released.
    this.mostAlive = Math.max(this.mostAlive, this.leaked);
    return picture;
  }

  /**
   * Every codec method that takes a picture passes through here, so a use after release surfaces
   * as an error in the test that caused it.
   */
  private use(image: DecodedImage): FakePicture {
    if (!(image instanceof FakePicture) || image.released) throw new Error("released picture used");
    return image;
  }
}

/** Encoded sizes by quality, whatever the picture size. */
function byQuality(table: Record<number, number>) {
  return (quality: number) => {
    const size = table[quality];
    // Makes the table double as the list of qualities a test allows: with `byQuality({})`, any
    // encoding at all fails.
    if (size === undefined) throw new Error(`no size scripted for quality ${quality}`);
    return size;
  };
}

const photo = (length: number) => new Uint8Array(length);

describe("compressImage", () => {
  it("returns a photo within the limit unchanged, without decoding it", async () => {
    const codec = new ScriptedCodec({ encodes: byQuality({}) });
    const bytes = photo(1_500_000);
    // `toBe` asks for the very same array, not an equal copy.
    expect(await compressImage(bytes, MiB2, codec)).toBe(bytes);
    expect(codec.calls).toEqual([]);
  });

  it("uploads undecodable bytes as picked", async () => {
    const codec = new ScriptedCodec({ encodes: byQuality({}), decodable: false });
    const bytes = photo(6_000_000);
    expect(await compressImage(bytes, MiB2, codec)).toBe(bytes);
    expect(codec.calls).toEqual(["decode"]);
  });

  it("steps down the full-size qualities until one fits, without resizing", async () => {
    const codec = new ScriptedCodec({
      encodes: byQuality({ 90: 3_000_000, 80: 2_500_000, 70: 1_900_000 }),
    });
    // Each step saves well over 1000 bytes: 6,000,000 to 3,000,000 to 2,500,000 to 1,900,000, the
    // first length under the limit.
    const result = await compressImage(photo(6_000_000), MiB2, codec);
    expect([result.length, result[0]]).toEqual([1_900_000, 70]);
    expect(codec.calls).toEqual([
      "decode",
      "encode 90 4000x3000",
      "encode 80 4000x3000",
      "encode 70 4000x3000",
    ]);
    expect(codec.leaked).toBe(0);
  });

  // Both sides of the threshold lead to quality 80. With 5,999,000 the gain is 1000, the encoding
  // is taken and the ladder steps from 90 to 80. With 5,999,001 the gain is 999, and the fallback
  // one level below 90 is 80 too. Neither path may decode the photo again.
  it.each([
    { case: "exactly 1000 bytes smaller is a gain", at90: 5_999_000, next: "encode 80" },
    { case: "999 bytes smaller is not", at90: 5_999_001, next: "encode 80" },
  ])("$case", async ({ at90, next }) => {
    const codec = new ScriptedCodec({ encodes: byQuality({ 90: at90, 80: 1_000_000 }) });
    await compressImage(photo(6_000_000), MiB2, codec);
    expect(codec.calls[2]).toMatch(new RegExp(`^${next}`));
    expect(codec.calls.filter((call) => call === "decode")).toHaveLength(1);
  });

  // Quality 90 saves only 500 bytes, so 80 is taken without a gain check. At 6,050,000 it is over
  // the limit and becomes the size to beat; 70 then saves 4,150,000 bytes and fits.
  it.each([
    { case: "under the limit: uploaded", at80: 1_500_000, expected: [1_500_000, 80], more: [] },
    {
      case: "larger than the photo: kept, and the ladder goes on from 70",
      at80: 6_050_000,
      expected: [1_900_000, 70],
      more: ["encode 70 4000x3000"],
    },
  ])(
    "after a quality-90 gain under 1000 bytes, quality 80 full size is taken whatever its size ($case)",
    async ({ at80, expected, more }) => {
      const codec = new ScriptedCodec({
        encodes: byQuality({ 90: 5_999_500, 80: at80, 70: 1_900_000 }),
      });
      const result = await compressImage(photo(6_000_000), MiB2, codec);
      expect([result.length, result[0]]).toEqual(expected);
      expect(codec.calls).toEqual([
        "decode",
        "encode 90 4000x3000",
        "encode 80 4000x3000",
        ...more,
      ]);
      expect(codec.leaked).toBe(0);
    },
  );

  // Limit 1000 bytes so the scales come out round: √(800 ÷ 12800) = 0.25, √(800 ÷ 5000) = 0.4,
  // √(800 ÷ 3200) = 0.5.
  const fullSizeSteps = { 90: 19_000, 80: 18_000, 70: 17_000, 60: 16_000, 50: 15_000, 40: 12_800 };

  // Shared by the estimating and the parallel runs below. `early` says whether right estimates
  // should make at least two encodings overlap. The small-gain case counts on a photo of 6,000,000
  // bytes, where 90 saves just 500; from 7,000,000 the same encoding is an ordinary gain.
  const ladders: { case: string; script: Script; limit: number; early: boolean }[] = [
    {
      case: "the first encoding fits",
      script: { encodes: byQuality({ 90: 1_900_000 }) },
      limit: MiB2,
      early: false,
    },
    {
      case: "the encoding started early is used",
      script: { encodes: byQuality({ 90: 3_000_000, 80: 2_500_000, 70: 1_900_000 }) },
      limit: MiB2,
      early: true,
    },
    {
      case: "the encoding started early is not needed",
      script: { encodes: byQuality({ 90: 3_000_000, 80: 1_900_000, 70: 1_500_000 }) },
      limit: MiB2,
      early: true,
    },
    {
      case: "a small gain takes the next level",
      script: {
        encodes: byQuality({ 90: 5_999_500, 80: 6_050_000, 70: 1_900_000, 60: 1_800_000 }),
      },
      limit: MiB2,
      early: true,
    },
    {
      case: "nothing fits",
      script: {
        width: 1000,
        height: 600,
        encodes: byQuality({ ...fullSizeSteps, 30: 5_000, 20: 3_200, 15: 2_000 }),
      },
      limit: 1000,
      early: true,
    },
    {
      case: "an encoding the ladder does not use fails",
      script: { encodes: byQuality({ 90: 3_000_000, 80: 1_900_000 }), failEncodeAt: 70 },
      limit: MiB2,
      early: true,
    },
  ];

  it("ends with the quality-15 encoding when nothing fits, each resize from the one full-size decode", async () => {
    const codec = new ScriptedCodec({
      width: 1000,
      height: 600,
      encodes: byQuality({ ...fullSizeSteps, 30: 5_000, 20: 3_200, 15: 2_000 }),
    });
    // Starts at 20,000 bytes so that each full-size step saves at least 1000: 20,000 to 19,000 is
    // exactly enough. After quality 20 the ladder goes down by 5, to 15, and the next step would
    // be 10, which ends the loop with the last encoding still over the limit.
    const result = await compressImage(photo(20_000), 1000, codec);
    expect([result.length, result[0]]).toEqual([2_000, 15]);
    expect(codec.calls).toEqual([
      "decode",
      ...[90, 80, 70, 60, 50, 40].map((q) => `encode ${q} 1000x600`),
      "resize 250x150",
      "encode 30 250x150",
      "resize 400x240",
      "encode 20 400x240",
      "resize 500x300",
      "encode 15 500x300",
    ]);
    expect(codec.leaked).toBe(0);
    // The previous scaled picture must be released before the next resize; otherwise three would
    // be alive here.
    expect(codec.mostAlive).toBe(2);
  });

  // Quality 40 gives 3,200 bytes here, so the scale is √(800 ÷ 3200) = 0.5. A side of 150 becomes
  // 75 and is raised to 100, without keeping the proportions. 301 gives 150.5 and so 151; 203
  // gives 101.5 and so 102.
  it.each([
    { case: "a side scaled below 100 px becomes 100", width: 4000, height: 150, to: "2000x100" },
    { case: "both sides below 100 px", width: 120, height: 80, to: "100x100" },
    { case: "halves round away from zero", width: 301, height: 203, to: "151x102" },
  ])("resize phase: $case", async ({ width, height, to }) => {
    const codec = new ScriptedCodec({
      width,
      height,
      encodes: byQuality({ ...fullSizeSteps, 40: 3_200, 30: 900 }),
    });
    const result = await compressImage(photo(20_000), 1000, codec);
    expect(result[0]).toBe(30);
    expect(codec.calls.slice(-2)).toEqual([`resize ${to}`, `encode 30 ${to}`]);
  });

  it("after a rejected resized encoding, takes the full-size picture one level lower", async () => {
    const codec = new ScriptedCodec({
      width: 1000,
      height: 600,
      // The scaled quality 30 saves only 12,800 − 12,500 = 300 bytes and is rejected. Quality 20
      // has a size at full width alone, so encoding it from a scaled picture would throw instead
      // of passing.
      encodes: (q, w) =>
        q === 30 ? 12_500 : w === 1000 && q === 20 ? 900 : byQuality(fullSizeSteps)(q),
    });
    const result = await compressImage(photo(20_000), 1000, codec);
    expect([result.length, result[0]]).toEqual([900, 20]);
    expect(codec.calls.slice(-3)).toEqual([
      "resize 250x150",
      "encode 30 250x150",
      "encode 20 1000x600",
    ]);
    expect(codec.leaked).toBe(0);
    expect(codec.mostAlive).toBe(2);
  });

  it("returns a rejected encoding when one level lower would be 10 or less", async () => {
    // 30 at 0.25 gives 5000; 20 at 0.4 gains under 1000 bytes: 10 is not tried.
    const codec = new ScriptedCodec({
      width: 1000,
      height: 600,
      encodes: byQuality({ ...fullSizeSteps, 30: 5_000, 20: 4_500 }),
    });
    const result = await compressImage(photo(20_000), 1000, codec);
    expect([result.length, result[0]]).toEqual([4_500, 20]);
    expect(codec.calls.at(-1)).toBe("encode 20 400x240");
    expect(codec.leaked).toBe(0);
  });

  it("passes an encoder failure on and releases every picture", async () => {
    const codec = new ScriptedCodec({ encodes: byQuality({ 90: 3_000_000 }), failEncodeAt: 80 });
    // Quality 90 succeeds and 80 rejects, so the error arrives when the ladder already holds a
    // result, and the full-size picture must still be released.
    await expect(compressImage(photo(6_000_000), MiB2, codec)).rejects.toThrow("encoder failed");
    expect(codec.leaked).toBe(0);
  });

  describe("with a codec that encodes one at a time and estimates lengths", () => {
    // Estimates right, and off by as much as a sample estimate is (within a third).
    const runs = ladders.flatMap((ladder) =>
      [1, 0.7, 1.3].map((estimateScale) => ({ ...ladder, estimateScale })),
    );

    it.each(runs)(
      "gives what it gives without estimates: $case (estimates × $estimateScale)",
      async ({ script, limit, estimateScale }) => {
        const plain = new ScriptedCodec(script);
        const alone = await compressImage(photo(6_000_000), limit, plain);
        const codec = new ScriptedCodec({ ...script, estimatesAlone: true, estimateScale });
        const result = await compressImage(photo(6_000_000), limit, codec);
        expect([result.length, result[0]]).toEqual([alone.length, alone[0]]);
        // Passing a quality over may drop an encoding from the log, but must not add calls.
        expect(codec.calls.length).toBeLessThanOrEqual(plain.calls.length);
        expect(codec.leaked).toBe(0);
      },
    );

    it.each([
      {
        case: "a quality 1.5 times over the limit or more is passed over",
        encodes: { 90: 4_000_000, 80: 2_500_000, 70: 1_900_000 },
        limit: MiB2,
        encoded: ["encode 80 4000x3000", "encode 70 4000x3000"],
      },
      {
        case: "the last full-size quality is encoded, its real length scales the resize",
        encodes: { ...fullSizeSteps, 30: 900 },
        limit: 1000,
        encoded: ["encode 40 4000x3000", "resize 1000x750", "encode 30 1000x750"],
      },
    ])("$case", async ({ encodes, limit, encoded }) => {
      // At a limit of 2 MiB, 4,000,000 is about 1.9 times over and is skipped, while 2,500,000 is
      // about 1.2 times and is encoded. At a limit of 1000, qualities 90 to 50 are all skipped,
      // and the 12,800 bytes of quality 40 give the scale √(800 ÷ 12800) = 0.25, so 4000x3000
      // becomes 1000x750.
      const codec = new ScriptedCodec({ encodes: byQuality(encodes), estimatesAlone: true });
      await compressImage(photo(6_000_000), limit, codec);
      expect(codec.calls).toEqual(["decode", ...encoded]);
    });
  });

  describe("with a codec that encodes a picture several times at once", () => {
    // Estimates right, far too low (nothing started early) and far too high (more started
    // than the ladder takes), with two and three encodings at once; and a photo over three
    // times the limit, whose first quality starts before the estimate.
    const runs = ladders.flatMap((ladder) =>
      [
        { lanes: 2, length: 6_000_000 },
        { lanes: 3, length: 6_000_000 },
        { lanes: 2, length: 7_000_000 },
      ].flatMap(({ lanes, length }) =>
        [1, 0.4, 2].map((estimateScale) => ({ ...ladder, lanes, length, estimateScale })),
      ),
    );

    it.each(runs)(
      "gives what one at a time gives: $case ($lanes at once, estimates × $estimateScale, $length bytes)",
      async ({ script, limit, early, lanes, length, estimateScale }) => {
        // The plain codec run on the same script and length is the reference; the parallel one may
        // differ in timing and extra encodings, not in the outcome.
        const one = new ScriptedCodec(script);
        const alone = await compressImage(photo(length), limit, one);
        const codec = new ScriptedCodec({ ...script, parallelEncodes: lanes, estimateScale });
        const result = await compressImage(photo(length), limit, codec);
        expect([result.length, result[0]]).toEqual([alone.length, alone[0]]);
        expect(codec.mostEncoding).toBeLessThanOrEqual(lanes);
        // Wrong estimates may start more or fewer encodings early, so the exact calls are compared
        // for right ones alone.
        if (estimateScale === 1) {
          // Right estimates start early only what the ladder then takes, and ready the codec
          // for no more encodings at once than that (for one, it frees any spare copy).
          expect(codec.mostEncoding > 1).toBe(early);
          // Sorted because encodings started side by side need not be logged in ladder order; the
          // same calls must occur, each as often.
          expect([...codec.calls].sort()).toEqual([...one.calls].sort());
          // Counts the encodings at qualities 40 to 90, the part of the ladder that can run side
          // by side. With three lanes and a ladder that stops at 80, that is min(3, 2) = 2
          // encodings to ready for.
          const fullSizeTaken = one.calls.filter((call) => /^encode [4-9]0 /.test(call));
          expect(codec.prepared).toBe(early ? Math.min(lanes, fullSizeTaken.length) : 1);
        }
        // The result does not wait for an encoding started early and not needed, so the full-size
        // picture may still be alive at this point. Checking `leaked` sooner could count it.
        await codec.settled();
        expect(codec.leaked).toBe(0);
        expect(codec.mostAlive).toBeLessThanOrEqual(2);
      },
    );

    it.each(["estimate", "prepare"] as const)(
      "encodes one at a time, with the same result, when the %s fails",
      async (failing) => {
        const script = { encodes: byQuality({ 90: 3_000_000, 80: 2_500_000, 70: 1_900_000 }) };
        const alone = await compressImage(photo(6_000_000), MiB2, new ScriptedCodec(script));
        const codec = new ScriptedCodec({ ...script, parallelEncodes: 2, failing });
        const result = await compressImage(photo(6_000_000), MiB2, codec);
        expect([result.length, result[0]]).toEqual([alone.length, alone[0]]);
        // Encodings are counted because `parallelEncodes` is set; a peak of 1 shows that no two
        // overlapped after the failure.
        expect(codec.mostEncoding).toBe(1);
        await codec.settled();
        expect(codec.leaked).toBe(0);
      },
    );

    it("passes on a failure of an encoding the ladder uses", async () => {
      const codec = new ScriptedCodec({
        encodes: byQuality({ 90: 3_000_000, 80: 2_500_000 }),
        failEncodeAt: 70,
        parallelEncodes: 2,
      });
      // 90 and 80 are both over the limit, so the ladder really needs 70, and its failure must
      // reach the caller even if that encoding was started early.
      await expect(compressImage(photo(6_000_000), MiB2, codec)).rejects.toThrow("encoder failed");
      await codec.settled();
      expect(codec.leaked).toBe(0);
    });
  });
});

describe("roundHalfAwayFromZero", () => {
  // `Math.round` alone sends halves upwards and would turn −2.5 into −2. `toBe` also tells 0 from
  // −0, so the zero row checks the sign as well.
  it.each([
    [150.5, 151],
    [150.49, 150],
    [-2.5, -3],
    [0, 0],
  ])("%d → %d", (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

/** A HEIF photo of `length` bytes: its leading box, then what the codec is scripted to read. */
function heic(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // These 16 bytes come first, so the text set at offset 16 follows directly and ends at 24, the
  // number in the fourth byte.
  bytes.set([0, 0, 0, 24, ...[..."ftypheic"].map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);
  bytes.set(
    [..."mif1heic"].map((c) => c.charCodeAt(0)),
    16,
  );
  return bytes;
}

/** A JPEG of `length` bytes whose EXIF holds the place it was taken. */
function jpegWithPosition(length: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26];
  const gps = [0, 1, 0, 2, 0, 5, 0, 0, 0, 1, 0, 0, 0, 44, 0, 0, 0, 0, 51, 0, 0, 0, 0, 0, 0, 1];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...gps];
  // A JPEG segment's length includes its own two length bytes: 54 + 2 = 56 here, which fits the
  // low byte and leaves the high one 0.
  const head = [0xff, 0xd8, 0xff, 0xe1, 0, exif.length + 2, ...exif, 0xff, 0xda, 0, 2];
  const bytes = new Uint8Array(length);
  bytes.set(head);
  return bytes;
}

describe("photoForUpload", () => {
  // `sent` pairs the length with the first byte: the quality for an encoding, 0 for bytes sent as
  // picked. In the first case the JPEG is larger than the 900,000 bytes picked and is still sent,
  // because re-encoding starts from an infinite size and so takes the first encoding as a gain.
  it.each([
    {
      case: "a HEIF photo within the limit is sent as its JPEG at quality 90",
      bytes: heic(900_000),
      script: { encodes: byQuality({ 90: 1_200_000 }) },
      calls: ["decode", "encode 90 4000x3000"],
      sent: [1_200_000, 90],
    },
    {
      case: "a HEIF photo whose JPEG is over the limit goes on down the ladder",
      bytes: heic(1_500_000),
      script: { encodes: byQuality({ 90: 3_000_000, 80: 1_900_000 }) },
      calls: ["decode", "encode 90 4000x3000", "encode 80 4000x3000"],
      sent: [1_900_000, 80],
    },
    {
      case: "a HEIF photo that cannot be decoded is sent as picked",
      bytes: heic(900_000),
      script: { encodes: byQuality({}), decodable: false },
      calls: ["decode"],
      sent: [900_000, 0],
    },
    {
      case: "a JPEG within the limit is not decoded",
      bytes: photo(1_500_000),
      script: { encodes: byQuality({}) },
      calls: [],
      sent: [1_500_000, 0],
    },
  ])("$case", async ({ bytes, script, calls, sent }) => {
    const codec = new ScriptedCodec(script);
    const result = await photoForUpload(bytes, MiB2, codec);
    expect(codec.calls).toEqual(calls);
    expect([result.length, result[0]]).toEqual(sent);
    expect(codec.leaked).toBe(0);
  });

  it("sends a photo within the limit without the place it was taken, pixels untouched", async () => {
    const bytes = jpegWithPosition(1_500_000);
    // The value 51 occurs once in the built bytes, inside `gps`, so its index points at the
    // position data.
    const latitudeAt = bytes.indexOf(51);
    const result = await photoForUpload(bytes, MiB2, new ScriptedCodec({ encodes: byQuality({}) }));
    expect(result.length).toBe(bytes.length);
    // The position is zeroed in place, which keeps the length, and in a copy: the picked bytes
    // still hold 51 afterwards.
    expect(result[latitudeAt]).toBe(0);
    expect(bytes[latitudeAt]).toBe(51);
  });
});
