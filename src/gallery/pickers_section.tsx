/*
 * Shows the option picker, the date field and the dialog in the states a developer wants to
 * compare. One form waits for its Validate button, while a second one validates itself on mount so
 * that its errors are visible straight away. Each form is driven from outside through its own key,
 * whose `currentState` gives access to `validate()`. The dialog demo opens its dialog through the
 * navigator from the build context and writes the answer it gets back into a caption.
 */
import { useEffect, useId, useState, type ReactNode } from "react";
import { RovaneButton } from "../components/button";
import { RovaneDialog, useCloseDialog } from "../components/dialog";
import { RovaneDatePickerFormField } from "../components/picker/rovane_date_picker_form_field";
import { RovanePickerFormField } from "../components/picker/rovane_picker_form_field";
import type { RovanePickerItem } from "../components/picker/rovane_picker_item";
import { useBuildContext } from "../platform/ui/build_context";
import { Form, GlobalFormKey } from "../platform/ui/form";
import styles from "./gallery.module.css";

/**
 * Returns null for a valid value. Both undefined and an empty string count as missing, while the
 * string "0" passes because it is not empty.
 */
const required = (value: string | undefined) => (value ? null : "This field is required");

const states: RovanePickerItem[] = [
  { label: "Alabama", code: "AL" },
  { label: "Alaska", code: "AK" },
  { label: "Arizona", code: "AZ" },
  { label: "California", code: "CA" },
  { label: "New York", code: "NY" },
  { label: "Texas", code: "TX" },
];

/**
 * Codes run from "1" for Mon to "7" for Sun: index 2, Wed, gets "3", which is the initial value of
 * the Work day picker below. The localized `week_days_key` uses the same numbering.
 */
const weekDays: RovanePickerItem[] = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].map(
  (label, index) => ({ label, code: String(index + 1) }),
);

// Long enough to feel the search on every keystroke.
const manyFleets: RovanePickerItem[] = Array.from({ length: 500 }, (_, index) => ({
  label: `Fleet ${String(index + 1).padStart(3, "0")} ${["North", "South", "East", "West"][index % 4]}`,
  code: String(index + 1),
}));

function Caption({ text }: { text: string }) {
  return <p className={styles.caption}>{text}</p>;
}

function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>{children}</div>;
}

/** A form whose fields show their errors as soon as it appears. */
function ValidatedForm({ children }: { children: ReactNode }) {
  // The initialiser function makes one key per mounted form and keeps it across renders. A key
  // built directly in the body would be new on each render and would run the effect again each
  // time.
  const [formKey] = useState(() => new GlobalFormKey());
  // Validation waits for an effect because the form and its fields must be mounted before the key
  // can reach them; during the first render there is nothing to validate.
  useEffect(() => {
    formKey.currentState?.validate();
  }, [formKey]);
  return <Form formKey={formKey}>{children}</Form>;
}

/**
 * Both buttons close the dialog with a boolean, and that value is what the opener's promise
 * yields: false for Stay, true for Leave.
 */
function LeaveDialog() {
  const close = useCloseDialog<boolean>();
  // Ties the heading to the dialog's `labelledBy`; a generated id stays unique if two dialogs are
  // on the page.
  const titleId = useId();
  return (
    <RovaneDialog labelledBy={titleId}>
      <div
        style={{
          width: "calc(var(--u) * 320)",
          maxWidth: "100%",
          padding: 24,
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
          Leave the application?
        </h2>
        <p style={{ margin: 0 }}>Your answers on this page are kept as a draft.</p>
        <RovaneButton text="Stay" onPressed={() => close(false)} />
        <RovaneButton text="Leave" outlined onPressed={() => close(true)} />
      </div>
    </RovaneDialog>
  );
}

function DialogDemo() {
  const { navigator } = useBuildContext();
  const [answer, setAnswer] = useState<string>("none yet");
  return (
    <>
      <RovaneButton
        text="Open a dialog"
        outlined
        onPressed={() => {
          // Undefined has to be tested before the truth test. It is falsy like false, so a dialog
          // dismissed without a choice would otherwise be reported as "stay".
          void navigator.showDialog<boolean>(<LeaveDialog />).then((result) => {
            setAnswer(
              result === undefined ? "closed without an answer" : result ? "leave" : "stay",
            );
          });
        }}
      />
      <Caption text={`Answer: ${answer}`} />
    </>
  );
}

/** The pickers of the kit: option picker and date field in their states, and the dialog. */
export function PickersSection() {
  // Belongs to the first form alone, so the Validate button leaves the self-validating form
  // further down untouched.
  const [formKey] = useState(() => new GlobalFormKey());
  // Empty means that no change has been reported yet, which keeps the caption under the button out
  // of the page until the Issue State picker calls `onChanged`.
  const [changed, setChanged] = useState<string>("");
  return (
    <>
      <section className={styles.section} aria-label="Pickers">
        <h2 className={styles.sectionTitle}>Pickers</h2>
        <Form formKey={formKey}>
          <Column>
            <RovanePickerFormField
              decoration={{ labelText: "Issue State" }}
              items={states}
              validator={required}
              onChanged={setChanged}
            />
            <RovanePickerFormField
              decoration={{ labelText: "Work day", hintText: "Choose a day" }}
              initialValue="3"
              items={weekDays}
              itemTextStyle={{ fontSize: 16 }}
            />
            <RovanePickerFormField
              decoration={{ labelText: "Company/Fleet (500 items)" }}
              items={manyFleets}
            />
            <RovanePickerFormField
              decoration={{ labelText: "Disabled look (still opens)", enabled: false }}
              initialValue="CA"
              items={states}
            />
            <RovaneDatePickerFormField
              decoration={{ labelText: "Date of birth" }}
              lastDate={new Date()}
            />
            <RovaneDatePickerFormField
              decoration={{ labelText: "Expiration Date" }}
              initialValue="2024/05/01"
            />
            <RovaneDatePickerFormField
              decoration={{ labelText: "Hire Date", hintText: "mm/dd/yyyy" }}
            />
            <RovaneButton text="Validate" onPressed={() => formKey.currentState?.validate()} />
            {changed !== "" && <Caption text={`Issue State changed to ${changed}`} />}
          </Column>
        </Form>
        <Caption text="in error (validated at once)" />
        <ValidatedForm>
          <Column>
            <RovanePickerFormField
              decoration={{ labelText: "Gender" }}
              items={[
                { label: "Male", code: "1" },
                { label: "Female", code: "2" },
              ]}
              validator={required}
            />
            <RovaneDatePickerFormField decoration={{ labelText: "End Date" }} />
          </Column>
        </ValidatedForm>
      </section>
      <section className={styles.section} aria-label="Dialog">
        <h2 className={styles.sectionTitle}>Dialog</h2>
        <DialogDemo />
      </section>
    </>
  );
}
