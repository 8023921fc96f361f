/*
 * The photo field: a square thumbnail the user taps to pick a photo. A photo over `maxBytes`
 * is compressed, then uploaded at once; the uploaded address becomes the value.
 *
 *   <RovaneImagePickerFormField
 *     decoration={{ labelText: l10n.photoOfVehicle }}
 *     initialValue={storage.get("vehicleImage1")}      // an address uploaded earlier
 *     maxBytes={2 * 1024 * 1024}
 *     onSaved={(address) => storage.set("vehicleImage1", address)}
 *   />
 *
 * The field is required, and blocks the form while its photo is fetched or uploaded, or
 * when that failed. The upload shows how much has been sent; a failed one keeps the prepared
 * bytes and sends them again with one tap.
 */
import type { ReactNode } from "react";
import { AppLocalizations, lookupAppLocalizations } from "../../../gen_l10n/app_localizations";
import { RVNNetError } from "../../../http/core/rvn_error";
import { SharedService } from "../../../http/request/SharedService";
import {
  imageCodec,
  loadPicture,
  MemoryImage,
  NetworkImage,
  pictureArrived,
} from "../../../platform/media/image_codec";
import {
  fallbackPhotoPicker,
  photoAccessDenied,
  photoPicker,
  PhotoPickerError,
  type PickedFile,
} from "../../../platform/media/photo_picker";
import { isAcceptedPhotoAddress } from "../../../http/request/photo_address";
import { needsOwnDecoder, pictureFormatOf } from "../../../platform/media/picture_format";
import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { PhotoFieldLocalizations } from "./photo_field_localizations";
import { scaledFontSize, units } from "../../text_style";
import type { InputDecoration } from "../input_decoration";
import {
  buildFieldWidget,
  RovaneFormFieldState,
  useRovaneFormField,
  type FieldA11y,
} from "../rovane_form_field";
import { compressImage, photoForUpload } from "./compress_image";
import { isPhotoToUpload } from "./picked_photo";
import styles from "./rovane_image_picker_form_field.module.css";

export interface RovaneImagePickerFormFieldProps {
  /** Its label text names the field; its enabled flag becomes the field's. */
  decoration: InputDecoration;
  /** The address of a photo uploaded earlier. */
  initialValue?: string;
  /** Photos larger than this many bytes are compressed before the upload. */
  maxBytes: number;
  onSaved?: (value: string | undefined) => void;
}

/** Shown under the field; these three are not localized. */
const imageTexts = {
  notAvailable: "This image is not available, please pick a new Image.",
  uploading: "Image is uploading, please wait...",
} as const;

/** A picture the thumbnail shows: the picked photo, or the stored one from the network. */
export type SelectedImage = MemoryImage | NetworkImage;

class RovaneImagePickerFormFieldState extends RovaneFormFieldState<RovaneImagePickerFormFieldProps> {
  readonly sharedService = new SharedService();
  imageLoading = false;
  imageLoaded = false;
  imageLoadFailed = false;
  uploading = false;
  uploadFailed = false;
  uploadError = "";
  /** Next was pressed while the photo uploads: the line then says so until the upload ends. */
  uploadingReported = false;
  pickedFile: PickedFile | undefined;
  pickedImage: MemoryImage | undefined;
  networkImage: NetworkImage | undefined;
  /** The bytes of `pickedFile` as they are sent (compressed when needed), kept for a retry. */
  preparedBytes: Uint8Array | undefined;
  /** Whole percent of the upload sent; absent while the photo is prepared. */
  uploadPercent: number | undefined;

  /** The picked photo; else the stored one. */
  get selectedImage(): SelectedImage | undefined {
    if (this.pickedImage) return this.pickedImage;
    if ((this.widget.initialValue ?? "") === "") return undefined;
    return this.networkImage;
  }

  override initState(): void {
    super.initState();
    this.fetchStoredImage();
  }

  override didUpdateWidget(oldWidget: RovaneImagePickerFormFieldProps): void {
    super.didUpdateWidget(oldWidget);
    this.fetchStoredImage();
  }

