// Page of the JSON reader benchmark (driven by json_reader.bench.ts): the module's reader of
// replies whose member order matters, timed on a text made in the page.
import { orderedEntries, parseJson } from "../../src/platform/net/json_text";

/** A lookup list as the dictionary sends one: `members` codes, each with its label. */
function lookupText(members: number): string {
  const parts: string[] = [];
  for (let code = members; code >= 1; code -= 1) parts.push(`"${code}": "Option ${code}"`);
  return `{"code": 200, "data": {"list": {${parts.join(", ")}}}}`;
}

declare global {
  interface Window {
    jsonBench: { read(members: number): number };
  }
}

window.jsonBench = {
  /** Milliseconds to parse the text and read its list back in written order. */
  read(members) {
    const text = lookupText(members);
    const start = performance.now();
    const reply = parseJson(text) as { data: { list: Record<string, unknown> } };
    const entries = orderedEntries(reply.data.list);
    const took = performance.now() - start;
    if (entries.length !== members || entries[0]?.[0] !== String(members)) {
      throw new Error("the list came back in another order");
    }
    return took;
  },
};
document.title = "ready";
