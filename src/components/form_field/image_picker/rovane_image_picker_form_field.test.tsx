/*
 * Renders the photo field in a form with the picker, the picture loader, the image codec and the
 * upload replaced by stubs, and follows a photo from fetch or pick to the saved value. The loader
 * stub answers both for stored addresses and for whether a picked file can be drawn, so many tests
 * steer a refusal through it. Tests hold a step open with a deferred promise, check the names,
 * alerts and progress a user meets, then settle it and read the form through validate and save.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy, Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RVNBizError, RVNNetError } from "../../../http/core/rvn_error";
import { SharedService } from "../../../http/request/SharedService";
import { Form, GlobalFormKey } from "../../../platform/ui/form";
import {
  loadPicture,
  setImageCodecForTesting,
  setPictureLoaderForTesting,
  type DecodedImage,
  type ImageCodec,
} from "../../../platform/media/image_codec";
import {
  PhotoPickerError,
  PickedFile,
  setPhotoPickerForTesting,
} from "../../../platform/media/photo_picker";
import { renderScreen } from "../../../test/render_screen";
import { RovaneImagePickerFormField } from "./rovane_image_picker_form_field";

const label = "Photo of vehicle";
const notAvailable = "This image is not available, please pick a new Image.";
const uploadingText = "Image is uploading, please wait...";
const uploadFailed = "Image upload failed, please try again.";
const deniedToast = 'Enable the photo library in "Settings > Quillaro App" to use it properly.';

/**
 * A promise settled from outside, so a test can look at the field while a fetch, an encoding or an
 * upload is still pending. The executor runs during construction, so both functions are assigned
 * before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Spied on the prototype, so the field's call is caught without the test having to reach the
 * service instance it uses.
 */
const upload = vi.spyOn(SharedService.prototype, "uploadBytes");
const pick = vi.fn<() => Promise<PickedFile | null>>();

/** A whole JPEG by its first and last bytes, whatever its name says. */
function photo(length: number, name = "IMG_0042.HEIC") {
  // Bytes not set below stay zero. The length must be at least 8, or the end marker would
  // overwrite the six opening bytes; the tests use 10 to 5000.
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xfe, 0, 2]);
  bytes.set([0xff, 0xd9], length - 2);
  return new PickedFile(name, new Blob([bytes]));
}

/**
 * With the default limit of 1000 bytes, the photos of 10 and 500 bytes go up as picked, while one
 * of 5000 is compressed first. The returned functions drive the form as a page would.
 */
function renderField(initialValue?: string, maxBytes = 1000) {
  const formKey = new GlobalFormKey();
  const onSaved = vi.fn();
  renderScreen(
    <Form formKey={formKey}>
      <RovaneImagePickerFormField
        decoration={{ labelText: label }}
        initialValue={initialValue}
        maxBytes={maxBytes}
        onSaved={onSaved}
      />
    </Form>,
  );
  // Validating can bring up an error line, hence the act. Its callback hands nothing back, so the
  // verdict leaves through the outer variable; it stays undefined when the form has no current
  // state.
  const validate = () => {
    let valid: boolean | undefined;
    act(() => {
      valid = formKey.currentState?.validate();
    });
    return valid;
  };
  // Saves afresh on each call and returns what onSaved was last given, so it can be polled inside
  // waitFor until an upload has set the value.
  const save = () => {
    formKey.currentState?.save();
    return onSaved.mock.lastCall?.[0] as unknown;
  };
  return { validate, save };
}

/**
 * The name after the comma changes with the field's state, so just its beginning is matched; that
 * also keeps the "Choose another photo" button out. It is looked up anew on each call, so a
 * re-render leaves no stale element behind.
 */
const field = () => screen.getByRole("button", { name: new RegExp(`^${label}, `) });

beforeEach(() => {
  upload.mockReset();
  pick.mockReset();
  setPhotoPickerForTesting({ pickImage: pick });
});

// These overrides live outside the rendered tree, so one left in place would carry over into the
// next test. Loader and codec are set just by the tests that need them, but all three are cleared
// here.
afterEach(() => {
  setPhotoPickerForTesting(undefined);
  setPictureLoaderForTesting(undefined);
  setImageCodecForTesting(undefined);
});

