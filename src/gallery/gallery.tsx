/*
 * Renders a page of sample components, grouped in titled sections and fed with fixed values. The
 * promises for the pending, loaded and failed samples are created once when the module loads, so
 * each render hands over the same objects. Controllers and form keys are kept in state for the
 * same reason. The chosen country is shared: the dropdown inside the phone field and the one
 * standing alone read and set the same value. Two separate forms show validation, one started by a
 * button and one by an effect after mounting.
 */
import { useEffect, useState, type ReactNode } from "react";
import { RovaneButton, RovaneTextButton } from "../components/button";
import { CountryCodeDropdown } from "../components/country_code_dropdown";
import { EdgeInsets } from "../components/edge_insets";
import { RovaneFormattedMessage, escapeMarkup } from "../components/formatted_message";
import { RovaneFormFieldSize } from "../components/form_field/rovane_form_field";
import { RovaneFutureBuilder } from "../components/future_builder";
import { RovaneSpace, RovaneSpaceDirection } from "../components/layout";
import { RovaneLoading } from "../components/loading";
import { RovaneScaffold } from "../components/scaffold";
import { SendCodeButton } from "../components/send_code_button";
import { PhoneInputFormatter } from "../components/text_field/phone_input_formatter";
import { RovanePinCodeTextField } from "../components/text_field/rovane_pin_code_text_field";
import {
  RovaneTextFormField,
  TextInputType,
} from "../components/text_field/rovane_text_form_field";
import {
  RovaneErrorText,
  RovaneH1,
  RovaneH3,
  RovaneH5,
  RovaneText,
  RovaneTypography,
} from "../components/typography";
import { RVNBizError } from "../http/core/rvn_error";
import { CountryCode } from "../models/country_code";
import { Form, GlobalFormKey } from "../platform/ui/form";
import { TextEditingController } from "../platform/ui/text_editing_controller";
import { PickersSection } from "./pickers_section";
import styles from "./gallery.module.css";

/**
 * Null means valid. Undefined and the empty string both give the message, while a single blank or
 * "0" passes because it is a non-empty string.
 */
const required = (value: string | undefined) => (value ? null : "This field is required");

/**
 * The title is used twice: as the visible second-level heading, and as the label that gives the
 * section an accessible name, without which assistive technology would not list it as a region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Caption({ text }: { text: string }) {
  return <p className={styles.caption}>{text}</p>;
}

/** A form whose fields show their errors as soon as it appears. */
function ValidatedForm({ children }: { children: ReactNode }) {
  // The initialiser function runs on the first render only, so the form keeps one key for its
  // whole life. A key created in the render body would differ every time and make the effect below
  // run again after each render.
  const [formKey] = useState(() => new GlobalFormKey());
  // Validation has to wait for an effect: during the first render the form below is not mounted
  // yet. React runs the effects of children before those of their parent, so the form has had its
  // turn by the time this one runs.
  useEffect(() => {
    formKey.currentState?.validate();
  }, [formKey]);
  return <Form formKey={formKey}>{children}</Form>;
}

/**
 * Never settles, which holds its sample in the waiting state for as long as the page is open.
 */
const never = new Promise<string>(() => {});
/**
 * Already resolved, yet its value can only be read in a later microtask, so a consumer still goes
 * through a first render without it.
 */
const loaded = Promise.resolve("Fleet list loaded");
/**
 * This failure carries a code and a message in the kit's own error class; the next one is an
 * ordinary `TypeError`. They are shown side by side, so a difference in how the two kinds are
 * presented can be seen.
 */
const bizError = Promise.reject(new RVNBizError(500, "Fleet not found"));
const otherError = Promise.reject(new TypeError("x is undefined"));
// Both promises reject as the module loads, before a component can attach a handler, and would be
// reported as unhandled rejections. The empty handler prevents that. `catch` returns a new promise
// and leaves the original rejected, so the builders given `bizError` and `otherError` still
// receive the failure.
for (const failing of [bizError, otherError]) failing.catch(() => {});

/**
 * React writes a plain number as pixels, so the default becomes `120px`. The fixed height bounds
 * samples that would otherwise take their size from the surrounding page.
 */
function Box({ children, height = 120 }: { children: ReactNode; height?: number }) {
  return (
    <div className={styles.box} style={{ height }}>
      {children}
    </div>
  );
}

