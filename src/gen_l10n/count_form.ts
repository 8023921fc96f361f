/**
 * The suffix of a count form: 1 has its own text ("=1" rather than the locale's "one"
 * category, which in French also covers 0); every other count the "other" text.
 */
export function countForm(n: number, one: string, other: string): string {
  return n === 1 ? one : other;
}
