/*
 * Checks that the transport's time-out and stalled-upload texts agree with the language
 * catalogues, and that they speak of whole seconds. The built-in English texts are compared with
 * the English catalogue, each language is then tried with 1 and 30, and last the conversion from
 * milliseconds is checked by itself.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsZh } from "./app_localizations_zh";
import { englishUploadMessages, secondsOf } from "../platform/net/http_client";
import { setTransportMessages, transportMessages } from "../platform/net/transport_messages";

describe("transport messages", () => {
  it("say before a language is set what the English catalogue says", () => {
    // Clears a language that may have been set before, so that `transportMessages()` returns the
    // built-in texts.
    setTransportMessages(undefined);
    const own = transportMessages();
    const en = new AppLocalizationsEn();
    expect(own.couldNotConnectToServer).toBe(en.couldNotConnectToServer);
    // 1 covers the singular, 2 and 30 the plural.
    for (const seconds of [1, 2, 30]) {
      expect(own.noAnswerFromServerWithin(seconds)).toBe(en.noAnswerFromServerWithin(seconds));
      expect(englishUploadMessages.uploadStalledFor(seconds)).toBe(en.uploadStalledFor(seconds));
    }
  });

  it.each([
    { lang: "en", messages: new AppLocalizationsEn(), one: "1 second.", many: "30 seconds." },
    { lang: "es", messages: new AppLocalizationsEs(), one: "1 segundo.", many: "30 segundos." },
    { lang: "fr", messages: new AppLocalizationsFr(), one: "1 seconde.", many: "30 secondes." },
    { lang: "zh", messages: new AppLocalizationsZh(), one: "1 秒", many: "30 秒" },
  ])("count whole seconds in $lang, never milliseconds", ({ messages, one, many }) => {
    for (const text of [messages.noAnswerFromServerWithin(1), messages.uploadStalledFor(1)]) {
      expect(text).toContain(one);
    }
    for (const text of [messages.noAnswerFromServerWithin(30), messages.uploadStalledFor(30)]) {
      expect(text).toContain(many);
      // The word boundaries keep "ms" inside a longer word from failing the test.
      expect(text).not.toMatch(/\bms\b|毫秒/);
    }
  });

  // 200 ms has to read as 1: rounding to the nearest second would say 0.
  it.each([
    { ms: 30_000, seconds: 30 },
    { ms: 1500, seconds: 2 },
    { ms: 1000, seconds: 1 },
    { ms: 200, seconds: 1 },
  ])("read $ms ms as $seconds s", ({ ms, seconds }) => {
    expect(secondsOf(ms)).toBe(seconds);
  });
});
