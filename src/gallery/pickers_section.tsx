// The pickers' part of the kit gallery (option picker, date picker); filled in by the pickers.
export function PickersSection() {
  return null;
}
