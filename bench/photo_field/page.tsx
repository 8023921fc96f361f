// Development page: the photo field alone in a form, against the back end the URL names
// (?apiScheme=http&apiHost=…&initialValue=…). Driven by e2e/photo_field.e2e.ts.
import { useState } from "react";
import { RovaneImagePickerFormField } from "../../src/components/form_field/image_picker/rovane_image_picker_form_field";
import { Form, GlobalFormKey } from "../../src/platform/ui/form";
import { loadSettings } from "../../src/platform/boot/settings_parser";
import { paintScene } from "../image_compression/scene";
import { mountDevPage } from "../dev_page";

/**
 * Created once at module level, so every render of FieldPage hands the form the same key and next
 * can reach the form's state through it.
 */
const formKey = new GlobalFormKey();

function FieldPage() {
  const [outcome, setOutcome] = useState("");
  // An absent parameter gives null, which becomes undefined here; a bare "initialValue=" stays an
  // empty string.
  const initialValue = new URLSearchParams(location.search).get("initialValue") ?? undefined;
  const next = () => {
    const form = formKey.currentState;
    // A form that isn't mounted also ends as "invalid". Only a valid form is saved, and the "saved
    // …" outcome then comes from the field's onSaved.
    if (!form?.validate()) return setOutcome("invalid");
    form.save();
  };
  return (
    <main style={{ padding: 16 }}>
      <Form formKey={formKey}>
        <RovaneImagePickerFormField
          decoration={{ labelText: "Photo of vehicle" }}
          initialValue={initialValue}
          maxBytes={2 * 1024 * 1024}
          onSaved={(value) => setOutcome(`saved ${value ?? ""}`)}
        />
      </Form>
      <button type="button" onClick={next}>
        Next
      </button>
      <output aria-label="outcome">{outcome}</output>
    </main>
  );
}

async function main(): Promise<void> {
  // Settings are awaited first, so the field never renders before they are loaded.
  await loadSettings();
  void mountDevPage(() => <FieldPage />);
}

/** A 12-megapixel photo-like JPEG of several MB, as base64, for the test to pick. */
async function makePhoto(): Promise<string> {
  const canvas = paintScene(4032, 3024, 30, 9);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.98 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // Spreading passes one argument per byte, and engines limit the argument count, so the bytes go
  // in slices of 32,768.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

declare global {
  interface Window {
    makePhoto: typeof makePhoto;
  }
}

window.makePhoto = makePhoto;
void main();
