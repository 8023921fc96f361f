/*
 * Draws the caller's title as a heading above one localized line that is the same for every
 * caller, so wording meant for a single step belongs in the title and not here.
 */
import { RovaneH3, RovaneText } from "../../components/typography";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useBuildContext } from "../../platform/ui/build_context";
import styles from "./forgot_password.module.css";

/** The title of a recovery step and the line that explains it. */
export function HeaderView({ title }: { title: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div className={styles.header}>
      <RovaneH3 text={title} />
      <p className={styles.headerLine}>
        <RovaneText text={l10n.noWorriesWeWillTextYou} style={{ color: "#5C6070", height: 1.45 }} />
      </p>
    </div>
  );
}
