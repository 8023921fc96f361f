// Looking at a screen as a driver would: every text in the chosen language, nothing cut off,
// covered or overlapping.
import { expect, type Page } from "@playwright/test";
import { AppLocalizationsEn } from "../../src/gen_l10n/app_localizations_en";
import { kitTextsOf, textsOf, type Lang } from "./languages";

/**
 * English catalogue texts that read differently in `lang`: none of them may stand alone on a
 * screen shown in that language (option labels and hints the back end or the design fix in
 * English are not catalogue texts, so they pass).
 */
function englishLeftovers(lang: Lang): string[] {
  if (lang === "en") return [];
  const en = new AppLocalizationsEn() as unknown as Record<string, unknown>;
  const local = textsOf(lang) as unknown as Record<string, unknown>;
  const texts: [string, string][] = [];
  for (const key of Object.keys(en)) {
    const [a, b] = [en[key], local[key]];
    if (typeof a === "string" && typeof b === "string" && key !== "localeName") texts.push([a, b]);
  }
  const enT = new AppLocalizationsEn();
  const loT = textsOf(lang);
  for (const n of [1, 2, 3]) {
    texts.push(
      [enT.phoneNoOptionalNumbered(n), loT.phoneNoOptionalNumbered(n)],
      [enT.emailOptionalNumbered(n), loT.emailOptionalNumbered(n)],
      [enT.addressOptionalNumbered(n), loT.addressOptionalNumbered(n)],
      [enT.companyAddressOptionalNumbered(n), loT.companyAddressOptionalNumbered(n)],
      [enT.nameNumbered(n), loT.nameNumbered(n)],
      [enT.phoneNoNumbered(n), loT.phoneNoNumbered(n)],
      [enT.emailNumbered(n), loT.emailNumbered(n)],
      [enT.languageNumberProficiency(n), loT.languageNumberProficiency(n)],
      [enT.vehicleNumberSize(n), loT.vehicleNumberSize(n)],
      [enT.vehicleNumberType(n), loT.vehicleNumberType(n)],
      [`${enT.job} ${n}`, `${loT.job} ${n}`],
      [`${enT.languageNumberPrefix}${n}`, `${loT.languageNumberPrefix}${n}`],
    );
  }
  for (const day of ["1", "2", "3", "4", "5", "6", "7"]) {
    texts.push([enT.week_days_key(day), loT.week_days_key(day)]);
  }
  const kitEn = kitTextsOf("en") as unknown as Record<string, string>;
  const kitLocal = kitTextsOf(lang) as unknown as Record<string, string>;
  for (const key of Object.keys(kitEn)) texts.push([kitEn[key]!, kitLocal[key]!]);
  const segments = (markup: string) =>
    markup
      .split(/<[^>]+>/)
      .map((s) => s.trim())
      .filter((s) => s.length > 1);
  const left = new Set<string>();
  for (const [english, localized] of texts) {
    const shown = new Set(segments(localized));
    for (const segment of segments(english)) if (!shown.has(segment)) left.add(segment);
  }
  return [...left];
}

/** Every text of the shown screen, and the names and hints of its controls, in `lang`. */
export async function expectInLanguage(page: Page, lang: Lang): Promise<void> {
  const leftovers = englishLeftovers(lang);
  if (leftovers.length === 0) return;
  const found = await page.evaluate((leftovers) => {
    const english = new Set(leftovers);
    const root = document.querySelector("section[data-route]:not([hidden])");
    if (!root) return ["no screen shown"];
    const hits: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (english.has(text)) hits.push(`text "${text}"`);
    }
    for (const element of root.querySelectorAll("[aria-label], [placeholder], [title], [alt]")) {
      for (const attribute of ["aria-label", "placeholder", "title", "alt"]) {
        const value = element.getAttribute(attribute)?.trim();
        if (value && english.has(value)) hits.push(`${attribute} "${value}"`);
      }
    }
    return hits;
  }, leftovers);
  expect.soft(found, `English texts on a screen shown in "${lang}"`).toEqual([]);
}

/**
 * Nothing of the shown screen is cut off or drawn over something else: no sideways scroll,
 * no text outside the screen or clipped by its box, no two texts (or a text and a control)
 * on top of each other.
 */
