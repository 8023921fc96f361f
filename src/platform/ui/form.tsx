import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from "react";
import { State } from "./screen_state";

/** Returns an error text, or nothing when the value is valid. */
export type FormFieldValidator<T> = (value: T | undefined) => string | null | undefined;

/** Options every form field takes. */
export interface FormFieldWidget<T> {
  initialValue?: T;
  validator?: FormFieldValidator<T>;
  onSaved?: (value: T | undefined) => void;
  enabled?: boolean;
}

/** The state of one field: its value and error text; it validates only when asked. */
export abstract class FormFieldState<T, W extends FormFieldWidget<T> = FormFieldWidget<T>>
  extends State<W>
  implements RegisteredField
{
  private _value: T | undefined;
  private _valueTaken = false;
  private _errorText: string | null = null;
  form: FormState | null = null;

  get value(): T | undefined {
    return this._valueTaken ? this._value : this.valueBeforeInitState();
  }

  /** The value `initState` takes on, which the first drawing (before it) shows already. */
  protected valueBeforeInitState(): T | undefined {
    return this.widget.initialValue;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  get hasError(): boolean {
    return this._errorText !== null;
  }

  get isValid(): boolean {
    return this.runValidator(this.value) == null;
  }

  /** The field's validation; kinds with several validators combine them here. */
  protected runValidator(value: T | undefined): string | null | undefined {
    return this.widget.validator?.(value);
  }

  override initState(): void {
    // Shown again after a hide (`<Activity>`) or a StrictMode remount: keeps what was typed.
    if (!this._valueTaken) this.setValue(this.valueBeforeInitState());
  }

  /** Runs the validator and shows its result; true when there is no error. */
  validate(): boolean {
    const errorText = this.runValidator(this.value) ?? null;
    // Drawn again only when its error line changes: Next on a page that is in order, which
    // then moves on, draws none of it again.
    if (errorText !== this._errorText) this.setState(() => (this._errorText = errorText));
    return errorText === null;
  }

  save(): void {
    this.widget.onSaved?.(this._value);
  }

  /** The value changed (typed, picked, or set by code). */
  didChange(value: T | undefined): void {
    this.setState(() => this.setValue(value));
    this.form?.onChanged?.();
  }

  /** Sets the value without telling anybody, as a restore step does. */
  protected setValue(value: T | undefined): void {
    this._value = value;
    this._valueTaken = true;
  }

  reset(): void {
    this.setState(() => {
      this.setValue(this.widget.initialValue);
      this._errorText = null;
    });
  }
}

/** What the form asks of each field. */
export interface RegisteredField {
  validate(): boolean;
  save(): void;
  reset(): void;
  form: FormState | null;
}

/** The form: validates and saves all its fields, in the order they appeared. */
export class FormState {
  private readonly fields = new Set<RegisteredField>();
  /** The page's own Next (or Continue), which the keyboard's action key on the last field presses. */
  private _onSubmit: (() => void) | null = null;

  get onSubmit(): (() => void) | null {
    return this._onSubmit;
  }

  setOnSubmit(onSubmit: (() => void) | undefined): void {
    this._onSubmit = onSubmit ?? null;
  }

  /** Told when a field's value changes, or of a field that left the form. */
  onChanged: ((left?: RegisteredField) => void) | undefined;

  register(field: RegisteredField): void {
    this.fields.add(field);
    field.form = this;
  }

  unregister(field: RegisteredField): void {
    this.fields.delete(field);
    if (field.form === this) field.form = null;
    this.onChanged?.(field);
  }

  /** Validates every field (all of them show their errors); true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  /** The fields in order; for focusing the first one in error. */
  get registeredFields(): readonly RegisteredField[] {
    return [...this.fields];
  }
}

/** The key of a form, through which its page reaches the form's state. */
export class GlobalFormKey {
  currentState: FormState | null = null;

  /** Called by the form it keys while the form is shown; answers the call that lets it go. */
  attach(state: FormState): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}

const FormContext = createContext<FormState | null>(null);

/**
 * Groups the fields drawn inside it into one form reached through `formKey`; `onSubmit` is the
 * page's Next, pressed by the keyboard's action key on the form's last field.
 */
export function Form({
  formKey,
  onSubmit,
  children,
}: {
  formKey: GlobalFormKey;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  const [state] = useState(() => new FormState());
  // Before the page's own state starts (a parent's layout effects run after its children's).
  useLayoutEffect(() => formKey.attach(state), [formKey, state]);
  useLayoutEffect(() => {
    state.setOnSubmit(onSubmit);
  }, [state, onSubmit]);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** Registers a field state with the form it is drawn in, for as long as it is on screen. */
export function useFormRegistration(field: RegisteredField): void {
  const form = useContext(FormContext);
  // In the commit, not after paint: a tap that lands right after (one the start screen carried
  // over) must find the form's fields to validate.
  useLayoutEffect(() => {
    if (!form) return;
    form.register(field);
    return () => form.unregister(field);
  }, [form, field]);
}
