/**
 * Numbered rows of a page (languages, emergency contacts): which rows show, each under an
 * identity key of its own, and the highest row number that may have entries in the draft.
 */
export class RepeatedRows {
  /** One identity key per row shown, in row order. */
  readonly keys: number[];
  /** The highest row number shown since the page opened; it only grows. */
  slots = 1;
  private nextKey = 1;

  constructor(readonly limit: number) {
    this.keys = [this.nextKey++];
  }

  get length(): number {
    return this.keys.length;
  }

  get canAdd(): boolean {
    return this.keys.length < this.limit;
  }

  /** Appends a row; the caller shows the add control only while `canAdd`. */
  add(): void {
    this.keys.push(this.nextKey++);
    this.slots += 1;
  }

  /** Takes the row at the zero-based position away; `slots` stays. */
  remove(index: number): void {
    this.keys.splice(index, 1);
  }

  /** Opens one row per number up to the highest one the draft holds entries for. */
  restore(hasEntries: (n: number) => boolean): void {
    for (let n = 1; n <= this.limit; n++) {
      if (hasEntries(n) && this.keys.length < n) this.add();
    }
  }

  /** Every row number that may have entries in the draft: 1 up to `slots`. */
  get usedNumbers(): number[] {
    return Array.from({ length: this.slots }, (_, i) => i + 1);
  }
}
