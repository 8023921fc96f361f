import { registryLimits } from "../../../models/registry_limits";
import { phoneDigitsFormatter } from "../../../components/text_field/phone_digits_formatter";
import { useEffect, useLayoutEffect } from "react";
import { RovaneColors } from "../../../components/text_style";
import { RovaneButton } from "../../../components/button";
import { CountryCodeDropdown } from "../../../components/country_code_dropdown";
import { InputBorder } from "../../../components/form_field/input_decoration";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../../components/text_field/rovane_text_form_field";
import { PhoneInputFormatter } from "../../../components/text_field/phone_input_formatter";
import { RovaneH3, RovaneTypography } from "../../../components/typography";
import {
  AppLocalizations,
  FirstScreenMessages,
  loadAppLocalizations,
} from "../../../gen_l10n/app_localizations";
import { CountryCode } from "../../../models/country_code";
import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { FocusNode } from "../../../platform/ui/focus_node";
import { Form, GlobalFormKey } from "../../../platform/ui/form";
import { whenIdle } from "../../../platform/perf/idle";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { takeStartScreenInput } from "../../../platform/boot/start_screen";
import {
  TextEditingController,
  type TextInputFormatter,
} from "../../../platform/ui/text_editing_controller";
import { PageCode } from "../../page_code";
import type { RegistryStartupSession } from "./registry_startup_session";
import { nationalNumberFormatter } from "./national_number_formatter";
import styles from "./registry_startup_view.module.css";

const noOptions = {} as const;
const idleUnderline = InputBorder.underline({ color: RovaneColors.fieldBorder });
const errorUnderline = InputBorder.underline({ color: "#B86059" });

/** Finds the state of a form drawn further down, as a global key does. */
export class StateKey<S> {
  currentState: S | null = null;
}

const phoneFormatter = new PhoneInputFormatter();

// The draft's store and the code request are fetched once the page is idle, or at Continue,
// with the whole English table: what Continue may say beyond this page's own messages.
const sessionCode = new PageCode(async () => {
  const [session] = await Promise.all([
    import("./registry_startup_session"),
    loadAppLocalizations("en"),
  ]);
  return session.RegistryStartupSession;
});

/**
 * The field's formatters for the chosen country: national digits, then the grouping; first,
 * the one for keys typed over the stored number, once there is one.
 */
function phoneFormatters(
  countryCode: CountryCode,
  overStored: TextInputFormatter | undefined,
): readonly TextInputFormatter[] {
  const formatters = [
    nationalNumberFormatter(countryCode.code),
    phoneDigitsFormatter(registryLimits.phoneDigits),
    phoneFormatter,
  ];
  return overStored ? [overStored, ...formatters] : formatters;
}

function phoneValidator(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? "Phone number is required" : undefined;
}

class RegistryStartupViewState extends State {
  readonly formKey = new StateKey<RegistryStartupFormState>();
  countryCode: CountryCode = CountryCode.unitedStates;
  /** The number of the draft in progress, once the store has been read. */
  storedPhone: string | undefined;
  /** Keeps keys typed over the stored number from joining it; comes with the number. */
  storedPhoneFormatter: TextInputFormatter | undefined;
  /** Continue waits for the code that sends it, still on its way on a slow network. */
  waitingForCode = false;
  private _session: RegistryStartupSession | undefined;
  private _submitting = false;
  private _cancelIdle: (() => void) | undefined;

  override initState(): void {
    // The number of the draft in progress is shown again, whenever the form comes to be drawn.
    this._cancelIdle = whenIdle(() => void this._showStoredPhone());
  }

  override dispose(): void {
    this._cancelIdle?.();
  }

  onCountryCodeChanged(countryCode: CountryCode): void {
    this.setState(() => (this.countryCode = countryCode));
  }

