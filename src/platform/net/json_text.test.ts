/*
 * Checks that parseJson and orderedEntries together give back an object's members in the order of
 * the JSON text, even for integer-like names, which a plain object lists first and ascending. Most
 * cases parse a text and read the order back through orderedEntries. The rest cover objects
 * changed after parsing, malformed text and the nesting limit.
 */
import { describe, expect, it } from "vitest";
import { maxJsonDepth, orderedEntries, parseJson } from "./json_text";

type Json = Record<string, unknown>;
const names = (object: unknown) => orderedEntries(object as Json).map(([name]) => name);

describe("parseJson", () => {
  it.each([
    ['{"3": "c", "1": "a", "10": "b"}', ["3", "1", "10"]],
    ['{"b": 1, "2": 2, "a": 3, "0": 4}', ["b", "2", "a", "0"]],
    // Names that are not integer-like keep their place even without the second pass.
    ['{"z": 1, "a": 2}', ["z", "a"]],
    ['{"01": 1, "1": 2, "-1": 3, "1.5": 4}', ["01", "1", "-1", "1.5"]],
    ['{"9": 1, "9": 2, "8": 3}', ["9", "8"]],
    ['{ "2" :\n"x" ,\t"1":"y" }', ["2", "1"]],
  ])("keeps the member order of %s", (text, expected) => {
    // Compares names in sequence. For `"9", "9", "8"` the repeated name keeps its first place, so
    // the result is 9, 8, while the engine alone would list 8 before 9.
    expect(names(parseJson(text))).toEqual(expected);
  });

  it("keeps the order of objects nested in objects and lists", () => {
    const value = parseJson(
      '{"data": {"regions": {"2": {"20": "b", "10": "a"}, "1": {}}, "list": [{"5": 1, "4": 2}]}}',
    ) as { data: { regions: Json; list: Json[] } };

    expect(names(value.data.regions)).toEqual(["2", "1"]);
    expect(names(value.data.regions["2"])).toEqual(["20", "10"]);
    expect(names(value.data.list[0])).toEqual(["5", "4"]);
  });

  it("reads names and texts with escapes, quotes and brackets inside them", () => {
    const value = parseJson(
      '{"2": "a \\" } , \\"1\\": ", "\\u0031": "one", "x\\\\": ["]", {"4": "{", "3": 0}]}',
    ) as Json;

    expect(orderedEntries(value)).toEqual([
      ["2", 'a " } , "1": '],
      ["1", "one"],
      ["x\\", ["]", { 4: "{", 3: 0 }]],
    ]);
    // toEqual ignores the order of an object's keys, so the nested object's order needs this
    // separate check.
    expect(names((value["x\\"] as unknown[])[1])).toEqual(["4", "3"]);
  });

  it("gives a repeated name the order of its last value, as the value itself is the last", () => {
    // Both values of `a` are walked beside the one object that survived, and the later walk
    // overwrites the recorded order. Had the first stood, its three names would not match two
    // keys, and the fallback would give 4, 5.
    const value = parseJson('{"a": {"2": 1, "1": 2, "3": 3}, "a": {"5": 1, "4": 2}}') as Json;

    expect(orderedEntries(value.a as Json)).toEqual([
      ["5", 1],
      ["4", 2],
    ]);
  });

  it("falls back to the engine's order for an object changed after parsing", () => {
    const grown = parseJson('{"2": "b", "1": "a"}') as Json;
    grown["3"] = "c";
    const swapped = parseJson('{"2": "b", "1": "a"}') as Json;
    // Deleting one member and adding another leaves the count at two, so the length check alone
    // would pass; the missing "2" is what triggers the fallback.
    delete swapped["2"];
    swapped["0"] = "z";

    expect(names(grown)).toEqual(["1", "2", "3"]);
    expect(orderedEntries(swapped)).toEqual([
      ["0", "z"],
      ["1", "a"],
    ]);
  });

  it("fails on a text that is not JSON, as JSON.parse does", () => {
    expect(() => parseJson('{"1": }')).toThrow(SyntaxError);
  });

  it.each([
    ["objects", (depth: number) => '{"1":'.repeat(depth) + "0" + "}".repeat(depth)],
    ["lists", (depth: number) => "[".repeat(depth) + "]".repeat(depth)],
  ])("takes %s nested to the limit and refuses them one level deeper", (_kind, nested) => {
    expect(() => parseJson(nested(maxJsonDepth))).not.toThrow();
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(SyntaxError);
  });

  it("counts no bracket inside a string toward the depth", () => {
    // The value holds 128 opening brackets, yet the depth stays at 1. Its escaped ending puts
    // three backslashes before a quote, an odd run, so that quote must not end the string.
    const text = JSON.stringify({ "1": "[".repeat(maxJsonDepth * 2) + '\\"{' });
    expect(orderedEntries(parseJson(text) as Record<string, unknown>)).toEqual([
      ["1", "[".repeat(maxJsonDepth * 2) + '\\"{'],
    ]);
  });
});
