/*
 * The option picker: a box that opens a searchable list; its value is the chosen item's code.
 *
 *   <RovanePickerFormField
 *     decoration={{ labelText: l10n.issueState }}
 *     initialValue={storage.get("licenseIssueState")}
 *     items={dictionary.states.map((pair) => ({ label: pair.value, code: pair.key }))}
 *     validator={RegistryValidators.required}
 *     onSaved={(code) => storage.set("licenseIssueState", code)}
 *   />
 */
import { createContext, useContext, type ReactNode } from "react";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import type { BuildContext } from "../../platform/ui/navigator";
import {
  buildFieldWidget,
  useRovaneFormField,
  type FieldA11y,
  type RovaneFormFieldOptions,
} from "../form_field/rovane_form_field";
import type { InputDecoration } from "../form_field/input_decoration";
import type { TextStyle } from "../text_style";
import { PickerBox, pickerDecoration } from "./picker_box";
import { RovanePickerFieldState } from "./picker_field_state";
import { selectedPickerItem, type RovanePickerItem } from "./rovane_picker_item";
import { _SearchablePickerDialog } from "./searchable_picker_dialog";

export interface RovanePickerFormFieldProps extends Pick<
  RovaneFormFieldOptions,
  "decoration" | "initialValue" | "onSaved" | "labelExtra" | "onChanged" | "validator"
> {
  /** The options, in the order shown. */
  items: readonly RovanePickerItem[];
  /** Style of the rows of the list. */
  itemTextStyle?: TextStyle;
  /** Merged into the field's small headline style, which nothing in the box draws with. */
  selectedItemTextStyle?: TextStyle;
}

class RovanePickerFormFieldState extends RovanePickerFieldState<RovanePickerFormFieldProps> {
  /** The list's title: the hint, else "Select here". */
  get title(): string {
    return this.widget.decoration.hintText ?? AppLocalizations.of(this.context).selectHere;
  }

  /**
   * A value the list does not offer (a state of another work country) is checked as empty, so
   * a required field asks for a choice; with no options at all the stored value is all there is.
   */
  protected override runValidator(value: string | undefined): string | null | undefined {
    const { items } = this.widget;
    const offered = items.length === 0 || !value || items.some((item) => item.code === value);
    return super.runValidator(offered ? value : "");
  }

  /** Opens the list; a chosen item becomes the value, closing without one changes nothing. */
  async onInputFieldTapped(
    context: BuildContext,
    changeHandler: (value: string) => void,
  ): Promise<void> {
    const shown = await this.showPickerDialog<RovanePickerItem>(
      context,
      <_SearchablePickerDialog
        title={this.title}
        items={this.widget.items}
        itemTextStyle={this.widget.itemTextStyle}
      />,
      "picker",
    );
    if (shown?.picked === undefined) return;
    changeHandler(shown.picked.code);
    this.validateIfNeed();
  }
}

/**
 * The id of a text that says why the option pickers drawn inside may offer nothing (their
 * lists did not arrive); each picker is described by it.
 */
export const PickerOptionsProblem = createContext<string | undefined>(undefined);

export function RovanePickerFormField(props: RovanePickerFormFieldProps) {
  const state = useRovaneFormField(() => new RovanePickerFormFieldState(), props);
  const problemId = useContext(PickerOptionsProblem);
  const builder: typeof pickerFieldBuilder = (field, prepared, changeHandler, a11y) =>
    pickerFieldBuilder(field, prepared, changeHandler, {
      ...a11y,
      errorId: [a11y.errorId, problemId].filter(Boolean).join(" ") || undefined,
    });
  return buildFieldWidget(builder, props.decoration, props.onChanged, state, {
    labelExtra: props.labelExtra,
  });
}

function pickerFieldBuilder(
  state: RovanePickerFormFieldState,
  prepared: InputDecoration,
  changeHandler: (value: string) => void,
  a11y: FieldA11y,
): ReactNode {
  const decoration = pickerDecoration(prepared, AppLocalizations.of(state.context).selectHere);
  const selected = selectedPickerItem(state.widget.items, state.value);
  return (
    <PickerBox
      decoration={decoration}
      a11y={a11y}
      text={selected.code === "" ? undefined : selected.label}
      fallbackName={state.title}
      expanded={state.expanded}
      onTap={() => void state.onInputFieldTapped(state.context, changeHandler)}
    />
  );
}
