/*
 * Draws the week days as a row of toggle buttons that together act as one form field. The field's
 * value is the same comma-joined text the draft stores, and the list of ticked days is derived
 * from it at each render. A click works out the new text from the current one and passes it to the
 * form's change callback, which leads to the next render. Validation and saving therefore see a
 * plain string, where "" means that no day is ticked.
 */
import type { ReactNode } from "react";
import {
  RovaneFormField,
  RovaneFormFieldState,
  type FieldA11y,
} from "../../../components/form_field/rovane_form_field";
import { RovaneFormattedMessage } from "../../../components/formatted_message";
import type { RovanePickerItem } from "../../../components/picker/rovane_picker_item";
import {
  getTextSpan,
  isInlineText,
  renderTextSpan,
  RovaneText,
} from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { useBuildContext } from "../../../platform/ui/build_context";
import { RegistryValidators } from "../validators";
import {
  addWeekDay,
  normalizeWeekDays,
  removeWeekDay,
  spokenWeekDay,
  weekDayNumbers,
} from "./job_details";
import styles from "./weekly_selector.module.css";

export interface WeeklySelectorProps {
  /** The stored days, e.g. "3,1". */
  initialValue: string | undefined;
  /**
   * Receives the joined days in tick order, such as "3,1".
   */
  onSaved: (value: string | undefined) => void;
}

/** A day as shown, and its full name for readers where the language has one. */
interface WeekDay extends RovanePickerItem {
  /**
   * When undefined, the button gets no `aria-label` and its visible short text is its name.
   */
  spoken: string | undefined;
}

/**
 * Keeps no list of ticked days beside the field's value, so the two cannot drift apart. Only the
 * names of the days are cached.
 */
class _WeeklySelectorState extends RovaneFormFieldState {
  private _days: WeekDay[] | undefined;

  /** Monday to Sunday with their localized names; made once for the life of the control. */
  get days(): readonly WeekDay[] {
    // Each code from "1" to "7" is at once the stored value, the key of the short name and the
    // input for the full one: in English "1" gives "Mon" and "Monday".
    this._days ??= weekDayNumbers.map((code) => {
      const label = AppLocalizations.of(this.context).week_days_key(code);
      return { code, label, spoken: spokenWeekDay(code, label, this.context.locale) };
    });
    return this._days;
  }

  get normalizedValue(): string[] {
    return normalizeWeekDays(this.value);
  }

  /**
   * Reports the new text instead of changing the value here: with "3,1" ticked, adding "5" reports
   * "3,1,5".
   */
  add(day: string, onChanged: (value: string) => void): void {
    onChanged(addWeekDay(this.value, day));
  }

  /**
   * Removing the only ticked day reports "", which the required check then rejects at the next
   * validation.
   */
  remove(day: string, onChanged: (value: string) => void): void {
    onChanged(removeWeekDay(this.value, day));
  }
}

const bold = { fontWeight: 700 };

export { WeeklySelector as _WeeklySelector };

/** The working days of a part-time schedule: seven toggles, at least one required. */
function WeeklySelector({ initialValue, onSaved }: WeeklySelectorProps) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <RovaneFormField<_WeeklySelectorState>
      createState={() => new _WeeklySelectorState()}
      decoration={{
        label: (
          <RovaneFormattedMessage
            message={l10n.selectDaysOfTheWeekToWork}
            blockTags={{ strong: (children) => <RovaneText style={bold}>{children}</RovaneText> }}
            // The label line is a <label>: its runs stay inline, with no paragraph inside.
            builder={(children) => (
              <span className={styles.label}>
                {children.filter(isInlineText).map((run, i) => renderTextSpan(getTextSpan(run), i))}
              </span>
            )}
          />
        ),
      }}
      initialValue={initialValue ?? ""}
      validator={RegistryValidators.required}
      onSaved={onSaved}
      fieldBuilder={weeklyFieldBuilder}
    />
  );
}

/**
 * Called by the form field to draw its control. The ids from `a11y` tie the group to the field's
 * label and error text, so a screen reader announces both for the row as a whole.
 */
function weeklyFieldBuilder(
  state: _WeeklySelectorState,
  _decoration: unknown,
  onChanged: (value: string) => void,
  a11y: FieldA11y,
): ReactNode {
  const selected = state.normalizedValue;
  return (
    <div
      id={a11y.inputId}
      role="group"
      className={styles.row}
      aria-labelledby={a11y.labelId}
      aria-describedby={a11y.errorId}
    >
      {state.days.map((day) => {
        // This one flag sets the look, the pressed state and what a click does, so a click always
        // reverses what the button shows.
        const ticked = selected.includes(day.code);
        return (
          <button
            key={day.code}
            type="button"
            className={ticked ? `${styles.day} ${styles.ticked}` : styles.day}
            aria-pressed={ticked}
            aria-label={day.spoken}
            onClick={() =>
              ticked ? state.remove(day.code, onChanged) : state.add(day.code, onChanged)
            }
          >
            <span className={styles.dayLabel}>{day.label}</span>
          </button>
        );
      })}
    </div>
  );
}
