/** One option of a picker: `label` is shown and searched, `code` is what the field stores. */
export interface RovanePickerItem {
  readonly label: string;
  readonly code: string;
}

/** The shown "nothing chosen" item. */
const emptyPickerItem: RovanePickerItem = Object.freeze({ label: "", code: "" });

/** The first item whose code is the value; the empty item when none matches. */
export function selectedPickerItem(
  items: readonly RovanePickerItem[],
  value: string | null | undefined,
): RovanePickerItem {
  return items.find((item) => item.code === value) ?? emptyPickerItem;
}

/**
 * The positions of the items whose label contains the query, ignoring case, in list order;
 * every position for an empty query. `lowerLabels` are the labels already in lower case.
 */
export function matchingPickerIndexes(
  lowerLabels: readonly string[],
  search: string,
): readonly number[] {
  const query = search.toLowerCase();
  const result: number[] = [];
  for (let index = 0; index < lowerLabels.length; index++) {
    if (query === "" || lowerLabels[index]!.includes(query)) result.push(index);
  }
  return result;
}
