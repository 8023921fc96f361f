/*
 * Mounts the sign-up component in jsdom and checks what it hands to the WebView and how it reacts
 * to what comes back. `show` renders it, the WebView stub records the latest props and calls in
 * `shown.current`, and `post`, `navigated` and `failed` fire those props as the real WebView
 * would. Answers travel the other way, as injected scripts that `replies` runs to read them. The
 * root, the screen and the stubs' records are shared between tests, so `afterEach` unmounts and
 * resets them before the next one.
 */
import { getByRole, queryByRole } from "@testing-library/dom";
import { act, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DriverSignUp, FacilityError, type DriverSignUpProps } from "../src/driver_sign_up";
import { backListeners, Linking, pressBack } from "./react_native_stub";
import { failed, navigated, post, shown } from "./web_view_stub";

// React warns about `act` calls unless this flag marks the environment as a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const moduleUrl = "https://module.example/driver-signup/index.html";
/**
 * Same origin as `moduleUrl` but with a query, so messages from here should be accepted although
 * the address is not identical.
 */
const page = `${moduleUrl}?route=%2Fregistry_startup`;
const native = "com.rovane.driver/native";

/**
 * Undefined means nothing is mounted; `show` relies on this to choose between a new mount and an
 * update.
 */
let root: Root | undefined;
let screen = document.createElement("div");

/**
 * A second call without `hide` in between renders into the same root, so the component gets new
 * props and keeps its state.
 */
function show(props: Partial<DriverSignUpProps> = {}): void {
  if (!root) {
    screen = document.createElement("div");
    root = createRoot(screen);
  }
  // In development StrictMode runs effects, cleans them up and runs them again, so an effect that
  // forgets its cleanup leaves a trace such as an extra back listener.
  act(() =>
    root!.render(
      <StrictMode>
        <DriverSignUp url={moduleUrl} {...props} />
      </StrictMode>,
    ),
  );
}

function hide(): void {
  // The optional call lets a test hide the component itself and `afterEach` do it again without
  // harm.
  act(() => root?.unmount());
  root = undefined;
}

afterEach(() => {
  hide();
  // The WebView stub reuses the spies it finds in `shown.current`, so without this reset calls
  // from one test would count in the next.
  shown.current = undefined;
  Linking.openURL.mockClear();
});

/**
 * Read afresh on each call, because the stub replaces `shown.current` at every render and a kept
 * object would hold old callbacks.
 */
const props = () => shown.current!.props;

/** The answers the component gave the module, as the module's answer function receives them. */
function replies(): [number, unknown][] {
  const heard: [number, unknown][] = [];
  const window = { rovaneDriverReply: (id: number, answer: unknown) => heard.push([id, answer]) };
  for (const [script] of shown.current!.injectJavaScript.mock.calls) {
    // The parameter named `window` shadows the global one, so a script's call through `window`
    // lands in `heard`.
    new Function("window", script)(window);
  }
  return heard;
}

/** Lets the facilities' promises settle. */
const settle = () => act(async () => {});

