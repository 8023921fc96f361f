/*
 * Forms an import cycle with cycle_b.ts, which the lint guard tests expect to be reported.
 */
import { second } from "./cycle_b.ts";

export const first = (): number => second() + 1;