describe("a stored photo", () => {
  it("is fetched by the field once shown, never by a render React throws away", async () => {
    // Never settles, so the field stays busy and the test can count fetches without a photo
    // arriving in between.
    const loader = vi.fn(() => new Promise<void>(() => {}));
    setPictureLoaderForTesting(loader);
    // A lazily loaded neighbour, as the pages are: the first render waits for it and is dropped.
    const sibling = deferred<{ default: () => null }>();
    const Sibling = lazy(() => sibling.promise);
    renderScreen(
      <Suspense fallback={<p>Loading</p>}>
        <Form formKey={new GlobalFormKey()}>
          <RovaneImagePickerFormField
            decoration={{ labelText: label }}
            initialValue="https://files.example/car.jpg"
            maxBytes={1000}
          />
          <Sibling />
        </Form>
      </Suspense>,
    );
    await act(async () => sibling.resolve({ default: () => null }));
    await waitFor(() => expect(field()).toHaveAttribute("aria-busy", "true"));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("shows a spinner while it is fetched, then the photo", async () => {
    const arrival = deferred();
    const loader = vi.fn(() => arrival.promise);
    setPictureLoaderForTesting(loader);
    const { validate } = renderField("https://files.example/car.jpg");

    expect(within(field()).getByRole("progressbar")).toBeInTheDocument();
    expect(field()).toHaveAttribute("aria-busy", "true");
    // For a stored photo this line appears without the form being asked. For an upload it waits
    // until validate finds the field not ready, as the picking tests check.
    expect(screen.getByRole("alert")).toHaveTextContent(uploadingText);
    expect(validate()).toBe(false);

    // The async act lets the promise's callbacks and the resulting render finish, so the checks
    // after it need no waiting.
    await act(async () => arrival.resolve());
    expect(within(field()).getByRole("img", { name: label })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(validate()).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith("https://files.example/car.jpg");
  });

  it("is drawn at once when it has already arrived, without a spinner or a second fetch", async () => {
    const loader = vi.fn(() => Promise.resolve());
    setPictureLoaderForTesting(loader);
    // Fetches the photo through the same loader before the field exists. The count of one at the
    // end therefore means that the field used this result and did not ask again.
    await loadPicture("https://files.example/car.jpg");

    renderField("https://files.example/car.jpg");

    // Checked straight after rendering, without waitFor: a photo that showed up a moment later
    // would fail here.
    expect(within(field()).getByRole("img", { name: label })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("reads its name without the blank a label text ends in", () => {
    renderScreen(
      <Form formKey={new GlobalFormKey()}>
        <RovaneImagePickerFormField
          decoration={{ labelText: "Foto del vehículo " }}
          maxBytes={1000}
        />
      </Form>,
    );
    // Without trimming, the name would have a blank before the comma: "Foto del vehículo , no
    // photo".
    expect(screen.getByRole("button")).toHaveAccessibleName("Foto del vehículo, no photo");
  });

  it("that cannot be fetched shows the broken image and keeps its address", async () => {
    setPictureLoaderForTesting(() => Promise.reject(new Error("404")));
    const { validate, save } = renderField("https://files.example/gone.jpg");

    // The line reads "uploading" while the photo is fetched, then says why it failed.
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(notAvailable));
    expect(field()).toHaveAccessibleName(`${label}, no photo`);
    expect(field()).toHaveAccessibleDescription(notAvailable);
    expect(field()).toHaveAttribute("aria-invalid", "true");
    expect(within(field()).queryByRole("img")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(validate()).toBe(false);
    // The field is invalid, yet its value survives: a failed fetch says nothing about whether the
    // stored address should be cleared.
    expect(save()).toBe("https://files.example/gone.jpg");
  });

  it.each(["files/car.jpg", "http://elsewhere.example/car.jpg", "javascript:alert(1)"])(
    "at %s, which the page may not show, is not fetched: the camera square, the value kept",
    (address) => {
      // The loader would succeed if called, so an address let through by mistake would show up
      // both as a call and as a picture.
      const loader = vi.fn(() => Promise.resolve());
      setPictureLoaderForTesting(loader);
      const { save } = renderField(address);

      expect(within(field()).queryByRole("img")).toBeNull();
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(loader).not.toHaveBeenCalled();
      expect(save()).toBe(address);
    },
  );

  it("failing after a new photo was picked does not mark the new photo unavailable", async () => {
    const arrival = deferred();
    // The stored photo is slow; the picked one is a picture.
    setPictureLoaderForTesting((url) =>
      url.startsWith("https:") ? arrival.promise : Promise.resolve(),
    );
    pick.mockResolvedValue(photo(10));
    upload.mockResolvedValue("https://files.example/new.jpg");
    const { validate, save } = renderField("https://files.example/old.jpg");

    await userEvent.click(field());
    // The upload must have begun before the old photo fails: the late failure then reaches a field
    // that already holds a new photo, which is the case under test.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    await act(async () => arrival.reject(new Error("offline")));

    expect(screen.queryByText(notAvailable)).toBeNull();
    expect(validate()).toBe(true);
    expect(save()).toBe("https://files.example/new.jpg");
  });
});

describe("picking a photo", () => {
  // Picked files are pictures unless a test says otherwise.
  beforeEach(() => setPictureLoaderForTesting(() => Promise.resolve()));

  it("is required, and an uploaded photo clears that error", async () => {
    const { validate } = renderField();
    expect(field()).toHaveAccessibleName(`${label}, no photo`);
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("This field is required");
    expect(field()).toHaveAccessibleDescription("This field is required");

    pick.mockResolvedValue(photo(10));
    upload.mockResolvedValue("https://files.example/up.jpg");
    await userEvent.click(field());
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(field()).not.toHaveAttribute("aria-invalid");
    expect(field()).toHaveAccessibleName(`${label}, photo added`);
  });

  it("uploads it under its own name and takes the address as the value; the form waits meanwhile", async () => {
    // Held open so that the name, the ring and the form's answer can be checked while the upload
    // is under way.
    const done = deferred<string>();
    upload.mockReturnValue(done.promise);
    pick.mockResolvedValue(photo(500, "IMG_0042.jpg"));
    const { validate, save } = renderField();

    await userEvent.click(field());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(upload.mock.lastCall?.[1]).toBe("IMG_0042.jpg");
    expect(upload.mock.lastCall?.[0]).toHaveLength(500);
    expect(field()).toHaveAttribute("aria-busy", "true");
    const progress = screen.getByRole("progressbar", { name: `${label}, uploading` });
    expect(progress).toHaveAttribute("aria-valuenow", "0");
    // The ring follows what has been sent, in whole percent.
    const onProgress = upload.mock.lastCall?.[2];
    // 125 of 500 bytes sent is a quarter, so the ring must read 25. The call sets state from
    // outside React's event handling, hence the act.
    act(() => onProgress?.(125, 500));
    expect(progress).toHaveAttribute("aria-valuenow", "25");
    expect(progress).toHaveTextContent("25%");
    // Uploading is no error until Next finds the field not ready.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(field()).not.toHaveAttribute("aria-invalid");
    // Not just a check: this call is what makes the uploading line appear, so the test that no
    // alert is shown has to come before it.
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent(uploadingText);

    // No second pick while the first one uploads.
    await userEvent.click(field());
    expect(pick).toHaveBeenCalledTimes(1);

    await act(async () => done.resolve("https://files.example/up.jpg"));
    expect(within(field()).getByRole("img", { name: label })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(validate()).toBe(true);
    expect(save()).toBe("https://files.example/up.jpg");
  });

  it("replacing a stored photo, says so when Next finds the new one still uploading", async () => {
    setPictureLoaderForTesting(async () => {});
    const done = deferred<string>();
    upload.mockReturnValue(done.promise);
    pick.mockResolvedValue(photo(500, "IMG_0043.jpg"));
    const { validate } = renderField("https://files.example/car.jpg");
    // The stored photo must have arrived first, as its own fetch shows the same uploading text and
    // would blur where the later alert comes from.
    await waitFor(() => expect(within(field()).getByRole("img")).toBeInTheDocument());

    await userEvent.click(field());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent(uploadingText);
    await act(async () => done.resolve("https://files.example/up.jpg"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The limit is 1000 bytes. 5000 is over it, so the photo is decoded once and the codec's 321
  // bytes are sent; exactly 1000 is not over, so the picked bytes go up and the codec is never
  // asked to decode.
  it.each([
    { case: "over the limit: compressed bytes, picked name", length: 5000, sent: 321, decodes: 1 },
    { case: "at the limit: the picked bytes", length: 1000, sent: 1000, decodes: 0 },
  ])("$case", async ({ length, sent, decodes }) => {
    const decode = vi.fn(async (): Promise<DecodedImage> => ({ width: 10, height: 10 }));
    // Leaves out the optional estimating and preparing calls, and its pictures name no number of
    // parallel encodings, so full-size encodings run one at a time. The 321 bytes fit the limit at
    // the first quality tried.
    const codec: ImageCodec = {
      decode,
      resize: async (_image, width, height) => ({ width, height }),
      encodeJpeg: async () => new Uint8Array(321),
      release: () => {},
    };
    setImageCodecForTesting(codec);
    upload.mockResolvedValue("https://files.example/up.jpg");
    pick.mockResolvedValue(photo(length));
    renderField(undefined, 1000);

    await userEvent.click(field());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(upload.mock.lastCall?.[0]).toHaveLength(sent);
    expect(upload.mock.lastCall?.[1]).toBe("IMG_0042.HEIC");
    expect(decode).toHaveBeenCalledTimes(decodes);
  });

  it("while the photo is compressed, shows a named spinner without a share", async () => {
    // Keeps the field in the compressing stage, before any byte is sent.
    const encoded = deferred<Uint8Array>();
    setImageCodecForTesting({
      decode: async () => ({ width: 10, height: 10 }),
      resize: async (_image, width, height) => ({ width, height }),
      encodeJpeg: () => encoded.promise,
      release: () => {},
    });
    upload.mockResolvedValue("https://files.example/up.jpg");
    pick.mockResolvedValue(photo(5000));
    renderField(undefined, 1000);

    await userEvent.click(field());
    const preparing = await screen.findByRole("progressbar", { name: `${label}, uploading` });
    // A progressbar without a current value is indeterminate to assistive technology. Once the
    // upload starts, the ring carries a number, beginning at 0.
    expect(preparing).not.toHaveAttribute("aria-valuenow");
    expect(upload).not.toHaveBeenCalled();
    await act(async () => encoded.resolve(new Uint8Array(321)));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  });

  // The first two errors are shown by their bare message; any other is shown as its string form,
  // with the class name in front.
  it.each([
    {
      case: "an upload reply without a file address",
      error: new RVNBizError(-1, uploadFailed, { size: 3 }),
      shown: uploadFailed,
    },
    {
      case: "a transport failure",
      error: new RVNNetError(-1, "Network error"),
      shown: "Network error",
    },
    { case: "any other failure", error: new TypeError("boom"), shown: "TypeError: boom" },
  ])("shows $case under the photo and keeps the old value", async ({ error, shown }) => {
    setPictureLoaderForTesting(() => Promise.resolve());
    upload.mockRejectedValue(error);
    pick.mockResolvedValue(photo(10));
    const { validate, save } = renderField("https://files.example/old.jpg");

    await userEvent.click(field());
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(shown));
    // The dimmed photo with a button to pick again.
    expect(screen.getByRole("img", { name: label })).toBeInTheDocument();
    expect(field()).toHaveAccessibleName(`${label}, upload failed, try again`);
    expect(field()).toHaveAccessibleDescription(shown);
    expect(validate()).toBe(false);
    // The stored address stays the value while the field is invalid, so validation holds the form
    // back although there is still something to save.
    expect(save()).toBe("https://files.example/old.jpg");

    // One tap sends the same bytes again, without picking.
    upload.mockResolvedValue("https://files.example/new.jpg");
    await userEvent.click(field());
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(pick).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(2);
    // Compared by identity: the retry must send the very array kept from the first attempt, not
    // one read or made again.
    expect(upload.mock.calls[1]?.[0]).toBe(upload.mock.calls[0]?.[0]);
    expect(save()).toBe("https://files.example/new.jpg");
  });

  it("retries a compressed photo without compressing it again", async () => {
    const encodeJpeg = vi.fn(async () => new Uint8Array(321));
    setImageCodecForTesting({
      decode: async () => ({ width: 10, height: 10 }),
      resize: async (_image, width, height) => ({ width, height }),
      encodeJpeg,
      release: () => {},
    });
    // The two answers are used up in order: the first upload fails, the retry succeeds.
    upload.mockRejectedValueOnce(new RVNNetError(-1, "stalled"));
    upload.mockResolvedValueOnce("https://files.example/up.jpg");
    pick.mockResolvedValue(photo(5000));
    const { save } = renderField(undefined, 1000);

    await userEvent.click(field());
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("stalled"));
    // Read after the failure instead of being fixed in advance, so the test holds however many
    // encodings the first attempt needed. The retry must add none.
    const encodings = encodeJpeg.mock.calls.length;
    await userEvent.click(field());
    await waitFor(() => expect(save()).toBe("https://files.example/up.jpg"));
    expect(encodeJpeg).toHaveBeenCalledTimes(encodings);
    expect(upload.mock.calls[1]?.[0]).toHaveLength(321);
  });

  it("after a failed upload, another photo can be chosen instead", async () => {
    upload.mockRejectedValueOnce(new RVNNetError(-1, "stalled"));
    upload.mockResolvedValueOnce("https://files.example/other.jpg");
    pick.mockResolvedValueOnce(photo(10, "first.jpg"));
    pick.mockResolvedValueOnce(photo(20, "other.jpg"));
    const { save } = renderField();

    await userEvent.click(field());
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("stalled"));
    // The main button would send first.jpg again at this point; this second button is the way back
    // to the picker.
    await userEvent.click(screen.getByRole("button", { name: "Choose another photo" }));
    await waitFor(() => expect(save()).toBe("https://files.example/other.jpg"));
    expect(upload.mock.calls[1]?.slice(0, 2)).toEqual([expect.any(Uint8Array), "other.jpg"]);
    // The first photo had 10 bytes and this one 20, so the length proves that the new bytes went
    // up and not the kept ones under a new name.
    expect(upload.mock.calls[1]?.[0]).toHaveLength(20);
  });

  // The first segment claims 0x10 = 16 bytes, two of them its length, but the file ends after a
  // single byte of content. Its opening bytes still mark it as a JPEG.
  const cutJpeg = new PickedFile(
    "IMG_0007.jpg",
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a])]),
  );
  // The "scan.pdf" files carry whole JPEG bytes, so it is the rejecting loader that gets them
  // refused, not their name. The cut JPEG comes with a loader that accepts it, so there the
  // refusal must come from the bytes. The stored "files/old.jpg" is an address the field does not
  // fetch, so no photo is on show to fall back on and the error line appears.
  it.each([
    {
      case: "a file the decoder refuses",
      initialValue: undefined,
      saved: undefined,
      decodes: false,
      file: photo(10, "scan.pdf"),
    },
    {
      case: "such a file over a stored photo",
      initialValue: "files/old.jpg",
      saved: "files/old.jpg",
      decodes: false,
      file: photo(10, "scan.pdf"),
    },
    {
      case: "a JPEG cut short, which the decoder still draws",
      initialValue: undefined,
      saved: undefined,
      decodes: true,
      file: cutJpeg,
    },
  ])("refuses $case before any upload and offers the picker again", async (given) => {
    setPictureLoaderForTesting(() =>
      given.decodes ? Promise.resolve() : Promise.reject(new Error("cannot decode")),
    );
    pick.mockResolvedValue(given.file);
    upload.mockResolvedValue("https://files.example/up.jpg");
    const { validate, save } = renderField(given.initialValue);

    await userEvent.click(field());
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(notAvailable));
    expect(upload).not.toHaveBeenCalled();
    expect(within(field()).queryByRole("img")).toBeNull();
    expect(validate()).toBe(false);
    expect(save()).toBe(given.saved);

    // From here the same field gets a usable photo. The upload count of one below belongs to it
    // alone, as the refused file sent nothing.
    setPictureLoaderForTesting(() => Promise.resolve());
    pick.mockResolvedValue(photo(10, "car.jpg"));
    await userEvent.click(field());
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(upload).toHaveBeenCalledTimes(1);
    expect(validate()).toBe(true);
    expect(save()).toBe("https://files.example/up.jpg");
  });

  it.each([
    { case: "a stored photo", initialValue: "https://files.example/old.jpg", uploadFirst: false },
    { case: "a photo just uploaded", initialValue: undefined, uploadFirst: true },
  ])("a refused file over $case leaves that photo and its value", async (given) => {
    // The loader reads this flag at each call, so one stub can accept the first photo and then
    // refuse the second file.
    let decodes = true;
    setPictureLoaderForTesting(() =>
      decodes ? Promise.resolve() : Promise.reject(new Error("cannot decode")),
    );
    upload.mockResolvedValue("https://files.example/up.jpg");
    const { validate, save } = renderField(given.initialValue);
    if (given.uploadFirst) {
      pick.mockResolvedValueOnce(photo(10, "car.jpg"));
      await userEvent.click(field());
    }
    // The photo has to be on show before the bad file is picked. That is what sets this case apart
    // from the previous test: with a photo to keep, the refusal is a passing status message and
    // the field stays valid.
    await waitFor(() => expect(within(field()).getByRole("img")).toBeInTheDocument());
    const value = save();

    decodes = false;
    pick.mockResolvedValueOnce(photo(10, "scan.pdf"));
    await userEvent.click(field());
    expect(
      await screen.findByRole("status", {
        name: "That file is not a photo that can be used. Your photo is kept.",
      }),
    ).toBeInTheDocument();
    expect(within(field()).getByRole("img", { name: label })).toBeInTheDocument();
    expect(field()).toHaveAccessibleName(`${label}, photo added`);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(validate()).toBe(true);
    expect(save()).toBe(value);
    // One upload for the row that began by uploading, none for the stored photo: the refused file
    // must not add to either.
    expect(upload).toHaveBeenCalledTimes(given.uploadFirst ? 1 : 0);
  });

  it("refused access shows the photo-library toast and changes nothing else", async () => {
    pick.mockRejectedValue(new PhotoPickerError("photo_access_denied"));
    const { save } = renderField();

    await userEvent.click(field());
    expect(await screen.findByRole("status", { name: deniedToast })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(within(field()).queryByRole("img")).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(save()).toBeUndefined();
  });

  it("cancelled, changes nothing", async () => {
    pick.mockResolvedValue(null);
    const { save } = renderField("files/car.jpg");

    await userEvent.click(field());
    // Lets the picker's null reach the field first. Without this, the checks that nothing appeared
    // could pass before the field had handled the answer.
    await act(async () => {});
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(save()).toBe("files/car.jpg");
  });

  it.each(["busy", "host_picker_failed", "invalid_reply"])(
    "a host picker failing with %s says so and the module's file input takes over",
    async (code) => {
      // Keeps the expected warning out of the test output and records it, so that the failure code
      // can be looked for in its text below.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const fallback = vi.fn(async () => photo(10, "from-files.jpg"));
      // The second argument is the picker to turn to when the first one fails.
      setPhotoPickerForTesting({ pickImage: pick }, { pickImage: fallback });
      pick.mockRejectedValue(new PhotoPickerError(code));
      upload.mockResolvedValue("https://files.example/up.jpg");
      const { save } = renderField();

      await userEvent.click(field());
      expect(
        await screen.findByRole("status", {
          name: "The phone’s photo picker did not open. Choose the photo from your files instead.",
        }),
      ).toBeInTheDocument();
      // No second tap is made: the one click above has to lead through the failed picker and the
      // fallback to the finished upload.
      await waitFor(() => expect(save()).toBe("https://files.example/up.jpg"));
      expect(fallback).toHaveBeenCalledTimes(1);
      expect(upload.mock.lastCall?.[1]).toBe("from-files.jpg");
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(code));
      warn.mockRestore();
    },
  );
});
