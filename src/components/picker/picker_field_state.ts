import type { ReactNode } from "react";
import type { BuildContext } from "../../platform/ui/navigator";
import { RovaneFormFieldState, type RovaneFormFieldOptions } from "../form_field/rovane_form_field";

/** A field whose tap opens a dialog to choose its value from: the list or the calendar. */
export class RovanePickerFieldState<
  W extends RovaneFormFieldOptions = RovaneFormFieldOptions,
> extends RovaneFormFieldState<W> {
  /** True while the dialog is open. */
  expanded = false;

  /**
   * Shows the dialog unless it is already open, and tells what it was closed with; nothing when
   * it was open already or the field went while it showed.
   */
  protected async showPickerDialog<T>(
    context: BuildContext,
    dialog: ReactNode,
    name: string,
  ): Promise<{ picked: T | undefined } | undefined> {
    if (this.expanded) return undefined;
    this.setState(() => (this.expanded = true));
    const picked = await context.navigator.showDialog<T>(dialog, name);
    this.setState(() => (this.expanded = false));
    return this.mounted ? { picked } : undefined;
  }
}
