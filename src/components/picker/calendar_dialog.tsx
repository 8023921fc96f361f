import { useId, useState } from "react";
import { DayPicker } from "react-day-picker";
import { enUS, es, fr, zhCN } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { useBuildContext } from "../../platform/ui/build_context";
import { dateOnly } from "../../Utils/rvn_extension";
import { RovaneDialog, useCloseDialog } from "../dialog";
import { kitLanguage } from "../kit_localizations";
import { PickerLocalizations } from "./picker_localizations";
import styles from "./calendar_dialog.module.css";

const calendarLocales = { en: enUS, zh: zhCN, es, fr } as const;

export interface CalendarDialogProps {
  /** The day shown selected at open; moved into the range when outside it. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A day later than `b`'s day, compared by calendar day only. */
function dayAfter(a: Date, b: Date): boolean {
  return dateOnly(a).getTime() > dateOnly(b).getTime();
}

/** The day within the range closest to `date`. */
export function clampDay(date: Date, firstDate: Date, lastDate: Date): Date {
  if (dayAfter(firstDate, date)) return dateOnly(firstDate);
  if (dayAfter(date, lastDate)) return dateOnly(lastDate);
  return dateOnly(date);
}

/**
 * The calendar dialog: a month grid with month and year choices, limited to the range.
 * Closes with the chosen day (00:00 local time) on OK, with nothing on Cancel, Escape or a
 * tap outside.
 */
export function CalendarDialog({ initialDate, firstDate, lastDate }: CalendarDialogProps) {
  const context = useBuildContext();
  const close = useCloseDialog<Date>();
  const titleId = useId();
  const headlineId = useId();
  const kit = PickerLocalizations.of(context);
  const language = kitLanguage(context.locale);
  const [selected, setSelected] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const headline = new Intl.DateTimeFormat(language === "zh" ? "zh-CN" : language, {
    weekday: "short",
    month: "short",
    day: "numeric",
    year: selected.getFullYear() === new Date().getFullYear() ? undefined : "numeric",
  }).format(selected);
  return (
    <RovaneDialog labelledBy={titleId} describedBy={headlineId} className={styles.frame}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {kit.selectDate}
        </h2>
        <p id={headlineId} className={styles.headline} aria-live="polite">
          {headline}
        </p>
      </div>
      <div className={styles.calendar}>
        <DayPicker
          mode="single"
          required
          selected={selected}
          onSelect={(day) => setSelected(dateOnly(day))}
          defaultMonth={selected}
          startMonth={firstDate}
          endMonth={lastDate}
          disabled={[{ before: dateOnly(firstDate) }, { after: dateOnly(lastDate) }]}
          captionLayout="dropdown"
          navLayout="after"
          locale={calendarLocales[language]}
          autoFocus
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close()}>
          {kit.cancel}
        </button>
        <button type="button" className={styles.action} onClick={() => close(selected)}>
          {kit.ok}
        </button>
      </div>
    </RovaneDialog>
  );
}
