/*
 * Checks the message tables against each other, the choice of language, and the loading of tables
 * on request. The first two groups use the module as tests normally get it, with each language
 * loaded during import. The last group needs the opposite, so it imports a fresh copy with the
 * development flag off and watches tables go from absent to loaded. English serves as the
 * reference that the other languages are compared with.
 */
import { describe, expect, it, vi } from "vitest";
import {
  appLocalizationsDelegate,
  chooseLanguage,
  lookupAppLocalizations,
  type AppLocalizations,
} from "./app_localizations";

const languages = ["en", "zh", "fr", "es"] as const;

/**
 * Describes a table as a map from member name to kind, so two languages can be compared without
 * looking at their wording. A text field gives "string"; a method with one parameter gives
 * "function/1".
 */
function members(messages: AppLocalizations): Map<string, string> {
  const kinds = new Map<string, string>();
  // Class fields are own properties of the instance, including those declared by a parent class,
  // so `Object.keys` finds them.
  for (const key of Object.keys(messages))
    kinds.set(key, typeof (messages as unknown as Record<string, unknown>)[key]);
  // Methods sit on the prototype and are not enumerable, which is why this needs
  // `getOwnPropertyNames`; `Object.keys` would find none of them.
  for (const key of Object.getOwnPropertyNames(Object.getPrototypeOf(messages))) {
    if (key === "constructor") continue;
    const member = (messages as unknown as Record<string, unknown>)[key];
    // The parameter count is part of the kind: a translation of `nameNumbered` that forgot its `n`
    // would give "function/0" and fail the comparison.
    kinds.set(key, `function/${(member as (...args: unknown[]) => unknown).length}`);
  }
  return kinds;
}

describe("catalogue", () => {
  // Runs while tests are being collected, before any of them starts. The lookup succeeds there
  // because importing the module in development mode waits for the tables.
  const english = members(lookupAppLocalizations("en"));

  it.each(languages)(
    "%s has every message of English with the same form and nothing more",
    (language) => {
      const messages = lookupAppLocalizations(language);
      // Equality works in both directions: a message missing from a translation fails, and so does
      // one that English lacks.
      expect(members(messages)).toEqual(english);
      expect(messages.localeName).toBe(language);
      // An empty text has the right kind and would pass the comparison above, so the fields are
      // checked for content too. The key is passed as the message to name the offending text.
      for (const [key, kind] of english) {
        if (kind === "string" && key !== "localeName") {
          expect((messages as unknown as Record<string, string>)[key], key).not.toBe("");
        }
      }
    },
  );

  // These texts are pinned to the character, including trailing spaces, curly quotes and tags. The
  // `%j` in the title prints the text as JSON, which makes a trailing space visible.
  it.each([
    ["es", "back", "volver"],
    ["fr", "country", "pays"],
    ["es", "jobType", "Tipo de Trabajo "],
    ["es", "addAnotherVehicle", "Añadir otro vehículo "],
    ["en", "languageNumberPrefix", "Language "],
    [
      "en",
      "enableThePhotoLibraryInSettings",
      'Enable the photo library in "Settings > Quillaro App" to use it properly.',
    ],
    ["zh", "enableThePhotoLibraryInSettings", "在“设置-Quillaro App”中开启相册才能正常使用相册"],
    ["en", "alreadyHaveAnAccountLogIn", "Already have an account? <button>Log in</button>"],
    ["fr", "jobType", "Type d’emploi"],
  ] as const)("%s %s is exactly %j", (language, key, text) => {
    expect(lookupAppLocalizations(language)[key]).toBe(text);
  });

  // The first address has a number but no "optional" mark; from the second on both appear. Spacing
  // before the 1 differs by language: "Address1" but "Dirección 1".
  it.each([
    ["en", "Address1", "Address 2 (optional)"],
    ["fr", "Adresse1", "Adresse 2 (facultatif)"],
    ["zh", "地址 1", "地址 2 (可选)"],
    ["es", "Dirección 1", "Dirección 2 (opcional)"],
  ])("%s address count labels: %j, %j", (language, first, second) => {
    const messages = lookupAppLocalizations(language);
    expect(messages.addressOptionalNumbered(1)).toBe(first);
    expect(messages.addressOptionalNumbered(2)).toBe(second);
  });

  // Covers word order as well as values: the number stands in the middle in English, "Language 2
  // Proficiency", and at the end in French.
  it("writes numbers and texts where the messages show them", () => {
    const en = lookupAppLocalizations("en");
    const fr = lookupAppLocalizations("fr");
    const zh = lookupAppLocalizations("zh");
    expect(en.phoneNoOptionalNumbered(1)).toBe("Phone No.");
    expect(en.phoneNoOptionalNumbered(2)).toBe("Phone No. 2 (optional)");
    expect(en.nameNumbered(12)).toBe("Name 12");
    expect(en.companyAddressOptionalNumbered(1)).toBe("Company Address 1");
    expect(en.languageNumberProficiency(2)).toBe("Language 2 Proficiency");
    expect(fr.languageNumberProficiency(2)).toBe("Maîtrise de la langue 2");
    expect(zh.vehicleNumberType(3)).toBe("车辆类型 3");
    expect(en.weveSentAnSmsToYourPhone("555-123-4567")).toBe(
      "We’ve sent an SMS with an activation code to your phone <strong>555-123-4567</strong>",
    );
    expect(zh.lookForRegistrationFormInInbox("a@b.co")).toBe(
      "请在您邮箱 <strong>a@b.co</strong> 的收件箱中查看注册信息",
    );
  });

  it("names week days, Spanish with the English abbreviations, and nothing for other input", () => {
    expect(["1", "7"].map((d) => lookupAppLocalizations("fr").week_days_key(d))).toEqual([
      "Lun",
      "Dim",
    ]);
    expect(lookupAppLocalizations("es").week_days_key("3")).toBe("Wed");
    expect(lookupAppLocalizations("zh").week_days_key("5")).toBe("周五");
    for (const language of languages) {
      // "8" is the first code past Sunday, and the empty string stands for no day chosen; neither
      // may throw.
      expect(lookupAppLocalizations(language).week_days_key("8")).toBe("");
      expect(lookupAppLocalizations(language).week_days_key("")).toBe("");
    }
  });
});

