import { ChangeNotifier } from "./listenable";

/** Focus of one input: the input attaches its element; screens ask for focus through it. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Called by the input control with its element (null when it leaves the screen). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener("focus", this.onFocus);
    this.element?.removeEventListener("blur", this.onBlur);
    this.element = element;
    if (element) {
      element.addEventListener("focus", this.onFocus);
      element.addEventListener("blur", this.onBlur);
      this.setFocus(element.ownerDocument.activeElement === element);
    } else {
      this.setFocus(false);
    }
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }

  private onFocus = (): void => this.setFocus(true);
  private onBlur = (): void => this.setFocus(false);

  private setFocus(value: boolean): void {
    if (this._hasFocus === value) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