  /** Makes the number the current draft and asks for the SMS code; then the code page opens. */
  async onSubmitted(text: string): Promise<void> {
    // A second Continue while the first one's code is still on its way starts nothing.
    if (this._submitting) return;
    this._submitting = true;
    try {
      let session: RegistryStartupSession;
      // Said on the button, so a slow network does not leave the tap looking lost.
      if (sessionCode.status !== "loaded") this.setState(() => (this.waitingForCode = true));
      try {
        session = await this._loadSession();
      } catch {
        ToastHelper.showMessage(FirstScreenMessages.of(this.context).pageCouldNotBeLoaded);
        return;
      } finally {
        if (this.waitingForCode && this.mounted) this.setState(() => (this.waitingForCode = false));
      }
      await session.requestCode(
        text.replaceAll("-", ""),
        this.countryCode.code,
        AppLocalizations.of(this.context),
        () => this.mounted,
        (codePage) => void this.context.navigator.pushNamed("/registry_enter_code", codePage),
      );
    } finally {
      this._submitting = false;
    }
  }

  private async _loadSession(): Promise<RegistryStartupSession> {
    const Session = await sessionCode.load();
    this._session ??= new Session();
    return this._session;
  }

  private async _showStoredPhone(): Promise<void> {
    const session = await this._loadSession().catch(() => undefined);
    const phone = await session?.storedPhone();
    if (!session || phone === undefined || !this.mounted) return;
    this.setState(() => {
      this.storedPhone = phone;
      this.storedPhoneFormatter = session.storedPhoneFormatter(phone);
    });
  }
}

export function RegistryStartupView() {
  const state = useScreenState(() => new RegistryStartupViewState(), noOptions);
  const l10n = FirstScreenMessages.of(state.context);
  return (
    <div className={styles.page}>
      <div className={styles.title}>
        <RovaneH3 text={l10n.signUp} />
      </div>
      <RovaneTypography
        text={l10n.pleaseEnterYourPhoneNumberToLink}
        style={{ fontSize: 18, color: "rgba(0, 0, 0, 0.7)" }}
        margin={{ top: 18, right: 0, bottom: 0, left: 0 }}
      />
      <div className={styles.form}>
        <RegistryStartupForm
          stateKey={state.formKey}
          storedPhone={state.storedPhone}
          storedPhoneFormatter={state.storedPhoneFormatter}
          busy={state.waitingForCode}
          onSubmitted={(phone) => void state.onSubmitted(phone)}
          onCountryCodeChanged={(code) => state.onCountryCodeChanged(code)}
        />
      </div>
    </div>
  );
}

export interface RegistryStartupFormProps {
  onSubmitted: (phone: string) => void;
  onCountryCodeChanged: (countryCode: CountryCode) => void;
  /** Filled with the form's state while it is on screen. */
  stateKey?: StateKey<RegistryStartupFormState>;
  /** A stored number to show again; it never replaces what the driver has typed. */
  storedPhone?: string;
  /**
   * The stored number may land just as the driver starts typing: this keeps the keys from
   * going in beside it.
   */
  storedPhoneFormatter?: TextInputFormatter;
  /** Continue shows it is at work and takes no tap. @default false */
  busy?: boolean;
}

class RegistryStartupFormState extends State<RegistryStartupFormProps> {
  readonly phoneController = new TextEditingController();
  readonly formKey = new GlobalFormKey();
  readonly focusNode = new FocusNode();
  countryCode: CountryCode = CountryCode.unitedStates;
  private _earlyContinue = false;
  /**
   * The driver has been in the field. A stored number read after that stays out: on a slow
   * device it would land under the driver's typing and make another number, another draft.
   */
  private _fieldTaken = false;

  override initState(): void {
    this._attachKey(this.widget.stateKey);
    this.focusNode.addListener(this._onFocusChanged);
    this._showStoredPhone();
  }

  override didUpdateWidget(oldWidget: RegistryStartupFormProps): void {
    if (oldWidget.storedPhone !== this.widget.storedPhone) this._showStoredPhone();
    if (oldWidget.stateKey === this.widget.stateKey) return;
    if (oldWidget.stateKey?.currentState === this) oldWidget.stateKey.currentState = null;
    this._attachKey(this.widget.stateKey);
  }

  override dispose(): void {
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    this.focusNode.removeListener(this._onFocusChanged);
    this.phoneController.dispose();
    this.focusNode.dispose();
  }

  /** Puts a stored number into the field as it is, without reformatting. */
  setPhoneNumber(phone: string): void {
    this.phoneController.text = phone;
  }

