/*
 * Replaces the image prototype's `decode` with one that notes each address and rejects for the
 * broken picture, then checks that both were asked for and that the rejection was swallowed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodePictures } from "./picture_decode";

afterEach(() => vi.restoreAllMocks());

describe("decodePictures", () => {
  it("decodes every picture, a failed one left to whoever draws it", async () => {
    const asked: string[] = [];
    // A plain function, because `this` must be the image being decoded.
    const decode = vi.fn(function (this: HTMLImageElement) {
      asked.push(this.src);
      return this.src.endsWith("broken.svg")
        ? Promise.reject(new DOMException("cannot decode", "EncodingError"))
        : Promise.resolve();
    });
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      value: decode,
      configurable: true,
    });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);

    decodePictures(["https://module.example/eye.svg", "https://module.example/broken.svg"]);
    // Node reports unhandled rejections after the microtasks have run, so the check waits for a
    // timer.
    await new Promise((resolve) => setTimeout(resolve, 0));

    process.off("unhandledRejection", unhandled);
    // `restoreAllMocks` does not undo `defineProperty`.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    expect(asked).toEqual(["https://module.example/eye.svg", "https://module.example/broken.svg"]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
