/**
 * The shared modal dialog. Show one with `navigator.showDialog(<MyDialog />)`; inside it,
 * wrap the content in `RovaneDialog` and close it with `useCloseDialog()`:
 *
 *   function ConfirmDialog() {
 *     const close = useCloseDialog<boolean>();
 *     const titleId = useId();
 *     return (
 *       <RovaneDialog labelledBy={titleId}>
 *         <h2 id={titleId}>Leave?</h2>
 *         <button onClick={() => close(true)}>Yes</button>
 *       </RovaneDialog>
 *     );
 *   }
 *   const leave = await context.navigator.showDialog<boolean>(<ConfirmDialog />);
 *
 * Escape, the back button and (unless `barrierDismissible` is false) a tap on the backdrop
 * close it with no result. Focus moves into the dialog, stays inside while it is open, and
 * goes back to the control that had it before.
 */
import {
  useCallback,
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { useBuildContext } from "../platform/ui/build_context";
import styles from "./dialog.module.css";
import { focusedElement } from "../platform/ui/focus";

export interface RovaneDialogProps {
  children: ReactNode;
  /** Id of the element that names the dialog (its title); `label` is used when absent. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** Whether a tap on the backdrop closes the dialog with no result. @default true */
  barrierDismissible?: boolean;
  /** Class of the panel, for its size and padding. */
  className?: string;
}

/** Closes the dialog the calling component is drawn in, with an optional result. */
export function useCloseDialog<T = unknown>(): (result?: T) => void {
  const { navigator, route } = useBuildContext();
  return useCallback(
    (result?: T) => {
      if (route) navigator.popRoute(route, result);
    },
    [navigator, route],
  );
}

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

function tabbableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.tabIndex >= 0 && !element.closest("[hidden], [inert]"),
  );
}

export function RovaneDialog({
  children,
  labelledBy,
  label,
  describedBy,
  barrierDismissible = true,
  className,
}: RovaneDialogProps) {
  const close = useCloseDialog();
  const panelRef = useRef<HTMLDivElement>(null);
  // Read while the opener still has focus: once the dialog is drawn, the page below is inert.
  const openerRef = useRef<Element | null | undefined>(undefined);
  if (openerRef.current === undefined) {
    openerRef.current = focusedElement();
  }

  useEffect(() => {
    const panel = panelRef.current;
    const opener = openerRef.current;
    if (panel && !panel.contains(panel.ownerDocument.activeElement)) {
      // Content that asks for focus (autoFocus) already has it; otherwise the panel takes it.
      (tabbableIn(panel)[0] ?? panel).focus({ preventScroll: true });
    }
    return () => {
      // A panel still drawn is React trying the effect again (StrictMode): the focus stays.
      if (panel?.isConnected) return;
      if (opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== "Tab" || !panelRef.current) return;
    const tabbable = tabbableIn(panelRef.current);
    const first = tabbable[0];
    const last = tabbable[tabbable.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = panelRef.current.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === panelRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onBackdropClick = (event: MouseEvent<HTMLDivElement>) => {
    if (barrierDismissible && event.target === event.currentTarget) close();
  };

  return (
    <div
      className={styles.backdrop}
      onClick={onBackdropClick}
      // A press on the backdrop must not take the focus out of the dialog.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={className ? `${styles.panel} ${className}` : styles.panel}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
