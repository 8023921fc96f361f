/**
 * One selectable dialling code. Each entry is a single shared constant: two entries share
 * "+1", so a selection is told apart by identity, never by code.
 */
export class CountryCode {
  private constructor(
    /** The country's English name. */
    readonly name: string,
    /** The dialling prefix with its plus sign. */
    readonly code: string,
    /** The country's flag as an emoji. */
    readonly flag: string,
  ) {
    Object.freeze(this);
  }

  static readonly unitedStates = new CountryCode("United States", "+1", "🇺🇸");
  static readonly canada = new CountryCode("Canada", "+1", "🇨🇦");
  static readonly australia = new CountryCode("Australia", "+61", "🇦🇺");

  /** The selectable codes, in the order they are offered. */
  static readonly values: readonly CountryCode[] = Object.freeze([
    CountryCode.unitedStates,
    CountryCode.canada,
    CountryCode.australia,
  ]);
}
