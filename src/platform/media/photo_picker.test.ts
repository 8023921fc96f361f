/*
 * Plays the user and the host around both photo pickers. For the file input, the tests find the
 * hidden element `pickImage` adds to the document and fire the change or cancel event on it. For
 * the host picker, a scripted bridge records the message and answers through the reply function on
 * `window`. The bridge and the settings are shared by the whole module, so both are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setBridgeForTesting, type HostMessage } from "../host/host_bridge";
import {
  fallbackPhotoPicker,
  FileInputPhotoPicker,
  HostPhotoPicker,
  photoPicker,
  PhotoPickerError,
  PickedFile,
} from "./photo_picker";
import { defaultSettings, setSettings } from "../boot/settings";

afterEach(() => {
  setBridgeForTesting(undefined);
  setSettings(defaultSettings);
});

/**
 * Takes the first file input in the document, so it finds the right one only if earlier pickers
 * have removed theirs.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file input opened");
  return input;
}

/**
 * A script cannot assign a plain array to `files`, so an own property hides the element's
 * accessor. It must be in place before the event, because the change listener reads `files[0]` at
 * that moment.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("FileInputPhotoPicker", () => {
  it("opens an image file input and answers the chosen photo with its name and bytes", async () => {
    const picking = new FileInputPhotoPicker().pickImage();
    const input = openedInput();
    expect(input.accept).toBe("image/*");
    expect(input.multiple).toBe(false);
    choose(input, [new File([new Uint8Array([1, 2, 3])], "IMG_1.HEIC")]);

    const picked = await picking;
    expect(picked?.name).toBe("IMG_1.HEIC");
    expect([...((await picked?.readAsBytes()) ?? [])]).toEqual([1, 2, 3]);
    // The input leaves the document before the promise resolves, so none may be left once the pick
    // has been awaited.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    {
      case: "the chooser is cancelled",
      act: (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel")),
    },
    { case: "it changes to no file", act: (input: HTMLInputElement) => choose(input, []) },
  ])("answers nothing when $case", async ({ act }) => {
    const picking = new FileInputPhotoPicker().pickImage();
    // Both rows end in `finish(null)`: the cancel event directly, the empty list because
    // `files[0]` is undefined and falls back to null.
    act(openedInput());
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("treats a chooser still open when the next one opens as cancelled", async () => {
    const picker = new FileInputPhotoPicker();
    const first = picker.pickImage();
    // The pending cancel is kept per instance, so both calls must go to the same picker. The
    // second call settles the first with null and removes its input, which leaves `openedInput`
    // only the new one to find.
    const second = picker.pickImage();
    await expect(first).resolves.toBeNull();
    choose(openedInput(), [new File(["x"], "b.jpg")]);
    expect((await second)?.name).toBe("b.jpg");
  });
});

describe("HostPhotoPicker", () => {
  // Returns a live array that fills as messages reach the bridge, so read it after the pick.
  function hostAnswers(answer: unknown): HostMessage[] {
    const calls: HostMessage[] = [];
    setBridgeForTesting((message) => {
      calls.push(message);
      const reply = (window as unknown as { rovaneDriverReply(id: number, r: unknown): void })
        .rovaneDriverReply;
      // Replying in a microtask lets the bridge call return before its answer arrives.
      queueMicrotask(() => reply(message.id ?? 0, answer));
    });
    return calls;
  }

  it("is used where the host offers one, and asks it for one photo", async () => {
    setSettings({ ...defaultSettings, hostCapabilities: ["photoPicker"] });
    // The byte 0xff shows that values above 0x7f survive: `atob` gives back the character codes 1,
    // 2 and 255, which are copied one to one and not encoded as UTF-8.
    const calls = hostAnswers({ result: { name: "car.jpg", base64: btoa("\x01\x02\xff") } });
    const picker = photoPicker();
    expect(picker).toBeInstanceOf(HostPhotoPicker);

    const picked = await picker.pickImage();
    expect(picked).toBeInstanceOf(PickedFile);
    expect(picked?.name).toBe("car.jpg");
    expect([...((await picked?.readAsBytes()) ?? [])]).toEqual([1, 2, 255]);
    expect(calls.map((c) => [c.channel, c.method])).toEqual([["photoPicker", "pickImage"]]);
  });

  it("answers nothing when the user cancels", async () => {
    hostAnswers({ result: null });
    await expect(new HostPhotoPicker().pickImage()).resolves.toBeNull();
  });

  it.each([
    ["photo_access_denied", "photo_access_denied"],
    ["permission_denied", "photo_access_denied"],
    ["busy", "busy"],
  ])("turns the host error %s into a picker error %s", async (hostError, code) => {
    hostAnswers({ error: hostError });
    // Catching the rejection as a value allows checks on both its class and its code. A pick that
    // wrongly resolved would fail the class check.
    const failure = await new HostPhotoPicker().pickImage().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhotoPickerError);
    expect((failure as PhotoPickerError).code).toBe(code);
  });

  it("turns a bridge that throws into a picker error", async () => {
    // An error that is not a `HostBridgeError` has no code to pass on, so the picker uses its
    // general one.
    setBridgeForTesting(() => {
      throw new Error("bridge gone");
    });
    await expect(new HostPhotoPicker().pickImage()).rejects.toMatchObject({
      code: "host_picker_failed",
    });
  });

  it("falls back to the file input, even where the host offers its own", () => {
    setSettings({ ...defaultSettings, hostCapabilities: ["photoPicker"] });
    hostAnswers({ result: null });
    expect(fallbackPhotoPicker()).toBeInstanceOf(FileInputPhotoPicker);
  });

  it.each([{ name: "a.jpg" }, { name: "a.jpg", base64: "%%%" }])(
    "rejects a reply without readable bytes (%j)",
    async (result) => {
      // The first reply fails the check that `base64` is a string; the second passes it, but "%%%"
      // makes `atob` throw. Both give the same code.
      hostAnswers({ result });
      await expect(new HostPhotoPicker().pickImage()).rejects.toMatchObject({
        code: "invalid_reply",
      });
    },
  );

  it("is not used without the host's offer", () => {
    // Depends on the default settings being back after the tests that offer "photoPicker".
    expect(photoPicker()).toBeInstanceOf(FileInputPhotoPicker);
  });
});