export async function expectLaidOut(page: Page): Promise<void> {
  const problems = await page.evaluate(() => {
    const out: string[] = [];
    const root = document.querySelector("section[data-route]:not([hidden])");
    if (!root) return ["no screen shown"];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    }
    const describe = (element: Element) => {
      const text = (element.textContent ?? "").trim().slice(0, 40);
      const label = element.getAttribute("aria-label");
      return `<${element.tagName.toLowerCase()}${label ? ` "${label}"` : ""}>${text ? ` "${text}"` : ""}`;
    };
    const clipping = (value: string) => value !== "visible";
    interface Box {
      rect: DOMRect;
      node: Node;
      what: string;
      scroller: Element | null;
    }
    const scrollerOf = (element: Element | null): Element | null => {
      for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return e;
      }
      return null;
    };
    // The part of a box its clipping ancestors let through.
    const visiblePart = (rect: DOMRect, element: Element): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (!clipping(style.overflowX) && !clipping(style.overflowY)) continue;
        const clip = e.getBoundingClientRect();
        if (clipping(style.overflowX))
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (clipping(style.overflowY))
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    // Visually hidden text (for screen readers only) is not drawn, so it cannot be cut off.
    const screenReaderOnly = (element: Element) => {
      for (let e: Element | null = element; e && e !== root; e = e.parentElement) {
        const style = getComputedStyle(e);
        const rect = e.getBoundingClientRect();
        if ((rect.width <= 1 || rect.height <= 1) && clipping(style.overflowX)) return true;
        if (style.clipPath === "inset(50%)" || style.clip === "rect(0px, 0px, 0px, 0px)")
          return true;
      }
      return false;
    };
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== "hidden" &&
        style.display !== "none" &&
        Number(style.opacity) > 0.05 &&
        !screenReaderOnly(element)
      );
    };

    // A phone number is shown whole: a field that scrolls it hides its first digits.
    for (const input of root.querySelectorAll<HTMLInputElement>("input[type='tel']")) {
      if (shown(input) && input.value && input.scrollWidth > input.clientWidth + 1) {
        out.push(
          `${describe(input)} hides part of "${input.value}" (${input.scrollWidth} > ${input.clientWidth})`,
        );
      }
    }
    // No box scrolls sideways, and none shortens its text with an ellipsis.
    for (const element of root.querySelectorAll("*")) {
      if (!shown(element) || element.closest("input, textarea, select, svg")) continue;
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 2) {
        out.push(
          `${describe(element)} scrolls sideways (${element.scrollWidth} > ${element.clientWidth})`,
        );
      }
      if (style.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + 1) {
        out.push(`${describe(element)} is shortened with an ellipsis`);
      }
    }
    // A text reaching past a box that clips (and does not scroll that way) is cut off.
    const cutBy = (rect: DOMRect, element: Element): string | undefined => {
      for (let e = element.parentElement; e && e !== root.parentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        const inner = {
          left: box.left + e.clientLeft,
          right: box.left + e.clientLeft + e.clientWidth,
          top: box.top + e.clientTop,
          bottom: box.top + e.clientTop + e.clientHeight,
        };
        const clipsX = clipping(style.overflowX) && !/(auto|scroll)/.test(style.overflowX);
        const clipsY = clipping(style.overflowY) && !/(auto|scroll)/.test(style.overflowY);
        if (clipsX && (rect.left < inner.left - 1 || rect.right > inner.right + 1)) {
          return `sideways by ${describe(e)}`;
        }
        if (clipsY && (rect.top < inner.top - 1 || rect.bottom > inner.bottom + 1)) {
          return `at the ${rect.top < inner.top - 1 ? "top" : "bottom"} by ${describe(e)}`;
        }
      }
      return undefined;
    };

    const texts: Box[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !(node.textContent ?? "").trim() || !shown(parent)) continue;
      if (parent.closest("option, select, [aria-hidden='true']")) continue;
      const range = document.createRange();
      // A word of a Latin-script language broken over two lines is cut, not wrapped.
      const content = node.textContent ?? "";
      // A break after a hyphen is a break between words.
      for (const token of content.matchAll(/[^\s-]+/g)) {
        // Words only: an e-mail address longer than the line has to break somewhere.
        const word = /^[\p{Script=Latin}\p{M}'’]{2,}/u.exec(token[0])?.[0];
        if (!word || word.length < token[0].replace(/[.,:;!?)]+$/, "").length) continue;
        range.setStart(node, token.index);
        range.setEnd(node, token.index + word.length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
        if (lines.size > 1) out.push(`the word "${word}" is split over ${lines.size} lines`);
      }
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 0.5 || rect.height < 0.5) continue;
        const what = `"${(node.textContent ?? "").trim().slice(0, 40)}"`;
        const cut = cutBy(rect, parent);
        if (cut) out.push(`${what} is cut off ${cut}`);
        if (rect.left < -1 || rect.right > width + 1)
          out.push(
            `${what} runs off the screen (${Math.round(rect.left)}..${Math.round(rect.right)} of ${width})`,
          );
        texts.push({ rect, node, what, scroller: scrollerOf(parent) });
      }
    }
    // What a control draws: its box, or for a bare button (no fill, no border) only its
    // content; the rest of its touch area is invisible.
    const drawnRect = (element: Element): DOMRect | null => {
      const style = getComputedStyle(element);
      const bare =
        element.tagName === "BUTTON" &&
        /rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) &&
        parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) === 0;
      if (!bare) return element.getBoundingClientRect();
      let drawn: DOMRect | null = null;
      for (const child of element.querySelectorAll("svg, img, span, div")) {
        const r = child.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        drawn = drawn
          ? new DOMRect(
              Math.min(drawn.left, r.left),
              Math.min(drawn.top, r.top),
              Math.max(drawn.right, r.right) - Math.min(drawn.left, r.left),
              Math.max(drawn.bottom, r.bottom) - Math.min(drawn.top, r.top),
            )
          : r;
      }
      return drawn;
    };
    const controls: Box[] = [];
    for (const element of root.querySelectorAll(
      "input, textarea, select, img, [role='checkbox'], [role='combobox'], button",
    )) {
      if (!shown(element)) continue;
      const rect = drawnRect(element);
      if (!rect || rect.width < 1 || rect.height < 1) continue;
      if (rect.left < -1 || rect.right > width + 1)
        out.push(`${describe(element)} runs off the screen`);
      controls.push({
        rect,
        node: element,
        what: describe(element),
        scroller: scrollerOf(element),
      });
    }

    const where = (r: DOMRect) =>
      `(${Math.round(r.left)},${Math.round(r.top)})-(${Math.round(r.right)},${Math.round(r.bottom)})`;
    const overlap = (a: Box, b: Box) => {
      let ra: DOMRect | null = a.rect;
      let rb: DOMRect | null = b.rect;
      if (a.scroller !== b.scroller) {
        const ea = a.node instanceof Element ? a.node : a.node.parentElement!;
        const eb = b.node instanceof Element ? b.node : b.node.parentElement!;
        ra = visiblePart(a.rect, ea);
        rb = visiblePart(b.rect, eb);
        if (!ra || !rb) return false;
      }
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      return w > 2 && h > 2;
    };
    for (let i = 0; i < texts.length; i++) {
      for (let k = i + 1; k < texts.length; k++) {
        const [a, b] = [texts[i]!, texts[k]!];
        if (a.node === b.node) continue;
        if (overlap(a, b)) out.push(`${a.what} and ${b.what} overlap at ${where(a.rect)}`);
      }
      for (const control of controls) {
        const a = texts[i]!;
        if (control.node.contains(a.node)) continue;
        // A label drawn inside its own control (a picker's chosen value) is the control's.
        if (
          control.node instanceof Element &&
          a.node.parentElement?.closest("label")?.contains(control.node)
        )
          continue;
        if (overlap(a, control)) {
          out.push(
            `${a.what} at ${where(a.rect)} lies over ${control.what} at ${where(control.rect)}`,
          );
        }
      }
    }
    return [...new Set(out)];
  });
  expect.soft(problems, "layout of the shown screen").toEqual([]);
}
