// What a tap's milliseconds are spent on, from a Chromium trace: the page's main thread between
// the tap's click and the next screen, each event's own time (its children's taken out) by kind,
// and the rest of the span as waiting (network, timers, other threads).

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The kinds of main-thread work, by the trace events that make them. */
const kinds: readonly [string, RegExp][] = [
  ["script compile", /^(v8\.compile|v8\.compileModule|V8\.CompileCode|CompileScript)/],
  ["garbage collection", /GC|^V8\.GC/],
  [
    "script",
    /^(FunctionCall|EvaluateScript|v8\.run|v8\.execute|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute|ProfileCall|v8\.callFunction)/,
  ],
  ["style", /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/],
  ["layout", /^(Layout|UpdateLayout)/],
  ["paint", /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers|PaintImage|RasterTask)/],
  ["parse HTML", /^ParseHTML/],
];

const kindOf = (name: string) => kinds.find(([, pattern]) => pattern.test(name))?.[0] ?? "other";

export interface Breakdown {
  /** Milliseconds by kind, the largest first; "waiting" is the span's time with no work. */
  parts: [string, number][];
}

/**
 * The main thread's time between the first click of the trace and `spanMs` later, by kind.
 * Undefined when the trace has no click.
 */
export function breakDown(
  trace: { traceEvents: TraceEvent[] },
  spanMs: number,
): Breakdown | undefined {
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return undefined;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const click = own.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
  if (!click) return undefined;
  const start = click.ts;
  const end = start + spanMs * 1000;
  const inSpan = own
    .filter((e) => (e.dur ?? 0) > 0 && e.ts < end && e.ts + (e.dur ?? 0) > start)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Each event's own time: its span clipped to the window, less its children's.
  const totals = new Map<string, number>();
  const stack: { end: number; kind: string }[] = [];
  let busy = 0;
  let last = start;
  const add = (kind: string, us: number) => totals.set(kind, (totals.get(kind) ?? 0) + us);
  const advance = (to: number) => {
    const clipped = Math.min(to, end);
    if (clipped <= last) return;
    const top = stack[stack.length - 1];
    if (top) {
      add(top.kind, clipped - last);
      busy += clipped - last;
    }
    last = clipped;
  };
  for (const event of inSpan) {
    const eventStart = Math.max(event.ts, start);
    // Close what ends before this one starts.
    while (stack.length > 0 && stack[stack.length - 1]!.end <= eventStart) {
      advance(stack[stack.length - 1]!.end);
      stack.pop();
    }
    advance(eventStart);
    const parent = stack[stack.length - 1];
    const kind = kindOf(event.name);
    // A task's generic wrapper takes the kind of its parent, if any, or stays "other".
    stack.push({
      end: event.ts + (event.dur ?? 0),
      kind: kind === "other" && parent ? parent.kind : kind,
    });
  }
  while (stack.length > 0) {
    advance(stack[stack.length - 1]!.end);
    stack.pop();
  }
  add("waiting", end - start - busy);
  const parts = [...totals]
    .map(([kind, us]) => [kind, us / 1000] as [string, number])
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1]);
  return { parts };
}

/** "script 31 ms, layout 12 ms, …". */
export const formatBreakdown = ({ parts }: Breakdown) =>
  parts.map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms`).join(", ");