  // The stored photo is fetched once, when the field first shows an address for it.
  private fetchStoredImage(): void {
    const initial = this.widget.initialValue ?? "";
    if (this.networkImage || !initial.startsWith("http")) return;
    // Only from where the page lets pictures come; such an address is never fetched.
    if (!isAcceptedPhotoAddress(initial)) return;
    const image = new NetworkImage(initial);
    this.networkImage = image;
    void this.loadImage(image);
  }

  async loadImage(picture: NetworkImage): Promise<void> {
    // Fetched ahead (or shown before): it is drawn at once.
    if (pictureArrived(picture.url)) {
      this.setState(() => {
        this.imageLoading = false;
        this.imageLoaded = true;
      });
      return;
    }
    this.setState(() => {
      this.imageLoading = true;
      this.imageLoaded = false;
    });
    let arrived: boolean;
    try {
      await loadPicture(picture.url);
      arrived = true;
    } catch {
      arrived = false;
    }
    // Once a photo is picked the stored one is not shown, and its late result must not
    // put "not available" under the new photo.
    if (this.pickedImage) return;
    this.setState(() => {
      this.imageLoading = false;
      this.imageLoaded = arrived;
      this.imageLoadFailed = !arrived;
    });
  }

  /** Picks one photo and uploads it; cancelling changes nothing. */
  async onInputFieldTapped(changeHandler: (value: string) => void): Promise<void> {
    if (this.uploading) return;
    let file: PickedFile | null;
    try {
      file = await photoPicker().pickImage();
    } catch (error) {
      if (!(error instanceof PhotoPickerError)) throw error;
      if (error.code === photoAccessDenied) {
        this._showDeniedAlert();
        return;
      }
      // The host's picker is broken: the driver is told, and the module's own input opens.
      console.warn(`photo picker: the host's picker failed (${error.code}); using the file input`);
      ToastHelper.showMessage(this.kitTexts().pickerFellBack);
      file = await fallbackPhotoPicker().pickImage();
    }
    if (!file || !this.mounted) return;
    const picked = file;
    const image = new MemoryImage(picked.blob);
    // A file that is no picture (a PDF, an SVG, a damaged JPEG) is refused before any upload.
    const whole = await isPhotoToUpload(await picked.readAsBytes(), () =>
      loadPicture(image.url).then(
        () => true,
        () => false,
      ),
    );
    if (!whole || !this.mounted) {
      image.release();
      if (this.mounted) this._refusePickedFile();
      return;
    }
    this.setState(() => {
      this.pickedFile = picked;
      this.preparedBytes = undefined;
      this.pickedImage?.release();
      this.pickedImage = image;
      this.imageLoading = false;
      this.imageLoadFailed = false;
    });
    await this.uploadImage(changeHandler);
  }

  /**
   * A picked file that is no usable photo. Over a photo the field shows (stored, uploaded, or
   * kept for a retry) it is only told: that photo and the value stay. Otherwise the
   * unavailable state: its message, and a tap picks again; the value is unchanged.
   */
  private _refusePickedFile(): void {
    const showsPhoto =
      this.pickedImage !== undefined || (this.networkImage !== undefined && this.imageLoaded);
    if (showsPhoto) {
      ToastHelper.showMessage(this.kitTexts().notAPhotoKept);
      return;
    }
    this.setState(() => {
      this.pickedFile = undefined;
      this.pickedImage?.release();
      this.pickedImage = undefined;
      this.imageLoading = false;
      this.imageLoaded = false;
      this.imageLoadFailed = true;
      this.uploadFailed = false;
      this.uploadError = "";
    });
  }

