import { Children, isValidElement, type CSSProperties, type ReactNode } from "react";
import styles from "./layout.module.css";

/** The direction of a `RovaneSpace`; each value is its own text form. */
export const RovaneSpaceDirection = {
  horizontal: "RovaneSpaceDirection.horizontal",
  vertical: "RovaneSpaceDirection.vertical",
} as const;
export type RovaneSpaceDirection = (typeof RovaneSpaceDirection)[keyof typeof RovaneSpaceDirection];

export type CrossAxisAlignment = "start" | "center" | "end" | "stretch";

export interface RovaneSpaceProps {
  children: ReactNode;
  direction: RovaneSpaceDirection;
  /** Space between children: design units, or plain px when `expanded`. @default 0 */
  gap?: number;
  /** Children share the main axis equally. @default false */
  expanded?: boolean;
  /** @default "center" */
  crossAxisAlignment?: CrossAxisAlignment;
}

const alignments: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

/** A row or column of children with a fixed gap, packed from the start. */
export function RovaneSpace({
  children,
  direction,
  gap = 0,
  expanded = false,
  crossAxisAlignment = "center",
}: RovaneSpaceProps) {
  const horizontal = direction === RovaneSpaceDirection.horizontal;
  const items = Children.toArray(children);
  const laidOut: ReactNode[] = [];
  // Wrappers are keyed by their child's own key, so a child that moves keeps its state.
  items.forEach((child, i) => {
    const key = isValidElement(child) && child.key !== null ? child.key : String(i);
    if (expanded) {
      if (i > 0) {
        const size = `${gap}px`;
        laidOut.push(
          <div
            key={`gap-${key}`}
            className={styles.gap}
            data-gap=""
            style={horizontal ? { width: size } : { height: size }}
          />,
        );
      }
      laidOut.push(
        <div key={`item-${key}`} className={styles.expandedItem}>
          {child}
        </div>,
      );
    } else {
      // Every later child's leading margin is the style sheet's, `--gap` design units.
      laidOut.push(
        <div key={`item-${key}`} className={styles.item}>
          {child}
        </div>,
      );
    }
  });
  const look = { "--cross": alignments[crossAxisAlignment], "--gap": gap } as CSSProperties;
  return (
    <div className={horizontal ? styles.row : styles.column} style={look}>
      {laidOut}
    </div>
  );
}
