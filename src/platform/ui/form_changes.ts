import { GlobalFormKey, type FormState } from "./form";

/** What a watched form's key tells: a field changed, or the form is about to go. */
export type FormEvent = "changed" | "closing";

/**
 * A form key that tells of the changes of the form shown under it, whichever form that is,
 * and of its going ("closing", while its fields can still save).
 */
export class WatchedFormKey extends GlobalFormKey {
  private readonly listeners = new Set<(event: FormEvent) => void>();

  /** Answers the way to stop listening. */
  listen(listener: (event: FormEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  override attach(state: FormState): () => void {
    const detach = super.attach(state);
    state.onChanged = (left) => {
      if (!left) return this.emit("changed");
      // A row taken off changes the form; a field only put back at once (StrictMode) does not.
      queueMicrotask(() => state.registeredFields.includes(left) || this.emit("changed"));
    };
    return () => {
      if (this.currentState === state) this.emit("closing");
      state.onChanged = undefined;
      detach();
    };
  }

  private emit(event: FormEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