  /** Uploads `pickedFile` (compressed when over `maxBytes`); its address becomes the value. */
  async uploadImage(changeHandler: (value: string) => void): Promise<void> {
    const file = this.pickedFile;
    if (!file) return;
    this.setState(() => {
      this.uploading = true;
      this.uploadFailed = false;
      this.uploadError = "";
      this.uploadPercent = undefined;
    });
    try {
      // A retry sends what the first try prepared, without compressing again.
      let bytes = this.preparedBytes;
      if (!bytes) {
        const picked = await file.readAsBytes();
        const { maxBytes } = this.widget;
        // Without its position; over the limit, or HEIF, made a JPEG by the ladder.
        bytes = await photoForUpload(picked, maxBytes, imageCodec());
        // A HEIF photo the engine could not draw is shown as the JPEG it became.
        if (bytes !== picked && needsOwnDecoder(pictureFormatOf(picked))) {
          this._showPickedImage(bytes);
        }
        this.preparedBytes = bytes;
      }
      this.setState(() => (this.uploadPercent = 0));
      // The picked file's own name, even when the bytes are now JPEG.
      const address = await this.sharedService.uploadBytes(bytes, file.name, this.onUploadProgress);
      this.setState(() => {
        this.uploading = false;
        this.uploadingReported = false;
        this.pickedFile = undefined;
        this.preparedBytes = undefined;
        this.uploadPercent = undefined;
      });
      changeHandler(address);
      // A "required" error from an earlier Next no longer applies to the uploaded photo.
      this.validateIfNeed();
    } catch (error) {
      this.setState(() => {
        this.uploading = false;
        this.uploadingReported = false;
        this.uploadFailed = true;
        this.uploadPercent = undefined;
        this.uploadError = error instanceof RVNNetError ? error.msg : String(error);
      });
    }
  }

  /** Redraws only when the whole percent changes; progress comes many times a second. */
  private readonly onUploadProgress = (sent: number, total: number): void => {
    if (!this.uploading || total <= 0) return;
    const percent = Math.min(100, Math.floor((sent / total) * 100));
    if (percent !== this.uploadPercent) this.setState(() => (this.uploadPercent = percent));
  };

  /** Sends the kept photo again after a failed upload; nothing is picked. */
  async retryUpload(changeHandler: (value: string) => void): Promise<void> {
    if (this.uploading || !this.uploadFailed) return;
    await this.uploadImage(changeHandler);
  }

