/**
 * Tells that a request which changes something got no answer, so whether it took effect is
 * unknown, and offers to check: the caller sends the same request again with the same key.
 * Resolves (through `showDialog`) to true for "check again", undefined when closed.
 */
import { useId } from "react";
import { RovaneButton } from "./button";
import { RovaneDialog, useCloseDialog } from "./dialog";
import styles from "./outcome_unknown_dialog.module.css";

export interface OutcomeUnknownDialogProps {
  title: string;
  message: string;
  checkAgainText: string;
  closeText: string;
}

export function OutcomeUnknownDialog({
  title,
  message,
  checkAgainText,
  closeText,
}: OutcomeUnknownDialogProps) {
  const close = useCloseDialog<boolean>();
  const titleId = useId();
  const messageId = useId();
  return (
    <RovaneDialog
      labelledBy={titleId}
      describedBy={messageId}
      barrierDismissible={false}
      className={styles.panel}
    >
      {/* Named and described by its texts, which are read out as the focus moves in. */}
      <div className={styles.text}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      </div>
      <div className={styles.actions}>
        <RovaneButton text={checkAgainText} onPressed={() => close(true)} />
        <RovaneButton text={closeText} outlined onPressed={() => close()} />
      </div>
    </RovaneDialog>
  );
}
