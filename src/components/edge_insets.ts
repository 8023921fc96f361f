/*
 * Builds four-sided insets as plain numbers and turns them into React style objects. The builders
 * fill in all four sides, and `padding` and `margin` pass each side through `units`, so a value
 * stays in design units until it goes into a style.
 */
import type { CSSProperties } from "react";
import { units } from "./text_style";

/** Insets in design units. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  // A missing axis counts as 0: `{ horizontal: 8 }` gives right 8, left 8, top 0 and bottom 0.
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }) {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal } as EdgeInsets;
  },
  only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { top, right, bottom, left };
  },
  /** The insets as CSS padding. */
  padding(insets: EdgeInsets): CSSProperties {
    return {
      paddingTop: units(insets.top),
      paddingRight: units(insets.right),
      paddingBottom: units(insets.bottom),
      paddingLeft: units(insets.left),
    };
  },
  /** The insets as CSS margin. */
  margin(insets: EdgeInsets): CSSProperties {
    return {
      marginTop: units(insets.top),
      marginRight: units(insets.right),
      marginBottom: units(insets.bottom),
      marginLeft: units(insets.left),
    };
  },
};