  private _showPickedImage(bytes: Uint8Array): void {
    this.setState(() => {
      this.pickedImage?.release();
      this.pickedImage = new MemoryImage(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
    });
  }

  _compressImage(bytes: Uint8Array, maxBytes: number): Promise<Uint8Array> {
    return compressImage(bytes, maxBytes, imageCodec());
  }

  _showDeniedAlert(): void {
    ToastHelper.showMessage(this.messages().enableThePhotoLibraryInSettings);
  }

  override get errorText(): string | null {
    if (this.uploadFailed) return this.uploadError;
    if (this.imageLoadFailed) return imageTexts.notAvailable;
    if (this.imageLoading) return imageTexts.uploading;
    // An upload in progress is no error; it says so only when Next finds the field not ready.
    if (this.uploading && this.uploadingReported) return imageTexts.uploading;
    return super.errorText;
  }

  override get isValid(): boolean {
    if (this.uploadFailed || this.imageLoadFailed || this.imageLoading || this.uploading) {
      return false;
    }
    return super.isValid;
  }

  override validate(): boolean {
    if (this.uploading && !this.uploadingReported) {
      this.setState(() => (this.uploadingReported = true));
    }
    const passed = super.validate();
    return passed && this.isValid;
  }

  protected override runValidator(value: string | undefined): string | undefined {
    return value == null || value === "" ? this.messages().thisFieldIsRequired : undefined;
  }

  override dispose(): void {
    this.pickedImage?.release();
    super.dispose();
  }

  private messages(): AppLocalizations {
    return this.context ? AppLocalizations.of(this.context) : lookupAppLocalizations("en");
  }

  kitTexts(): PhotoFieldLocalizations {
    return PhotoFieldLocalizations.of(this.context);
  }
}

export function RovaneImagePickerFormField(props: RovaneImagePickerFormFieldProps) {
  const state = useRovaneFormField(() => new RovaneImagePickerFormFieldState(), props);
  return buildFieldWidget(thumbnailBuilder, props.decoration, undefined, state);
}

function thumbnailBuilder(
  state: RovaneImagePickerFormFieldState,
  decoration: InputDecoration,
  changeHandler: (value: string) => void,
  a11y: FieldA11y,
): ReactNode {
  const image = state.selectedImage;
  const enabled = state.enabled;
  const tap = () => {
    if (enabled) void state.onInputFieldTapped(changeHandler);
  };
  const retry = () => {
    if (enabled) void state.retryUpload(changeHandler);
  };
  const busy = state.uploading || (image instanceof NetworkImage && state.imageLoading);
  const kit = PhotoFieldLocalizations.of(state.context);
  const holdsPhoto = image !== undefined && !state.imageLoadFailed;
  // Catalogue texts may end in a blank ("Foto del vehículo "); the name reads without it.
  const name = (decoration.labelText ?? decoration.hintText)?.trim();
  // The field is one button named by its label and whether it holds a photo, its error line
  // tied to it.
  const button = {
    id: a11y.inputId,
    type: "button" as const,
    "aria-label": [name, holdsPhoto ? kit.photoAdded : kit.noPhoto].filter(Boolean).join(", "),
    "aria-describedby": a11y.errorId,
    "aria-invalid": a11y.invalid || undefined,
    "aria-busy": busy || undefined,
    disabled: !enabled,
  };
  const photo = (url: string) => (
    <img className={styles.photo} src={url || undefined} alt={decoration.labelText ?? ""} />
  );

  if (!image) {
    return (
      <button {...button} className={styles.square} onClick={tap}>
        <CameraIcon />
      </button>
    );
  }

  if (state.uploading) {
    const uploadingName = [name, kit.uploading].filter(Boolean).join(", ");
    return (
      <div className={styles.square}>
        {photo(image.url)}
        <div className={styles.dim}>
          {/* The square takes no tap while the photo uploads. */}
          <button {...button} className={styles.cover} aria-disabled="true" />
          {/* While the photo is prepared there is no share to show yet. */}
          {state.uploadPercent === undefined ? (
            <Spinner name={uploadingName} />
          ) : (
            <ProgressRing percent={state.uploadPercent} name={uploadingName} />
          )}
        </div>
      </div>
    );
  }

  if (state.uploadFailed) {
    // One tap sends the kept photo again; picking another is beside it.
    return (
      <div className={styles.failedRow}>
        <div className={styles.square}>
          {photo(image.url)}
          <div className={styles.dim}>
            <button
              {...button}
              aria-label={[name, kit.uploadFailedTryAgain].filter(Boolean).join(", ")}
              className={styles.retry}
              onClick={retry}
            >
              <RetryIcon />
            </button>
          </div>
        </div>
        <button
          type="button"
          className={styles.another}
          disabled={!enabled}
          onClick={tap}
          style={{ fontSize: scaledFontSize(14) }}
        >
          {kit.chooseAnotherPhoto}
        </button>
      </div>
    );
  }

  const stored = image instanceof NetworkImage;
  return (
    <button {...button} className={styles.square} onClick={tap}>
      {stored && !state.imageLoaded ? (
        state.imageLoadFailed ? (
          <BrokenImageIcon size={30} dark />
        ) : (
          <Spinner />
        )
      ) : (
        photo(image.url)
      )}
    </button>
  );
}

/** `name` where the spinner stands apart from the button it belongs to. */
function Spinner({ name }: { name?: string }) {
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={name}
      style={{ width: units(30), height: units(30) }}
    >
      <circle cx="18" cy="18" r="15" fill="none" strokeWidth="3" />
    </svg>
  );
}

/** How much of the upload has left, as a ring filling up with its share in the middle. */
function ProgressRing({ percent, name }: { percent: number; name: string }) {
  const radius = 20;
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      style={{ width: units(48), height: units(48) }}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle className={styles.ringTrack} cx="24" cy="24" r={radius} />
        <circle
          className={styles.ringDone}
          cx="24"
          cy="24"
          r={radius}
          strokeDasharray={`${(circumference * percent) / 100} ${circumference}`}
        />
      </svg>
      <span className={styles.ringText} style={{ fontSize: units(12) }}>
        {percent}%
      </span>
    </div>
  );
}

function RetryIcon() {
  return (
    <svg
      className={styles.whiteIcon}
      viewBox="0 0 24 24"
      style={{ width: units(40), height: units(40) }}
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      style={{ width: units(30), height: units(30) }}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      <path
        fill="currentColor"
        d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
      />
    </svg>
  );
}

function BrokenImageIcon({ size, dark = false }: { size: number; dark?: boolean }) {
  return (
    <svg
      className={dark ? styles.icon : styles.whiteIcon}
      viewBox="0 0 24 24"
      style={{ width: units(size), height: units(size) }}
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}