describe("DriverSignUp", () => {
  // The third column is the whole address, so the order of the query counts: settings, then route,
  // then language.
  it.each<[string, Partial<DriverSignUpProps>, string]>([
    ["only the address", {}, moduleUrl],
    [
      "route, language and settings",
      { route: "/forgot_password", lang: "es", settings: { textScale: 1.5 } },
      `${moduleUrl}?textScale=1.5&route=%2Fforgot_password&lang=es`,
    ],
    [
      "the host's facilities and step events",
      {
        secureStorage: { read: () => null, write: () => {}, delete: () => {} },
        onStepChange: () => {},
      },
      `${moduleUrl}?hostCapabilities=secureStorage&stepEvents=true`,
    ],
  ])("opens the module with %s", (_, given, uri) => {
    show(given);
    expect(props().source).toEqual({ uri });
    expect(props()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      textZoom: 100,
    });
  });

  it("hands on the module's backToNative and step events, with the newest callbacks", () => {
    const heard: unknown[] = [];
    show({ onBackToNative: () => heard.push("first") });
    // Updates the mounted component, so "first" turning up in `heard` would mean an outdated
    // callback was kept.
    show({
      onBackToNative: () => heard.push("backToNative"),
      onStepChange: (step) => heard.push(step),
    });
    const step = { type: "screen", route: "/registry_enter_code", page: 2, pageCount: 12 };
    post(page, { channel: native, method: "stepChange", arguments: step });
    // A step with nothing but a type is incomplete and must be dropped: `heard` ends with two
    // entries from three messages.
    post(page, { channel: native, method: "stepChange", arguments: { type: "screen" } });
    post(page, { channel: native, method: "backToNative", arguments: null });
    expect(heard).toEqual([step, "backToNative"]);
  });

  it.each([
    [
      "a page of another origin",
      "https://elsewhere.example/index.html",
      { method: "backToNative" },
    ],
    [
      "a page of the module's host on another port",
      "https://module.example:8443/",
      { method: "backToNative" },
    ],
    ["a text that is no JSON", page, "backToNative"],
    ["another channel", page, { channel: "other", method: "backToNative" }],
  ])("hears nothing from %s", (_, url, data) => {
    const onBackToNative = vi.fn();
    show({ onBackToNative });
    // Strings are posted as they are. Objects get the right channel first and the row's own fields
    // last, so a row with channel "other" overrides it.
    post(url, typeof data === "string" ? data : { channel: native, arguments: null, ...data });
    expect(onBackToNative).not.toHaveBeenCalled();
  });

  describe("answers the module's requests", () => {
    // Shared by the rows below and not emptied between them. The fakes mix plain and promised
    // answers, as the facility types allow both.
    const stored = new Map<string, string>();
    const secureStorage = {
      read: (key: string) => stored.get(key) ?? null,
      write: async (key: string, value: string) => void stored.set(key, value),
      delete: (key: string) => void stored.delete(key),
    };
    const photo = { name: "van.jpg", base64: "/9j/", mimeType: "image/jpeg" };

    it.each<[string, Partial<DriverSignUpProps>, [string, string, unknown][], unknown]>([
      [
        "a secret written, then read",
        { secureStorage },
        [
          ["secureStorage", "write", { key: "password", value: "s3cret" }],
          ["secureStorage", "read", { key: "password" }],
        ],
        { result: "s3cret" },
      ],
      [
        "a photo",
        { photoPicker: { pickImage: async () => photo } },
        [["photoPicker", "pickImage", { source: "gallery" }]],
        { result: photo },
      ],
      [
        "a cancelled photo",
        { photoPicker: { pickImage: () => null } },
        [["photoPicker", "pickImage", {}]],
        { result: null },
      ],
      [
        "a refused photo, with the refusal's code",
        {
          photoPicker: {
            pickImage: () => {
              throw new FacilityError("photo_access_denied");
            },
          },
        },
        [["photoPicker", "pickImage", {}]],
        { error: "photo_access_denied" },
      ],
      [
        "a keystore the host does not offer",
        {},
        [["secureStorage", "read", { key: "password" }]],
        { error: "not_supported" },
      ],
      [
        "a read without a key",
        { secureStorage },
        [["secureStorage", "read", {}]],
        { error: "bad_arguments" },
      ],
    ])("%s", async (_, given, calls, answer) => {
      show(given);
      // Ids count from 1, so for the write and read pair the last reply must be `[2, { result:
      // "s3cret" }]`.
      calls.forEach(([channel, method, args], i) =>
        post(page, { channel, method, arguments: args, id: i + 1 }),
      );
      await settle();
      expect(replies().at(-1)).toEqual([calls.length, answer]);
    });

    it.each([
      ["the component is gone", () => hide()],
      ["the WebView shows a page of another origin", () => navigated("https://elsewhere.example/")],
    ])("drops an answer that comes when %s", async (_, then) => {
      // Replaced by the promise's own `resolve` once the component calls `read`, which lets the
      // test choose when the answer arrives.
      let answer: (value: string) => void = () => {};
      show({
        secureStorage: {
          ...secureStorage,
          read: () => new Promise((resolve) => (answer = resolve)),
        },
      });
      post(page, {
        channel: "secureStorage",
        method: "read",
        arguments: { key: "password" },
        id: 7,
      });
      // Taken before `then` runs; later renders carry the same spies over, so a late injection
      // would still be seen here.
      const calls = shown.current!;
      then();
      answer("s3cret");
      await settle();
      expect(calls.injectJavaScript).not.toHaveBeenCalled();
    });
  });

  describe("Android's back button", () => {
    it("steps back inside the module while it can, and is the host's otherwise", () => {
      show();
      expect(pressBack()).toBe(false);
      // Passing true reports that the WebView has history, which is what should make the next
      // press the module's.
      navigated(`${moduleUrl}#2`, true);
      expect(pressBack()).toBe(true);
      expect(shown.current!.goBack).toHaveBeenCalledTimes(1);
      navigated(page, false);
      expect(pressBack()).toBe(false);
    });

    it("is the host's while the module did not load", () => {
      show();
      // History is reported before the failure, so the press would be swallowed if that earlier
      // state still counted.
      navigated(`${moduleUrl}#2`, true);
      act(() => failed(page, "network"));
      expect(pressBack()).toBe(false);
      expect(shown.current!.goBack).not.toHaveBeenCalled();
    });

    it.each([
      ["handleBackButton is false", () => show({ handleBackButton: false })],
      ["the component is gone", () => (show(), hide())],
    ])("is left alone when %s", (_, arrange) => {
      arrange();
      // Zero after StrictMode's doubled effects means every listener added was also removed.
      expect(backListeners.size).toBe(0);
    });
  });

  it.each([
    ["a page of the module", { url: `${moduleUrl}?x=1`, isTopFrame: true }, true, false],
    [
      "a frame of another origin in the module",
      { url: "https://policy.example/", isTopFrame: false },
      true,
      false,
    ],
    [
      "another site, opened in the browser",
      { url: "https://policy.example/", isTopFrame: true },
      false,
      true,
    ],
    ["an address of no http(s)", { url: "intent://x", isTopFrame: true }, false, false],
  ])("loads %s in the WebView: %j", (_, request, loads, opened) => {
    show();
    const decide = props().onShouldStartLoadWithRequest!;
    // The cast lets the row pass with just the fields the decision is tested on.
    expect(decide({ ...request, navigationType: "click" } as never)).toBe(loads);
    expect(Linking.openURL.mock.calls.length > 0).toBe(opened);
  });

  describe("a module that does not load", () => {
    it.each<[string | undefined, string, string]>([
      ["en", "This page could not be loaded. Check your connection and try again.", "Try again"],
      ["zh", "无法加载此页面。请检查网络连接后重试。", "重试"],
      [
        "es",
        "No se pudo cargar esta página. Compruebe su conexión e inténtelo de nuevo.",
        "Reintentar",
      ],
      [
        "fr-CA",
        "Impossible de charger cette page. Vérifiez votre connexion et réessayez.",
        "Réessayer",
      ],
      ["de", "This page could not be loaded. Check your connection and try again.", "Try again"],
    ])("is told in the driver's language (%s), with Try again", (lang, message, retry) => {
      show({ lang });
      act(() => failed(page, "network"));
      const alert = getByRole(screen, "alert");
      // `textContent` joins the paragraph and the button without a space, so equality also rules
      // out further text in the alert.
      expect(alert.textContent).toBe(message + retry);
      expect(getByRole(alert, "button", { name: retry })).toBeTruthy();
      expect(queryByRole(screen, "region", { name: "WebView" })).toBeNull();
    });

    it.each<["network" | "http", unknown]>([
      [
        "network",
        { url: page, kind: "network", code: -2, description: "net::ERR_NAME_NOT_RESOLVED" },
      ],
      ["http", { url: page, kind: "http", code: 404, description: "Not Found" }],
    ])("hands a %s failure to onError, and Try again loads the module again", (kind, error) => {
      const onError = vi.fn();
      // The language is fixed so that the button can be found by its English name.
      show({ onError, lang: "en" });
      const first = shown.current;
      act(() => failed(page, kind));
      // One inner list with one entry: `onError` ran once, with a single argument. For an HTTP
      // failure the status 404 is expected as `code`.
      expect(onError.mock.calls).toEqual([[error]]);
      act(() => getByRole(screen, "button", { name: "Try again" }).click());
      expect(getByRole(screen, "region", { name: "WebView" })).toBeTruthy();
      expect(queryByRole(screen, "alert")).toBeNull();
      expect(shown.current?.props.source).toEqual(first?.props.source);
    });

    it("shows the host's own view from renderError, whose retry loads it again", () => {
      show({
        renderError: (error, retry) => (
          <button type="button" onClick={retry}>
            {`Reload after ${error.kind} ${error.code}`}
          </button>
        ),
      });
      // The stub reports status 404, so the host's button must read "Reload after http 404".
      act(() => failed(page, "http"));
      expect(queryByRole(screen, "alert")).toBeNull();
      act(() => getByRole(screen, "button", { name: "Reload after http 404" }).click());
      expect(getByRole(screen, "region", { name: "WebView" })).toBeTruthy();
    });
  });
});
