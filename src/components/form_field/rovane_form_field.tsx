/*
 * Form fields of the kit. A page puts its fields in a `Form` and validates and saves them
 * through the form key:
 *
 *   const formKey = new GlobalFormKey();
 *   const email = new TextEditingController();   // page-owned; dispose it in the page state
 *
 *   <Form formKey={formKey}>
 *     <RovaneTextFormField
 *       decoration={{ labelText: l10n.emailNumbered(1), hintText: "john@example.com" }}
 *       controller={email}
 *       keyboardType={TextInputType.emailAddress}
 *       autoComplete="email"
 *       validators={[requiredValidator, emailValidator]}  // run in order, first error wins
 *       onSaved={(value) => storage.set("email1", value)}
 *       labelExtra={<RovaneTextButton text={l10n.delete} onTap={removeEntry} />}
 *     />
 *   </Form>
 *
 *   if (formKey.currentState?.validate()) formKey.currentState.save();
 *
 * A new kind of field gives `RovaneFormField` its `fieldBuilder`, which draws the input from
 * the field state, the prepared decoration, the change handler and the ids that tie the input
 * to its label and error line.
 */
import type { ReactNode } from "react";
import { useFormRegistration, FormFieldState, type FormFieldWidget } from "../../platform/ui/form";
import { useScreenState } from "../../platform/ui/screen_state";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { ownTextStyle } from "../text_style";
import {
  applyDefaults,
  inputDecorationTheme,
  largeContentPadding,
  RovaneFormFieldSize,
  withoutLabel,
  type InputDecoration,
} from "./input_decoration";
import styles from "./rovane_form_field.module.css";

export { inputDecorationTheme, RovaneFormFieldSize, type InputDecoration };

/** Returns an error text, or nothing when the value is valid. */
export type RovaneValidator = (value: string | undefined) => string | null | undefined;

/** Options every kind of field takes. */
export interface RovaneFormFieldOptions extends FormFieldWidget<string> {
  decoration: InputDecoration;
  /** When given, the value follows this text holder, and its text is the initial value. */
  controller?: TextEditingController;
  initialValue?: string;
  /** Absent: the decoration's enabled flag. */
  enabled?: boolean;
  /** A link at the far end of the label line (a `RovaneTextButton`). */
  labelExtra?: ReactNode;
  onChanged?: (value: string) => void;
  onSaved?: (value: string | undefined) => void;
  size?: RovaneFormFieldSize;
  /** Checked after `validators`. */
  validator?: RovaneValidator;
  /** Checked first, in order; the first error stops the rest. */
  validators?: readonly RovaneValidator[];
}

/** Ties the input to its label line and error line for assistive technology. */
export interface FieldA11y {
  inputId: string;
  /** Present when the field draws a label line. */
  labelId: string | undefined;
  /** Present while the field shows an error line. */
  errorId: string | undefined;
  invalid: boolean;
}

/** Draws the input of one kind of field. */
export type FieldBuilder<S> = (
  state: S,
  decoration: InputDecoration,
  onChanged: (value: string) => void,
  a11y: FieldA11y,
) => ReactNode;

let nextFieldId = 1;

const largeTheme: InputDecoration = Object.freeze({
  ...inputDecorationTheme,
  contentPadding: largeContentPadding,
});

/** The first failing validator's error, then `validator`'s. */
function combinedValidator(
  validators: readonly RovaneValidator[] | undefined,
  validator: RovaneValidator | undefined,
): RovaneValidator {
  return (value) => {
    for (const check of validators ?? []) {
      const error = check(value);
      if (error != null) return error;
    }
    return validator?.(value);
  };
}

/** The state of a field: the form's value and error, kept in step with a text holder. */
export class RovaneFormFieldState<
  W extends RovaneFormFieldOptions = RovaneFormFieldOptions,
