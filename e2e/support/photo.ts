/*
 * Draws a 320 × 240 JPEG on a canvas inside the page and hands its bytes to the test as a Node
 * buffer.
 */
import type { Page } from "@playwright/test";

/** A small photo made by the browser itself. */
export async function makePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 240);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#2f6f4f";
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = "#f2f2f2";
    context.fillRect(40, 90, 240, 60);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Base64 text carries the bytes from the page to Node; btoa needs a string with one character
    // per byte.
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, "base64");
}
