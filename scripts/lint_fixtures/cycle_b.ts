/*
 * Closes the cycle with cycle_a.ts; first is read only when second runs, so loading either file
 * succeeds.
 */
import { first } from "./cycle_a.ts";

export const second = (): number => (first.length > 1 ? 0 : 1);
