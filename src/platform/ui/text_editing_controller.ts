import { ChangeNotifier } from "./listenable";

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Holds the text of an input; the input follows it and writes back to it. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = "") {
    super();
    this._value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (next.text === this._value.text && sameSelection(next.selection, this._value.selection))
      return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Setting the text puts the caret at its end, as a programmatic change should. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  clear(): void {
    this.text = "";
  }
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

/** Changes an edit before it is applied: grouping, filtering, limiting. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

type EditableElement = HTMLInputElement | HTMLTextAreaElement;

/** The text and caret of an input element as the user left them. */
export function readEditingValue(element: EditableElement): TextEditingValue {
  const text = element.value;
  const start = element.selectionStart ?? text.length;
  const end = element.selectionEnd ?? start;
  return { text, selection: { start, end } };
}

/**
 * Puts the caret where the controller says, when the element has focus and supports a
 * selection (e-mail and number inputs do not).
 */
export function applySelection(element: EditableElement, selection: TextSelection): void {
  if (element.ownerDocument.activeElement !== element) return;
  try {
    if (element.selectionStart === selection.start && element.selectionEnd === selection.end)
      return;
    element.setSelectionRange(selection.start, selection.end);
  } catch {
    // The input kind has no selection; the browser keeps the caret at the end.
  }
}
