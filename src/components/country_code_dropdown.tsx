/*
 * Draws a flag and code for the selected entry and lays out a native select that does the
 * choosing. The page owns the selection: it passes an entry in, the select works with that entry's
 * position in the shared list, and a change is turned back into an entry for the page to store.
 */
import type { ChangeEvent } from "react";
import { useBuildContext } from "../platform/ui/build_context";
import { CountryCode } from "../models/country_code";
import { EdgeInsets } from "./edge_insets";
import { units } from "./text_style";
import { KitLocalizations } from "./kit_localizations";
import styles from "./country_code_dropdown.module.css";

export interface CountryCodeDropdownProps {
  /** The selected entry; the page keeps it and passes it back after a change. */
  value: CountryCode;
  onChanged?: (value: CountryCode) => void;
  /** @default 10 design units above and below */
  padding?: EdgeInsets;
}

/**
 * Built once for the module, so renders without a padding share one object.
 */
const defaultPadding = EdgeInsets.symmetric({ vertical: 10 });

/** The dialling-code selector shown as the prefix of a phone field. */
export function CountryCodeDropdown({
  value,
  onChanged,
  padding = defaultPadding,
}: CountryCodeDropdownProps) {
  const context = useBuildContext();
  // Matches by identity, so the page must pass an entry from this list, not a copy. An entry that
  // is not found gives -1, and the select then gets an empty value that no option has.
  const index = CountryCode.values.indexOf(value);
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    // Option values are positions, which keeps entries with the same code apart: "1" becomes index
    // 1. A position outside the list yields undefined and is not reported.
    const chosen = CountryCode.values[Number(event.currentTarget.value)];
    if (chosen) onChanged?.(chosen);
  };
  // The drawn flag, code and arrow are hidden from screen readers, because the select already
  // carries the name and value.
  return (
    <div className={styles.box} style={{ minWidth: units(95), ...EdgeInsets.padding(padding) }}>
      <div className={styles.dropdown}>
        <span className={styles.shown} aria-hidden="true">
          <span className={styles.flag}>{value.flag}</span>
          <span className={styles.code}>{value.code}</span>
        </span>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
        <select
          className={styles.select}
          aria-label={KitLocalizations.of(context).countryCode}
          value={index < 0 ? "" : String(index)}
          onChange={onChange}
        >
          {CountryCode.values.map((entry, i) => (
            <option key={entry.name} value={String(i)}>
              {`${entry.flag} ${entry.code}`}
            </option>
          ))}
        </select>
      </div>
      <span className={styles.divider} aria-hidden="true" />
    </div>
  );
}