  onContinuePressed(): void {
    if (this.formKey.currentState?.validate()) this.widget.onSubmitted(this.phoneController.text);
  }

  _onCountryChanged(countryCode: CountryCode): void {
    this.setState(() => (this.countryCode = countryCode));
    this.widget.onCountryCodeChanged(countryCode);
  }

  /**
   * Carries on what the driver did on the start screen drawn before the module's script was
   * ready: the text (grouped as typing shows it), the country and the focus once the form is
   * drawn, before it is painted; a tapped Continue in `carryOnEarlyContinue`.
   */
  carryOnEarlyInput(): void {
    const early = takeStartScreenInput();
    if (!early) return;
    const country = CountryCode.values[early.countryIndex];
    if (country && country !== this.countryCode) this._onCountryChanged(country);
    // Taken as the field takes a paste: "+1 (555) 201-3344" with "+1" keeps its national digits.
    const end = early.phone.length;
    const pasted = { text: early.phone, selection: { start: end, end } };
    const national = phoneDigitsFormatter(registryLimits.phoneDigits).formatEditUpdate(
      pasted,
      nationalNumberFormatter(this.countryCode.code).formatEditUpdate(pasted, pasted),
    );
    if (national.text) this.phoneController.text = PhoneInputFormatter.parse(national.text);
    if (early.focused) this.focusNode.requestFocus();
    this._earlyContinue = early.continuePressed;
  }

  /** A Continue tapped on the drawn start screen, once the field can validate. */
  carryOnEarlyContinue(): void {
    if (!this._earlyContinue) return;
    this._earlyContinue = false;
    this.onContinuePressed();
  }

  private _showStoredPhone(): void {
    const phone = this.widget.storedPhone;
    if (phone && !this._fieldTaken && this.phoneController.text === "") this.setPhoneNumber(phone);
  }

  private readonly _onFocusChanged = (): void => {
    if (this.focusNode.hasFocus) this._fieldTaken = true;
  };

  private _attachKey(key: StateKey<RegistryStartupFormState> | undefined): void {
    if (key) key.currentState = this;
  }
}

/** The phone form: the number with its country prefix, and Continue. */
function RegistryStartupForm(props: RegistryStartupFormProps) {
  const state = useScreenState(() => new RegistryStartupFormState(), props);
  // Before the first paint of the form, so the drawn start screen gives way without a flicker.
  useLayoutEffect(() => state.carryOnEarlyInput(), [state]);
  // After the field has joined the form.
  useEffect(() => state.carryOnEarlyContinue(), [state]);
  const l10n = FirstScreenMessages.of(state.context);
  return (
    <Form
      formKey={state.formKey}
      onSubmit={props.busy ? undefined : () => state.onContinuePressed()}
    >
      <div className={styles.phoneRow}>
        <RovaneTextFormField
          decoration={{
            // Named for assistive technology; the design shows no label line here.
            label: <span className={styles.hiddenLabel}>{l10n.phoneNumber}</span>,
            hintText: "000-000-0000",
            prefixIcon: _buildInputPrefix(state),
            enabledBorder: idleUnderline,
            focusedBorder: idleUnderline,
            errorBorder: errorUnderline,
            focusedErrorBorder: errorUnderline,
            border: idleUnderline,
            contentPadding: { top: 0, right: 0, bottom: 0, left: 12 },
          }}
          controller={state.phoneController}
          focusNode={state.focusNode}
          keyboardType={TextInputType.phone}
          autoComplete="tel-national"
          name="phone"
          inputFormatters={phoneFormatters(state.countryCode, props.storedPhoneFormatter)}
          validator={phoneValidator}
        />
      </div>
      <div className={styles.continue}>
        <RovaneButton
          text={l10n.continue}
          loading={props.busy}
          onPressed={() => state.onContinuePressed()}
        />
      </div>
    </Form>
  );
}

function _buildInputPrefix(state: RegistryStartupFormState) {
  return (
    <CountryCodeDropdown
      value={state.countryCode}
      onChanged={(countryCode) => state._onCountryChanged(countryCode)}
    />
  );
}
