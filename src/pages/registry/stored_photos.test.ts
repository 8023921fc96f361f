/*
 * Checks which addresses in a draft are fetched ahead, and when. The fetch waits for idle time, so
 * the tests hold the clock with fake timers, record the addresses in a mock loader, and run the
 * timers before looking at what was asked for.
 */
import { afterEach, expect, it, vi } from "vitest";
import { pictureArrived, setPictureLoaderForTesting } from "../../platform/media/image_codec";
import { KeyValueFileStore } from "../../platform/storage/key_value_file_store";
import { RegistryStorageContext } from "./registry_storage";
import { fetchStoredPhotosAhead } from "./stored_photos";

afterEach(() => {
  setPictureLoaderForTesting(undefined);
  vi.useRealTimers();
});

it("fetches the draft's vehicle photos once the page is idle, and nothing else it holds", async () => {
  vi.useFakeTimers();
  // The refused photo has its rejection swallowed by the fetch; left unhandled, it would fail the
  // test run.
  const loader = vi.fn((url: string) =>
    url.includes("missing") ? Promise.reject(new Error("404")) : Promise.resolve(),
  );
  setPictureLoaderForTesting(loader);
  const draft = RegistryStorageContext.sync(new KeyValueFileStore("registry"), {}, "5550100199");
  // The empty string fails the check for a leading "http". The e-mail and password values would
  // pass it, so only the list of vehicle image keys keeps them out.
  draft.data = {
    vehicleImage1: "https://files.example/van.jpg",
    vehicleImage2: "https://files.example/missing.jpg",
    vehicleImage3: "",
    email: "https://not-a-photo.example/",
    password: "https://secret.example/",
  };

  fetchStoredPhotosAhead(draft);
  expect(loader).not.toHaveBeenCalled();
  await vi.runAllTimersAsync();

  expect(loader.mock.calls.map(([url]) => url)).toEqual([
    "https://files.example/van.jpg",
    "https://files.example/missing.jpg",
  ]);
  expect(pictureArrived("https://files.example/van.jpg")).toBe(true);
  expect(pictureArrived("https://files.example/missing.jpg")).toBe(false);
});

it("fetches nothing when cancelled before the page is idle", async () => {
  vi.useFakeTimers();
  const loader = vi.fn(() => Promise.resolve());
  setPictureLoaderForTesting(loader);
  const draft = RegistryStorageContext.sync(new KeyValueFileStore("registry"), {}, "5550100199");
  draft.data = { vehicleImage1: "https://files.example/van.jpg" };

  // The second pair of parentheses runs the returned cancel call at once, before any timer moves.
  fetchStoredPhotosAhead(draft)();
  await vi.runAllTimersAsync();

  expect(loader).not.toHaveBeenCalled();
});