export function Gallery() {
  // Two dropdowns and a caption read this state, so a choice made in either dropdown shows in all
  // three places.
  const [country, setCountry] = useState(CountryCode.unitedStates);
  // Created once, so that text typed into the field survives the re-renders caused by the other
  // state here, such as picking a country. The ten digits go through `parse` before they reach the
  // controller.
  const [phone] = useState(
    () => new TextEditingController(PhoneInputFormatter.parse("5551234567")),
  );
  // Starts with two of the six digits filled in, which shows the field partly complete.
  const [pin] = useState(() => new TextEditingController("12"));
  // Set directly by the PIN field's `onCompleted`. Null and the empty string are both falsy, so
  // the caption appears only once there is a code to show.
  const [completed, setCompleted] = useState<string | null>(null);
  // Belongs to the form with the Validate button and is separate from the key inside
  // `ValidatedForm`, so pressing the button leaves that other form alone. The button reads
  // `currentState` when pressed, not while rendering, so the form is mounted by then.
  const [formKey] = useState(() => new GlobalFormKey());
  // The page has one first-level heading, and the sections use the second level. The heading
  // samples under Typography pass a null `headingLevel` to stay out of that outline; otherwise
  // `RovaneH1` and `RovaneH3` would each add a first-level heading and `RovaneH5` a second-level
  // one.
  return (
    <div className={styles.page} data-gallery-scroll="">
      <h1 className={styles.title}>Kit gallery</h1>

      <Section title="Buttons">
        <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={12} crossAxisAlignment="start">
          <RovaneButton text="Continue" onPressed={() => {}} />
          <RovaneButton text="Continue" loading onPressed={() => {}} />
          <RovaneButton text="Continue" disabled onPressed={() => {}} />
          <RovaneButton text="Back" outlined onPressed={() => {}} />
          <RovaneButton text="Back" outlined disabled />
          <RovaneButton text="Width 200" width={200} onPressed={() => {}} />
          <RovaneTextButton text="Forgot password?" onTap={() => {}} />
        </RovaneSpace>
      </Section>

      <Section title="Typography">
        <RovaneH1 text="RovaneH1" headingLevel={null} />
        <RovaneH3 text="RovaneH3" headingLevel={null} />
        <RovaneH5 text="RovaneH5" headingLevel={null} />
        <RovaneText text="RovaneText: body text of the kit." />
        <RovaneErrorText text="RovaneErrorText: Verification code is incorrect" />
        <RovaneTypography text="A paragraph with a " margin={EdgeInsets.only({ top: 8 })}>
          <RovaneText text="bold run" style={{ fontWeight: 700 }} />
          <RovaneText text=" and a " />
          <RovaneText
            text="tappable link"
            style={{ color: "#1AA3FF", decoration: "underline" }}
            recognizer={{ onTap: () => {}, role: "link" }}
          />
          <RovaneText text="." />
        </RovaneTypography>
      </Section>

      <Section title="Formatted messages">
        <RovaneFormattedMessage
          message="Sign up to drive with <strong>Rovane</strong>"
          textBuilder={(text) => <RovaneH3 text={text} />}
          blockTags={{
            // The colour is set on the outer level and reaches the nested runs as their parent
            // style. A nested `RovaneH3` with no style of its own thus turns from black to
            // `#1AA3FF` and keeps 24 and 600. The empty `text` puts nothing before the children.
            strong: (children) => (
              <RovaneH3 style={{ color: "#1AA3FF" }} text="">
                {children}
              </RovaneH3>
            ),
          }}
        />
        <RovaneFormattedMessage
          margin={EdgeInsets.only({ top: 8 })}
          message={`We’ve sent an SMS with an activation code to your phone <strong>${escapeMarkup("555-123-4567 <x>&")}</strong>`}
          blockTags={{
            // Works as above with other fields: 16 and 500 replace the 14 and 400 of a nested
            // `RovaneText`, while its black stays. The sample number contains `<x>&` and is passed
            // through `escapeMarkup`, since the message around it is written with tags.
            strong: (children) => (
              <RovaneText style={{ fontSize: 16, fontWeight: 500 }} text="">
                {children}
              </RovaneText>
            ),
          }}
        />
        <RovaneFormattedMessage
          margin={EdgeInsets.only({ top: 8 })}
          message="Check the box to indicate you are at least 18 years old, you agree the <a>Privacy Policy</a>"
          inlineTags={{
            // An inline tag receives its content as a string, which goes into `text`, where the
            // block tags above receive nodes and pass them as children. With the role of a link,
            // the run answers to a click and to Enter, but not to Space.
            a: (text) => (
              <RovaneText
                text={text}
                style={{ fontWeight: 700, color: "#1AA3FF", decoration: "underline" }}
                recognizer={{ onTap: () => {}, role: "link" }}
              />
            ),
          }}
        />
      </Section>

      <Section title="Space">
        <Caption text="horizontal, gap 8" />
        <RovaneSpace direction={RovaneSpaceDirection.horizontal} gap={8}>
          <span className={styles.chip}>One</span>
          <span className={styles.chip}>Two</span>
          <span className={styles.chip}>Three</span>
        </RovaneSpace>
        <Caption text="horizontal, expanded, gap 12" />
        <RovaneSpace direction={RovaneSpaceDirection.horizontal} gap={12} expanded>
          <RovaneButton text="Back" outlined onPressed={() => {}} />
          <RovaneButton text="Next" onPressed={() => {}} />
        </RovaneSpace>
        <Caption text="horizontal, expanded, gap 8: children that do not stretch themselves" />
        <RovaneSpace direction={RovaneSpaceDirection.horizontal} gap={8} expanded>
          <span className={styles.chip}>Left</span>
          <span className={styles.chip}>Right</span>
        </RovaneSpace>
      </Section>

      <Section title="Loading and pending results">
        <RovaneSpace direction={RovaneSpaceDirection.horizontal} gap={8} expanded>
          <Box>
            <RovaneLoading message="Loading ..." />
          </Box>
          <Box>
            <RovaneFutureBuilder future={never} builder={(_c, v) => <RovaneText text={v} />} />
          </Box>
        </RovaneSpace>
        <RovaneSpace direction={RovaneSpaceDirection.horizontal} gap={8} expanded>
          <Box>
            <RovaneFutureBuilder future={bizError} builder={(_c, v) => <RovaneText text={v} />} />
          </Box>
          <Box>
            <RovaneFutureBuilder future={otherError} builder={(_c, v) => <RovaneText text={v} />} />
          </Box>
        </RovaneSpace>
        <Box height={48}>
          <RovaneFutureBuilder future={loaded} builder={(_c, v) => <RovaneText text={v} />} />
        </Box>
      </Section>

      <Section title="Screen frame">
        <Box height={140}>
          <RovaneScaffold
            showBack
            onBack={() => {}}
            body={<RovaneText text="Body of the screen" />}
          />
        </Box>
      </Section>

      <Section title="Text fields">
        <Form formKey={formKey}>
          <RovaneSpace
            direction={RovaneSpaceDirection.vertical}
            gap={16}
            crossAxisAlignment="start"
          >
            <RovaneTextFormField decoration={{ labelText: "First name" }} validator={required} />
            <RovaneTextFormField
              decoration={{ labelText: "Email", hintText: "john.doe@example.com" }}
              keyboardType={TextInputType.emailAddress}
              autoComplete="email"
              initialValue="john.doe@example.com"
            />
            <RovaneTextFormField
              decoration={{ labelText: "Create a password" }}
              obscureText
              autoComplete="new-password"
              initialValue="Secret123"
            />
            <RovaneTextFormField
              decoration={{ labelText: "Name 2" }}
              labelExtra={<RovaneTextButton text="Delete" onTap={() => {}} />}
            />
            <RovaneTextFormField
              decoration={{ labelText: "Phone number", hintText: "000-000-0000" }}
              controller={phone}
              keyboardType={TextInputType.phone}
              inputFormatters={[new PhoneInputFormatter()]}
              autoComplete="tel-national"
            />
            <RovaneTextFormField
              decoration={{
                labelText: "Phone number (country prefix)",
                hintText: "000-000-0000",
                prefix: <CountryCodeDropdown value={country} onChanged={setCountry} />,
                contentPadding: EdgeInsets.only({ left: 8, right: 16 }),
              }}
              keyboardType={TextInputType.phone}
              inputFormatters={[new PhoneInputFormatter()]}
            />
            <RovaneTextFormField
              decoration={{ labelText: "Large size" }}
              size={RovaneFormFieldSize.large}
            />
            <RovaneTextFormField
              decoration={{ labelText: "Describe your experience (optional)" }}
              rows={4}
              maxLength={150}
            />
            <RovaneTextFormField
              decoration={{ labelText: "Disabled", enabled: false }}
              initialValue="Cannot change"
            />
            <RovaneButton text="Validate" onPressed={() => formKey.currentState?.validate()} />
          </RovaneSpace>
        </Form>
        <Caption text="in error (validated at once)" />
        <ValidatedForm>
          <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={16}>
            <RovaneTextFormField decoration={{ labelText: "Last name" }} validator={required} />
            <RovaneTextFormField
              decoration={{ labelText: "Password" }}
              obscureText
              validators={[required]}
            />
          </RovaneSpace>
        </ValidatedForm>
      </Section>

      <Section title="PIN code">
        <RovanePinCodeTextField length={6} controller={pin} onCompleted={setCompleted} />
        {completed && <Caption text={`Completed: ${completed}`} />}
        <RovanePinCodeTextField length={6} errorText="Verification code is incorrect" />
      </Section>

      <Section title="Country code and Send Code">
        <CountryCodeDropdown value={country} onChanged={setCountry} />
        <Caption text={`Selected: ${country.name} ${country.code}`} />
        <RovaneSpace direction={RovaneSpaceDirection.horizontal} gap={16}>
          <div className={styles.sendCode}>
            <SendCodeButton canSend onPressed={() => {}} />
          </div>
          <div className={styles.sendCode}>
            <SendCodeButton canSend={false} />
          </div>
        </RovaneSpace>
        <Caption text="left: can send (tap to count down); right: canSend false" />
      </Section>

      {/* Pickers: the section below is the pickers' own (src/gallery/pickers_section.tsx). */}
      <PickersSection />
    </div>
  );
}
