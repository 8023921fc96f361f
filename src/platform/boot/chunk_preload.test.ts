/*
 * Tests `__vitePreload` through the link elements it puts in the document head, firing their load
 * and error events by hand to decide when a style sheet arrives. The loader remembers style sheets
 * for as long as its module lives, across tests, so each style sheet test uses an address of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { __vitePreload } from "./chunk_preload";

const importer = "https://module.example/app/assets/index-1.js";

const linksTo = (href: string) =>
  [...document.head.querySelectorAll("link")].filter((link) => link.href === href);

function settle(href: string, event: "load" | "error"): void {
  for (const link of linksTo(href)) link.dispatchEvent(new Event(event));
}

// Removes the links only; the loader's memory of the sheets stays.
afterEach(() => document.head.replaceChildren());

describe("__vitePreload", () => {
  // One import already has a link and the other is named twice, then again in a second call; each
  // must end up with a single link.
  it("fetches the chunk's imports beside it, once, however they were asked for before", async () => {
    const earlier = document.createElement("link");
    earlier.rel = "modulepreload";
    earlier.href = "https://module.example/app/assets/shared-1.js";
    document.head.append(earlier);
    const load = vi.fn(async () => "chunk");

    await expect(
      __vitePreload(load, ["./shared-1.js", "./own-1.js", "./own-1.js"], importer),
    ).resolves.toBe("chunk");
    await __vitePreload(load, ["./own-1.js"], importer);

    expect(linksTo(earlier.href)).toHaveLength(1);
    const own = linksTo("https://module.example/app/assets/own-1.js");
    expect(own.map((link) => [link.rel, link.crossOrigin])).toEqual([["modulepreload", ""]]);
  });

  it("runs the chunk only once its style sheet is there", async () => {
    const href = "https://module.example/app/assets/page-2.css";
    const load = vi.fn(async () => "chunk");
    const loaded = __vitePreload(load, ["./page-2.css"], importer);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(linksTo(href).map((link) => link.rel)).toEqual(["stylesheet"]);

    settle(href, "load");
    await expect(loaded).resolves.toBe("chunk");
    // A sheet that arrived is not asked for again.
    await expect(__vitePreload(load, ["./page-2.css"], importer)).resolves.toBe("chunk");
    expect(linksTo(href)).toHaveLength(1);
  });

  it("does not load a style sheet the page already has", async () => {
    const sheet = document.createElement("link");
    sheet.rel = "stylesheet";
    sheet.href = "https://module.example/app/assets/index-3.css";
    document.head.append(sheet);
    // No load event is fired: the link's presence alone must be enough, since a sheet already
    // loaded would not announce itself again.
    await expect(__vitePreload(async () => "chunk", ["./index-3.css"], importer)).resolves.toBe(
      "chunk",
    );
    expect(linksTo(sheet.href)).toHaveLength(1);
  });

  it("fails when the style sheet does not arrive, and asks for it again on the next try", async () => {
    const href = "https://module.example/app/assets/page-4.css";
    const load = vi.fn(async () => "chunk");
    const first = __vitePreload(load, ["./page-4.css"], importer);
    // The link is added during the call itself, so its event can be fired without waiting.
    settle(href, "error");
    await expect(first).rejects.toThrow(href);
    expect(load).not.toHaveBeenCalled();
    // The failed link has to go, or the next try would take it for a sheet the page already has.
    expect(linksTo(href)).toHaveLength(0);

    const second = __vitePreload(load, ["./page-4.css"], importer);
    expect(linksTo(href)).toHaveLength(1);
    settle(href, "load");
    await expect(second).resolves.toBe("chunk");
  });
});