describe("language choice", () => {
  // A host language decides alone, even when unsupported: "de" with a French device gives "en",
  // not "fr". The device list counts only without a host language, and its first supported entry
  // wins, so "de", "es-MX" gives "es".
  it.each([
    [undefined, ["fr-CA"], "fr"],
    [undefined, ["zh-TW"], "zh"],
    [undefined, ["zh-Hans-CN"], "zh"],
    [undefined, ["pt-BR"], "en"],
    [undefined, ["de", "es-MX"], "es"],
    [undefined, [], "en"],
    ["de", ["fr"], "en"],
    ["zh", ["fr"], "zh"],
    ["ES", ["fr"], "es"],
  ] as const)("host %s, device %j gives %s", (host, device, expected) => {
    expect(chooseLanguage(host, device)).toBe(expected);
  });

  it("loads supported languages and refuses others by name", async () => {
    expect(appLocalizationsDelegate.isSupported("fr-CA")).toBe(true);
    expect(appLocalizationsDelegate.isSupported("de")).toBe(false);
    expect((await appLocalizationsDelegate.load("es")).next).toBe("Siguiente");
    // The lookup throws synchronously, so it is wrapped in a function for `toThrow` to catch.
    expect(() => lookupAppLocalizations("de")).toThrow(/unsupported locale "de"/);
  });
});

describe("loading a language", () => {
  // The build's catalogue: English's first-screen part at hand, every table loaded on request.
  async function builtCatalogue() {
    // Drops the module registry so that the next import runs the module again with empty caches;
    // otherwise tables loaded by an earlier test would still be there.
    vi.resetModules();
    // Must come before the import, because the module reads the flag while it is being evaluated.
    vi.stubEnv("DEV", false);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and restore
      // the flag before the module had read it.
      return await import("./app_localizations");
    } finally {
      vi.unstubAllEnvs();
    }
  }

  it("has another language only once it is loaded", async () => {
    const catalogue = await builtCatalogue();
    expect(catalogue.isAppLocalizationsLoaded("fr-CA")).toBe(false);
    expect(catalogue.hasFirstScreenMessages("fr-CA")).toBe(false);
    expect(() => catalogue.lookupAppLocalizations("fr-CA")).toThrow(/"fr" messages are not loaded/);
    expect(() => catalogue.firstScreenMessagesOf("fr")).toThrow(/"fr" messages are not loaded/);
    // All three calls start before the table arrives. The first registers a pending load and the
    // other two join it, so they yield one and the same object, which the `toBe` checks below rely
    // on.
    const [first, second, firstScreen] = await Promise.all([
      catalogue.loadAppLocalizations("fr-CA"),
      catalogue.loadAppLocalizations("fr"),
      catalogue.loadFirstScreenMessages("fr"),
    ]);
    expect(second).toBe(first);
    expect(firstScreen).toBe(first);
    expect(catalogue.isAppLocalizationsLoaded("fr")).toBe(true);
    expect(catalogue.lookupAppLocalizations("fr-CA")).toBe(first);
    expect(catalogue.firstScreenMessagesOf("fr-CA")).toBe(first);
    expect(first.next).toBe("Suivant");
  });

  it("has English's first-screen messages at once, the same as the whole table once it is loaded", async () => {
    const catalogue = await builtCatalogue();
    expect(catalogue.hasFirstScreenMessages("en-US")).toBe(true);
    expect(catalogue.isAppLocalizationsLoaded("en")).toBe(false);
    expect(() => catalogue.lookupAppLocalizations("en")).toThrow(/"en" messages are not loaded/);
    // Taken before the whole table is loaded. The spread copies the fields into a plain object,
    // leaving methods out of the later comparison.
    const early = { ...(await catalogue.loadFirstScreenMessages("en-US")) };
    expect(early.continue).toBe("Continue");
    const whole = await catalogue.loadAppLocalizations("en");
    expect(whole.next).toBe("Next");
    expect(whole).toMatchObject(early);
    // Once the whole table is there, the first screen reads from it.
    expect(catalogue.firstScreenMessagesOf("en")).toBe(whole);
  });

  it("refuses an unsupported language without loading anything", async () => {
    const catalogue = await builtCatalogue();
    // Loading reports the unsupported language as a rejected promise, while the lookup on the next
    // line throws directly.
    await expect(catalogue.loadAppLocalizations("de")).rejects.toThrow(/unsupported locale "de"/);
    expect(() => catalogue.lookupAppLocalizations("de")).toThrow(/unsupported locale "de"/);
  });
});
