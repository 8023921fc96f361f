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
