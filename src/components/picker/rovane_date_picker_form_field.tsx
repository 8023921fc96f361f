/*
 * The date field: a box that opens a calendar. Its value is the picked day as ISO 8601 text
 * (2025-03-07T00:00:00.000), shown as mm/dd/yyyy; it is always required.
 *
 *   <RovaneDatePickerFormField
 *     decoration={{ labelText: l10n.dateOfBirth }}
 *     initialValue={storage.get("birthDate")}        // "yyyy-mm-dd" or "yyyy/mm/dd" is fine
 *     lastDate={new Date()}                          // no day after today
 *     onSaved={(value) => storage.set("birthDate", value ? RvnString.formatDate(value) : null)}
 *   />
 */
import { useMemo, type ReactNode } from "react";
import { AppLocalizations, lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { globalNavigatorKey, type BuildContext } from "../../platform/ui/navigator";
import {
  dateOnly,
  formatDatePattern,
  localDate,
  parseIsoDate,
  toIsoString,
} from "../../Utils/rvn_extension";
import {
  buildFieldWidget,
  useRovaneFormField,
  type FieldA11y,
  type RovaneFormFieldOptions,
} from "../form_field/rovane_form_field";
import type { InputDecoration } from "../form_field/input_decoration";
import { CalendarDialog } from "./calendar_dialog";
import { RovanePickerFieldState } from "./picker_field_state";
import { PickerBox, pickerDecoration } from "./picker_box";

const datePickerDisplayPattern = "mm/dd/yyyy";

/** A stored or picked date text ("2024-05-01", "2024/05/01", ISO 8601) as a local date. */
function parseDateText(text: string): Date | null {
  return parseIsoDate(text.replaceAll("/", "-"));
}

/** "This field is required", in the language of the root navigator. */
function requiredDate(value: string | undefined): string | undefined {
  if (value !== undefined && value !== "") return undefined;
  const context = globalNavigatorKey.currentContext;
  return (context ? AppLocalizations.of(context) : lookupAppLocalizations("en"))
    .thisFieldIsRequired;
}

export interface RovaneDatePickerFormFieldProps extends Pick<
  RovaneFormFieldOptions,
  "decoration" | "initialValue" | "onSaved"
> {
  /** The last day that can be picked; 1 January a hundred years on when absent. */
  lastDate?: Date;
}

interface DateFieldOptions extends RovaneFormFieldOptions {
  lastDate?: Date;
  /** `initialValue` as the page gave it. */
  givenInitialValue: string | undefined;
}

class RovaneDatePickerFormFieldState extends RovanePickerFieldState<DateFieldOptions> {
  /** Where an empty field's calendar starts: the given date, else the moment it was created. */
  initialDate: Date = new Date();

  get firstDate(): Date {
    return RovaneDatePickerFormField.defaultFirstDate;
  }

  get lastDate(): Date {
    return this.widget.lastDate ?? RovaneDatePickerFormField.defaultLastDate;
  }

  override initState(): void {
    super.initState();
    const given = this.widget.givenInitialValue;
    const parsed = given ? parseDateText(given) : null;
    if (parsed) this.setState(() => (this.initialDate = parsed));
  }

  /** The value as a date; nothing when empty (or not a date). */
  get selectedDate(): Date | null {
    return this.value ? parseDateText(this.value) : null;
  }

  /** The value as mm/dd/yyyy; nothing when empty. A text that is no date is shown as it is. */
  get formattedText(): string | null {
    if (!this.value) return null;
    const date = this.selectedDate;
    return date ? formatDatePattern(date, datePickerDisplayPattern) : this.value;
  }

  /** Opens the calendar; the picked day becomes the value, and cancelling empties it. */
  async onInputFieldTapped(
    context: BuildContext,
    changeHandler: (value: string) => void,
  ): Promise<void> {
    const shown = await this.showPickerDialog<Date>(
      context,
      <CalendarDialog
        initialDate={this.selectedDate ?? this.initialDate}
        firstDate={this.firstDate}
        lastDate={this.lastDate}
      />,
      "date_picker",
    );
    if (!shown) return;
    changeHandler(shown.picked ? toIsoString(dateOnly(shown.picked)) : "");
    this.validateIfNeed();
  }
}

function DatePickerField(props: RovaneDatePickerFormFieldProps) {
  const { initialValue, lastDate, decoration, onSaved } = props;
  // The value starts as the given date in ISO 8601, or empty when there is none.
  const initialIso = useMemo(() => {
    const parsed = initialValue ? parseDateText(initialValue) : null;
    return parsed ? toIsoString(parsed) : undefined;
  }, [initialValue]);
  const options: DateFieldOptions = {
    decoration,
    onSaved,
    lastDate,
    initialValue: initialIso,
    givenInitialValue: initialValue,
    validator: requiredDate,
  };
  const state = useRovaneFormField(() => new RovaneDatePickerFormFieldState(), options);
  return buildFieldWidget(dateFieldBuilder, decoration, undefined, state);
}
DatePickerField.displayName = "RovaneDatePickerFormField";

function dateFieldBuilder(
  state: RovaneDatePickerFormFieldState,
  prepared: InputDecoration,
  changeHandler: (value: string) => void,
  a11y: FieldA11y,
): ReactNode {
  const selectHere = AppLocalizations.of(state.context).selectHere;
  const decoration = pickerDecoration(prepared, selectHere);
  return (
    <PickerBox
      decoration={decoration}
      a11y={a11y}
      text={state.formattedText ?? undefined}
      fallbackName={decoration.hintText ?? selectHere}
      expanded={state.expanded}
      onTap={() => void state.onInputFieldTapped(state.context, changeHandler)}
    />
  );
}

let firstDate: Date | undefined;
let lastDate: Date | undefined;

/** 1 January, 00:00 local time, `years` from the current year. */
function newYearFromNow(years: number): Date {
  return localDate(new Date().getFullYear() + years, 1, 1);
}

type DatePickerFieldComponent = typeof DatePickerField & {
  /** 1 January of the current year minus 100; computed on first use. */
  readonly defaultFirstDate: Date;
  /** 1 January of the current year plus 100; computed on first use. */
  readonly defaultLastDate: Date;
};

export const RovaneDatePickerFormField = Object.defineProperties(DatePickerField, {
  defaultFirstDate: {
    get: () => new Date((firstDate ??= newYearFromNow(-100)).getTime()),
  },
  defaultLastDate: {
    get: () => new Date((lastDate ??= newYearFromNow(100)).getTime()),
  },
}) as DatePickerFieldComponent;
