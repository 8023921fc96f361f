import type { ChangeEvent, CSSProperties } from "react";
import styles from "./circular_check_box.module.css";

export interface CircularCheckBoxProps {
  /** Ticked when true; absent counts as unticked. */
  value: boolean | undefined;
  /** Told the box's new state after a tap or a Space press. */
  onChanged?: (value: boolean | undefined) => void;
  /** Fill and border colour. @default "#002970" */
  activeColor?: string;
  /** Diameter in design units. @default 32 */
  size?: number;
  /** Accessible name, when no visible text names the box. */
  label?: string;
  /** Id of the element that names the box (wins over `label`). */
  labelledBy?: string;
  /** Id of the element that describes the box. */
  describedBy?: string;
  disabled?: boolean;
  id?: string;
}

/** A round check box: a real checkbox for touch, keyboard and screen readers, drawn as a circle. */
export function CircularCheckBox({
  value,
  onChanged,
  activeColor = "#002970",
  size = 32,
  label,
  labelledBy,
  describedBy,
  disabled = false,
  id,
}: CircularCheckBoxProps) {
  const checked = value === true;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => onChanged?.(event.target.checked);
  return (
    <span
      className={styles.box}
      style={
        {
          "--box-size": `calc(var(--u, 1px) * ${size})`,
          "--box-color": activeColor,
        } as CSSProperties
      }
      data-checked={checked || undefined}
    >
      <input
        id={id}
        type="checkbox"
        className={styles.input}
        checked={checked}
        disabled={disabled}
        onChange={onChange}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
      />
      <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M6 12.5l4 4 8-9" fill="none" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </span>
  );
}
