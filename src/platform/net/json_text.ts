/**
 * JSON replies whose member order matters. The engine lists an object's integer-like member
 * names ("1", "3", "10") first and ascending, whatever order the text gave; lookup lists keyed
 * by such codes would come out re-ordered. `parseJson` keeps each object's order as written,
 * and `orderedEntries` reads it back.
 */
const memberOrder = new WeakMap<object, readonly string[]>();

// Only a text with an integer-like member name needs the second pass.
const integerLikeName = /"(?:0|[1-9]\d*)"\s*:/;

export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (integerLikeName.test(text)) new OrderReader(text).read(value);
  return value;
}

/** The members of an object in the order its JSON text gave them. */
export function orderedEntries(object: Readonly<Record<string, unknown>>): [string, unknown][] {
  const keys = Object.keys(object);
  const written = memberOrder.get(object);
  // An object changed since it was parsed has lost its written order.
  const names =
    written?.length === keys.length && written.every((name) => Object.hasOwn(object, name))
      ? written
      : keys;
  return names.map((name) => [name, object[name]]);
}

/** Walks a text that JSON.parse accepted, beside the value it made, noting member orders. */
class OrderReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(value: unknown): void {
    this.space();
    const c = this.text[this.at];
    if (c === "{") this.object(value);
    else if (c === "[") this.array(value);
    else if (c === '"') this.string();
    else this.literal();
  }

  private object(value: unknown): void {
    const target = isRecord(value) ? value : undefined;
    const names: string[] = [];
    this.at += 1;
    this.space();
    if (this.text[this.at] === "}") {
      this.at += 1;
    } else {
      for (;;) {
        this.space();
        const name = JSON.parse(this.string()) as string;
        this.space();
        this.at += 1; // ":"
        // A repeated name keeps its first place and its last value, as JSON.parse does; the
        // last reading of a value is the one whose orders stand.
        if (!names.includes(name)) names.push(name);
        this.read(target?.[name]);
        this.space();
        if (this.text[this.at++] === "}") break; // else ","
      }
    }
    if (target) memberOrder.set(target, names);
  }

  private array(value: unknown): void {
    const items = Array.isArray(value) ? (value as unknown[]) : undefined;
    this.at += 1;
    this.space();
    if (this.text[this.at] === "]") {
      this.at += 1;
      return;
    }
    for (let index = 0; ; index += 1) {
      this.read(items?.[index]);
      this.space();
      if (this.text[this.at++] === "]") return; // else ","
    }
  }

  /** Skips a string token and answers its text, quotes included. */
  private string(): string {
    const start = this.at;
    this.at += 1;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === "\\" ? 2 : 1;
    this.at += 1;
    return this.text.slice(start, this.at);
  }

  private literal(): void {
    while (this.at < this.text.length && !/[\s,\]}]/.test(this.text[this.at]!)) this.at += 1;
  }

  private space(): void {
    while (/\s/.test(this.text[this.at] ?? "")) this.at += 1;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
