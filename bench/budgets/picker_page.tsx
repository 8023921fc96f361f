// Development page of the picker search benchmark (driven by picker_search.bench.ts): one
// option picker over 500 items, and probes that time each keystroke in its search field.
import { RovanePickerFormField } from "../../src/components/picker/rovane_picker_form_field";
import type { RovanePickerItem } from "../../src/components/picker/rovane_picker_item";
import { Form, GlobalFormKey } from "../../src/platform/ui/form";
import { mountDevPage } from "../dev_page";

const starts = ["Ash", "Bel", "Cedar", "Dun", "Elm", "Fair", "Glen", "Hill", "Iron", "Kings"];
const middles = ["Lake", "Maple", "North", "Oak", "Pine", "River", "Stone", "West", "Wood", "Bay"];
const ends = ["field", "ford", "haven", "ton", "dale"];

/** 500 distinct place-like labels, so a typed word narrows the list step by step. */
export const pickerItems: RovanePickerItem[] = starts.flatMap((start, a) =>
  middles.flatMap((middle, b) =>
    ends.map((end, c) => ({
      label: `${start} ${middle}${end}`,
      code: String(a * 50 + b * 5 + c + 1),
    })),
  ),
);

const formKey = new GlobalFormKey();

function PickerPage() {
  return (
    <main style={{ padding: 16 }}>
      <Form formKey={formKey}>
        <RovanePickerFormField
          decoration={{ labelText: "Company/Fleet", hintText: "Company/Fleet" }}
          items={pickerItems}
        />
      </Form>
    </main>
  );
}

export interface KeystrokeTiming {
  /** From the field's input event to the rows filtered, drawn, styled and laid out. */
  updateMs: number;
  /** The frame that follows: what is left of style and layout, paint and compositing. */
  frameMs: number;
  /** From keydown to the end of that frame: the browser's own editing and the wait included. */
  toPaintMs: number;
  /** Rows shown once the field's handlers are done, and after the frame (the same when the
   *  update was committed within the event). */
  rowsAtEvent: number;
  rows: number;
}

const afterTask = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const shownRows = () => document.querySelectorAll("[role='dialog'] li:not([hidden])").length;

let pending: Promise<KeystrokeTiming> | undefined;
let keyDownAt = 0;
let inputAt = 0;

// Capturing on the window runs before any handler of the page: the keystroke starts at its
// keydown, the search's own work at the input event the browser sends once it edited the text.
window.addEventListener("keydown", () => (keyDownAt = performance.now()), { capture: true });
window.addEventListener("input", () => (inputAt = performance.now()), { capture: true });

// Bubbling to the window comes after the field's handlers and the update they committed; the
// layout the frame would do is forced here, so it counts with the update that caused it.
window.addEventListener("input", () => {
  const [typed, start] = [keyDownAt, inputAt];
  const rowsAtEvent = shownRows();
  void document.body.offsetHeight;
  const laidOut = performance.now();
  pending = (async () => {
    await nextFrame();
    const frameStart = performance.now();
    const painted = await afterTask();
    return {
      updateMs: laidOut - start,
      frameMs: painted - frameStart,
      toPaintMs: painted - typed,
      rowsAtEvent,
      rows: shownRows(),
    };
  })();
});

/** Durations of 16 ms and more the browser's event timing saw, by interaction. */
const slowInteractions = new Map<number, number>();
new PerformanceObserver((list) => {
  for (const entry of list.getEntries() as PerformanceEventTiming[]) {
    if (!entry.interactionId) continue;
    const before = slowInteractions.get(entry.interactionId) ?? 0;
    slowInteractions.set(entry.interactionId, Math.max(before, entry.duration));
  }
}).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);

const bench = {
  /** Timing of the last keystroke, once its frame is painted; each is handed out once. */
  lastKeystroke(): Promise<KeystrokeTiming> {
    const timing = pending;
    pending = undefined;
    return timing ?? Promise.reject(new Error("no keystroke reached the search field"));
  },
  /** The longest event-timing durations seen (16 ms and more); empty when none was that slow. */
  slowInteractions(): number[] {
    return [...slowInteractions.values()];
  },
  resetSlowInteractions(): void {
    slowInteractions.clear();
  },
};

declare global {
  interface Window {
    pickerBench: typeof bench;
  }
}

function main(): void {
  void mountDevPage(() => <PickerPage />);
  window.pickerBench = bench;
  document.title = "ready";
}

main();
