/*
 * Draws a dialog with a search field over a list of items and closes with the item whose row is
 * tapped. The state object keeps the search text in a controller and the outcome as positions in
 * the item list. An edit goes into the controller, whose listener recomputes the positions and
 * asks for a redraw. Rows read their item through those positions, so positions and item list have
 * to belong together.
 */
import { memo, useId, useMemo, type CSSProperties } from "react";
import { textStyleToCss, type TextStyle } from "../text_style";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { State, useScreenState } from "../../platform/ui/screen_state";
import {
  readEditingValue,
  TextEditingController,
  type TextEditingValue,
} from "../../platform/ui/text_editing_controller";
import { RovaneDialog, useCloseDialog } from "../dialog";
import { PickerLocalizations } from "./picker_localizations";
import { matchingPickerIndexes, type RovanePickerItem } from "./rovane_picker_item";
import styles from "./searchable_picker_dialog.module.css";

/** Shown when the search matches no item; the same text in every language. */
const noMatchText = "没有找到匹配项";

export interface SearchablePickerDialogProps {
  title: string;
  /**
   * Pass a new array to change the items: one altered in place keeps its identity, so the labels
   * searched would not be refreshed.
   */
  items: readonly RovanePickerItem[];
  /** Style of the rows; the medium body style (14, dark) when absent. */
  itemTextStyle?: TextStyle;
}

class _SearchablePickerDialogState extends State<SearchablePickerDialogProps> {
  /**
   * Owned by this state, which creates it here and disposes it in dispose.
   */
  readonly searchController = new TextEditingController();
  /** Positions in `items` of the rows shown. */
  filteredIndexes: readonly number[] = [];
  // Lower-case labels made once per item list, so a keystroke only compares texts.
  private lowerLabels: readonly string[] = [];

  /**
   * The `!` holds as long as the positions were computed from the current `items`.
   */
  get filteredItems(): readonly RovanePickerItem[] {
    return this.filteredIndexes.map((index) => this.widget.items[index]!);
  }

  override initState(): void {
    // Without this first run the positions would be empty, and the dialog would open with the
    // no-match text instead of the full list.
    this.setState(() => this.indexItems());
    this.searchController.addListener(this._filterItems);
  }

  override didUpdateWidget(oldWidget: SearchablePickerDialogProps): void {
    // Positions kept from an old list could point past the end of a new one: position 4 of five
    // items does not exist among two.
    if (oldWidget.items !== this.widget.items) {
      // Comes before _filterItems, which matches against the lower-case labels but does not
      // rebuild them.
      this.indexItems();
      this._filterItems();
    }
  }

  override dispose(): void {
    this.searchController.removeListener(this._filterItems);
    this.searchController.dispose();
  }

  /**
   * Takes text and selection together. Nothing is filtered here, as the controller's listener does
   * that.
   */
  onSearchEdited(value: TextEditingValue): void {
    this.searchController.value = value;
  }

  /**
   * An arrow function in a field keeps `this` and is one and the same function for addListener and
   * removeListener; a fresh closure in dispose would remove nothing.
   */
  readonly _filterItems = (): void => {
    this.setState(() => {
      this.filteredIndexes = matchingPickerIndexes(this.lowerLabels, this.searchController.text);
    });
  };

  private indexItems(): void {
    // The labels are written first because the next line reads them. The search text is left
    // alone, so a new list appears already filtered by what was typed.
    this.lowerLabels = this.widget.items.map((item) => item.label.toLowerCase());
    this.filteredIndexes = matchingPickerIndexes(this.lowerLabels, this.searchController.text);
  }
}

/** The option list of a picker: a search field over the items; closes with the chosen one. */
export { SearchablePickerDialog as _SearchablePickerDialog };

function SearchablePickerDialog(props: SearchablePickerDialogProps) {
  const state = useScreenState(() => new _SearchablePickerDialogState(), props);
  // Rows pass the chosen item; the close button passes nothing.
  const close = useCloseDialog<RovanePickerItem>();
  const titleId = useId();
  const kit = PickerLocalizations.of(state.context);
  // The input shows this text, so each edit needs a redraw even if the same rows remain; the
  // setState in _filterItems brings it.
  const search = state.searchController.text;
  // Keeps one style object across keystrokes; a new one each time would defeat the memo of
  // PickerRow and redraw the rows that stay.
  const rowStyle = useMemo(() => textStyleToCss(props.itemTextStyle), [props.itemTextStyle]);
  return (
    <RovaneDialog labelledBy={titleId} className={styles.frame}>
      <div className={styles.titleRow}>
        <h2 id={titleId} className={styles.title}>
          {props.title}
        </h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={kit.close}
          onClick={() => close()}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.search}>
        <SearchIcon />
        <input
          className={styles.searchInput}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          autoFocus
          aria-label={kit.search}
          placeholder={AppLocalizations.of(state.context).pleaseInput}
          value={search}
          onChange={(event) => state.onSearchEdited(readEditingValue(event.currentTarget))}
        />
        {search !== "" && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={kit.clearSearch}
            onClick={() => state.searchController.clear()}
          >
            <ClearIcon />
          </button>
        )}
      </div>
      {state.filteredIndexes.length > 0 ? (
        <ul className={styles.list} aria-label={props.title}>
          {state.filteredIndexes.map((index) => (
            <PickerRow
              // Keyed by position in the full list, so filtering keeps the rows that stay.
              key={index}
              item={props.items[index]!}
              style={rowStyle}
              onChoose={close}
            />
          ))}
        </ul>
      ) : (
        <p className={styles.noMatch} role="status">
          {noMatchText}
        </p>
      )}
    </RovaneDialog>
  );
}

/**
 * The memo compares props by identity, so a row is skipped on a keystroke only while `item`,
 * `style` and `onChoose` are the same references as before.
 */
const PickerRow = memo(function PickerRow({
  item,
  style,
  onChoose,
}: {
  item: RovanePickerItem;
  style: CSSProperties | undefined;
  onChoose: (item: RovanePickerItem) => void;
}) {
  return (
    <li className={styles.rowItem}>
      <button type="button" className={styles.row} style={style} onClick={() => onChoose(item)}>
        {item.label}
      </button>
    </li>
  );
});

/**
 * Hidden from assistive technology, since the button around it has its name from aria-label.
 */
function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/**
 * Decoration only: the input beside it carries the accessible name.
 */
function SearchIcon() {
  return (
    <svg
      className={styles.searchIcon}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

/**
 * Drawn only while there is text to clear; its button carries the name.
 */
function ClearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}
