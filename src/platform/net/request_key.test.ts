/*
 * Runs newRequestKey against the real crypto object and against one lacking randomUUID, expecting
 * distinct version 4 UUIDs from both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { newRequestKey } from "./request_key";

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.unstubAllGlobals());

const realCrypto = globalThis.crypto;
/**
 * Bound to its owner, because getRandomValues rejects a call whose `this` is the plain stub
 * object.
 */
const getRandomValues = realCrypto.getRandomValues.bind(realCrypto);

describe("a request key", () => {
  it.each([
    ["in a secure context", realCrypto],
    // randomUUID is missing on a page served over plain http.
    ["without randomUUID", { getRandomValues }],
  ])("%s is a new version 4 UUID each time", (_, crypto) => {
    vi.stubGlobal("crypto", crypto);
    const keys = Array.from({ length: 50 }, () => newRequestKey());
    for (const key of keys) expect(key).toMatch(uuid);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
