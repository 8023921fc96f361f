import type { RovanePickerItem } from "../../components/picker/rovane_picker_item";
import { PhoneInputFormatter } from "../../components/text_field/phone_input_formatter";
import type { DriverDictionary, KeyValuePair } from "../../http/request/driver_models";

/** Dictionary pairs as picker options: the value is shown, the key stored. */
export function pickerItems(pairs: readonly KeyValuePair[]): RovanePickerItem[] {
  return pairs.map((pair) => ({ label: pair.value, code: pair.key }));
}

/** The state/province options: the work country's own regions, else the "states" list. */
export function regionPairs(
  dictionary: DriverDictionary,
  workCountry: string | undefined,
): readonly KeyValuePair[] {
  if (workCountry !== undefined && Object.hasOwn(dictionary.regions, workCountry)) {
    return dictionary.regions[workCountry] ?? dictionary.states;
  }
  return dictionary.states;
}

/** The state/province options as picker options; the stored value is the key. */
export function regionItems(
  dictionary: DriverDictionary,
  workCountry: string | undefined,
): RovanePickerItem[] {
  return pickerItems(regionPairs(dictionary, workCountry));
}

/** A stored phone number as the field shows it, grouped 3-3-rest. */
export function shownPhone(digits: string | undefined): string | undefined {
  return PhoneInputFormatter.parse(digits) ?? undefined;
}

/** A typed phone number as the draft keeps it: every "-" removed; none stays none. */
export function storedPhone(value: string | undefined): string | undefined {
  return value?.replaceAll("-", "");
}