> extends FormFieldState<string, W> {
  /** Prefix of the ids of the field's input, label line and error line. */
  readonly fieldId = `rovane-field-${nextFieldId++}`;
  private localController: TextEditingController | null = null;
  private initialText: string | undefined;
  private initialized = false;

  get formField(): W {
    return this.widget;
  }

  /** The page's controller when it gave one, else the field's own. */
  get effectiveController(): TextEditingController {
    if (this.widget.controller) return this.widget.controller;
    this.localController ??= new TextEditingController(this.value ?? "");
    return this.localController;
  }

  get enabled(): boolean {
    return this.widget.enabled ?? this.widget.decoration.enabled ?? true;
  }

  protected override valueBeforeInitState(): string | undefined {
    const { controller, initialValue } = this.widget;
    return controller ? controller.text : initialValue;
  }

  override initState(): void {
    const first = !this.initialized;
    super.initState();
    this.initialized = true;
    if (first) this.initialText = this.value;
    const { controller } = this.widget;
    if (controller) controller.addListener(this.handleControllerChanged);
    // After a dispose the field shows again what it held, not its initial text.
    else this.localController ??= new TextEditingController(this.value ?? "");
  }

  override didUpdateWidget(oldWidget: W): void {
    const old = oldWidget.controller;
    const next = this.widget.controller;
    if (old === next) return;
    old?.removeListener(this.handleControllerChanged);
    next?.addListener(this.handleControllerChanged);
    if (old && !next) this.localController = new TextEditingController(old.text);
    if (next) {
      this.setState(() => this.setValue(next.text));
      if (!old) {
        this.localController?.dispose();
        this.localController = null;
      }
    }
  }

  override dispose(): void {
    this.widget.controller?.removeListener(this.handleControllerChanged);
    this.localController?.dispose();
    this.localController = null;
  }

  protected override runValidator(value: string | undefined): string | null | undefined {
    return combinedValidator(this.widget.validators, this.widget.validator)(value);
  }

  /** The new value goes to the form, then to the text holder when it differs. */
  override didChange(value: string | undefined): void {
    super.didChange(value);
    const controller = this.effectiveController;
    if (controller.text !== (value ?? "")) controller.text = value ?? "";
  }

  override reset(): void {
    super.reset();
    this.didChange(this.initialText);
  }

  /** Validates again only while an error shows, so that a corrected value clears it. */
  validateIfNeed(): void {
    if (this.errorText) this.validate();
  }

  /** The decoration for the input itself: everything but the label. */
  createDecoration(decoration: InputDecoration): InputDecoration {
    return withoutLabel(decoration);
  }

  private handleControllerChanged = (): void => {
    const text = this.effectiveController.text;
    if (text !== this.value) this.didChange(text);
  };
}

/** Makes the field's state, keeps it for as long as the field is on screen, and joins the form. */
export function useRovaneFormField<
  W extends RovaneFormFieldOptions,
  S extends RovaneFormFieldState<W>,
>(create: () => S, options: W): S {
  const state = useScreenState(create, options);
  useFormRegistration(state);
  return state;
}

/** Label line, input and error line of a field; shared by every kind. */
export function buildFieldWidget<S extends RovaneFormFieldState>(
  fieldBuilder: FieldBuilder<S>,
  decoration: InputDecoration,
  onChanged: ((value: string) => void) | undefined,
  state: S,
  { labelExtra, size }: { labelExtra?: ReactNode; size?: RovaneFormFieldSize } = {},
): ReactNode {
  const onChangedHandler = (value: string) => {
    state.didChange(value);
    onChanged?.(value);
  };
  const theme = size === RovaneFormFieldSize.large ? largeTheme : inputDecorationTheme;
  let prepared = applyDefaults(decoration, theme);
  const errorText = decoration.errorText ?? state.errorText ?? undefined;
  const hasError = errorText !== undefined;
  if (hasError) {
    prepared = {
      ...prepared,
      enabledBorder: prepared.errorBorder,
      focusedBorder: prepared.errorBorder,
    };
  }
  const hasLabel =
    prepared.labelText !== undefined || prepared.label !== undefined || labelExtra !== undefined;
  const ids = {
    inputId: `${state.fieldId}-input`,
    labelId: hasLabel ? `${state.fieldId}-label` : undefined,
    errorId: hasError ? `${state.fieldId}-error` : undefined,
    invalid: hasError,
  };
  const input = fieldBuilder(state, prepared, onChangedHandler, ids);
  if (!hasLabel && !hasError) return <div className={styles.field}>{input}</div>;
  const label = (
    <label
      id={ids.labelId}
      htmlFor={ids.inputId}
      className={styles.label}
      style={ownTextStyle(prepared.labelStyle, inputDecorationTheme.labelStyle)}
    >
      {prepared.label ?? prepared.labelText ?? ""}
    </label>
  );
  return (
    <div className={styles.field}>
      {hasLabel &&
        (labelExtra !== undefined ? (
          <div className={`${styles.labelLine} ${styles.labelRow}`}>
            {label}
            {labelExtra}
          </div>
        ) : (
          <div className={styles.labelLine}>{label}</div>
        ))}
      {input}
      {hasError && (
        <div
          id={ids.errorId}
          role="alert"
          className={styles.error}
          style={ownTextStyle(prepared.errorStyle, inputDecorationTheme.errorStyle)}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}

export interface RovaneFormFieldProps<
  S extends RovaneFormFieldState,
> extends RovaneFormFieldOptions {
  fieldBuilder: FieldBuilder<S>;
  /** The kind's own state; the plain field state when absent. */
  createState?: () => S;
}

/** A field of the family whose input is drawn by `fieldBuilder`. */
export function RovaneFormField<S extends RovaneFormFieldState = RovaneFormFieldState>(
  props: RovaneFormFieldProps<S>,
) {
  const state = useRovaneFormField<RovaneFormFieldOptions, S>(
    props.createState ?? (() => new RovaneFormFieldState() as S),
    props,
  );
  return buildFieldWidget(props.fieldBuilder, props.decoration, props.onChanged, state, {
    labelExtra: props.labelExtra,
    size: props.size,
  });
}
