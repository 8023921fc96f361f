/**
 * JSON replies whose member order matters. The engine lists an object's integer-like member
 * names ("1", "3", "10") first and ascending, whatever order the text gave; lookup lists keyed
 * by such codes would come out re-ordered. `parseJson` keeps each object's order as written,
 * and `orderedEntries` reads it back.
 */
const memberOrder = new WeakMap<object, readonly string[]>();

// Only a text with an integer-like member name needs the second pass.
const integerLikeName = /"(?:0|[1-9]\d*)"\s*:/;

/** Deeper than any reply of the back end: a text nested further is refused as malformed. */
export const maxJsonDepth = 64;

export function parseJson(text: string): unknown {
  if (nestedDeeperThan(text, maxJsonDepth)) {
    throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
  }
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
    const seen = new Set<string>();
    this.at += 1;
    this.space();
    if (this.text[this.at] === "}") {
      this.at += 1;
    } else {
      for (;;) {
        this.space();
        const token = this.string();
        const name = token.includes("\\") ? (JSON.parse(token) as string) : token.slice(1, -1);
        this.space();
        this.at += 1; // ":"
        // A repeated name keeps its first place and its last value, as JSON.parse does; the
        // last reading of a value is the one whose orders stand.
        if (!seen.has(name)) {
          seen.add(name);
          names.push(name);
        }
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
    let end = this.text.indexOf('"', start + 1);
    // A quote after an odd run of backslashes is escaped: look further.
    while (isEscaped(this.text, end)) end = this.text.indexOf('"', end + 1);
    this.at = end + 1;
    return this.text.slice(start, this.at);
  }

  private literal(): void {
    const text = this.text;
    while (this.at < text.length && !endsLiteral(text.charCodeAt(this.at))) this.at += 1;
  }

  private space(): void {
    const text = this.text;
    while (isSpace(text.charCodeAt(this.at))) this.at += 1;
  }
}

function isEscaped(text: string, quoteAt: number): boolean {
  let backslashes = 0;
  for (let at = quoteAt - 1; text.charCodeAt(at) === 0x5c; at -= 1) backslashes += 1;
  return backslashes % 2 === 1;
}

// JSON's white space: space, tab, line feed, carriage return.
const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
const endsLiteral = (c: number) => isSpace(c) || c === 0x2c || c === 0x5d || c === 0x7d;

/** Whether brackets outside strings open more than `max` levels at some point. */
function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const c = text.charCodeAt(at);
    if (inString) {
      if (c === 0x5c)
        at += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
