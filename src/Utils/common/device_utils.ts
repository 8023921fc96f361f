import type { BuildContext } from "../../platform/ui/navigator";

/** An opaque or translucent colour as 0xAARRGGBB. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** The CSS form, e.g. "rgb(220 43 43 / 1)". */
  get css(): string {
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    return `rgb(${r} ${g} ${b} / ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }
}

/** Screen metrics and colour parsing. */
export class DeviceUtils {
  /** "#DC2B2B" → opaque 0xFFDC2B2B; the six characters after the first are read as RRGGBB. */
  static hexToColor(text: string): Color {
    const hex = text.slice(1, 7);
    if (!/^[0-9a-fA-F]{6}$/.test(hex)) {
      throw new SyntaxError(`Not a colour in the form #RRGGBB: "${text}"`);
    }
    return new Color((0xff000000 | parseInt(hex, 16)) >>> 0);
  }

  static getScreenWidth(context: BuildContext): number {
    return context.media.width;
  }

  /** The top inset of the screen (the status bar). */
  static getStatusBarHeight(context: BuildContext): number {
    return context.media.paddingTop;
  }
}
