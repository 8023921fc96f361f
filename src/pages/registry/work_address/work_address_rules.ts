import type { DriverDictionary } from "../../../http/request/driver_models";
import type { RovanePickerItem } from "../../../components/picker/rovane_picker_item";

/**
 * The province options: the regions of the draft's work country when the dictionary has an
 * entry for it, else the "states" list. Each option shows the name and stores the key.
 */
export function provinceItems(
  dictionary: DriverDictionary,
  workCountry: string | undefined,
): RovanePickerItem[] {
  const regions =
    workCountry !== undefined && Object.hasOwn(dictionary.regions, workCountry)
      ? dictionary.regions[workCountry]
      : undefined;
  return (regions ?? dictionary.states).map((pair) => ({ label: pair.value, code: pair.key }));
}
