/*
 * Renders the closing page under its own route name and checks both what the user reads and what
 * the host is sent. Each test starts with `open`, which supplies the route arguments and the
 * locale, and the message tests then pick the e-mail out of the one paragraph by its bold type.
 * The bridge and the console spies outlive a render, so both are put back after every test.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setBridgeForTesting, type HostMessage } from "../../../platform/host/host_bridge";
import { renderScreen } from "../../../test/render_screen";
import { RegistryEndOfSignUp } from "./registry_end_of_sign_up";

function open(args?: unknown, locale = "en") {
  return renderScreen(<RegistryEndOfSignUp />, {
    name: "/registry_end_of_sign_up",
    arguments: args,
    locale,
  });
}

/**
 * Only the inline style is read, where the DOM gives the number 700 back as the string "700".
 */
const isBold = (element: Element | null) =>
  element instanceof HTMLElement && element.style.fontWeight === "700";

/** The bold part of the message: its one outermost run drawn with weight 700. */
function boldPart(): HTMLElement {
  const message = screen.getByRole("paragraph");
  const bold = [...message.querySelectorAll<HTMLElement>("span")].filter(
    (span) => isBold(span) && !isBold(span.parentElement),
  );
  // Checked before the index below, which relies on there being exactly one run.
  expect(bold).toHaveLength(1);
  return bold[0]!;
}

afterEach(() => {
  setBridgeForTesting(undefined);
  vi.restoreAllMocks();
});

describe("the closing page", () => {
  it("shows the e-mail of its arguments in bold, markup characters as written", () => {
    open({ email: "a&b<i>@example.com" });
    expect(screen.getByRole("heading", { name: "Your application is under review" })).toBeVisible();
    expect(boldPart().textContent).toBe("a&b<i>@example.com");
    expect(screen.getByRole("paragraph")).toHaveTextContent(
      /^Please look for a registration form in your inbox a&b<i>@example\.com$/,
    );
  });

  // A missing or mistyped e-mail is tolerated silently; only arguments that are no plain object
  // are logged, as the next table shows.
  it.each([
    ["without arguments", undefined],
    ["with arguments that hold no e-mail", {}],
    ["with an e-mail that is not a text", { email: 42 }],
  ])("%s ends the message with an empty bold part", (_, args) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    open(args);
    expect(boldPart().textContent).toBe("");
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ["a text", "ana@example.com"],
    ["a list", ["ana@example.com"]],
    ["a number", 7],
  ])("with arguments that are %s logs the error and shows an empty e-mail", (_, args) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    open(args);
    // Once, even if React opens the state twice: it parses only while its e-mail is still
    // undefined.
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error parsing arguments: \S/);
    expect(boldPart().textContent).toBe("");
  });

  it("places the e-mail inside the Chinese sentence", () => {
    open({ email: "ana@example.com" }, "zh");
    expect(boldPart().textContent).toBe("ana@example.com");
    expect(screen.getByRole("paragraph")).toHaveTextContent(
      /^请在您邮箱 ana@example\.com 的收件箱中查看注册信息$/,
    );
  });

  // The taps are functions because the buttons exist only after `open` has rendered them.
  it.each([
    ["Back to Login", () => userEvent.click(screen.getByRole("button", { name: "Back to Login" }))],
    [
      "the standard back control",
      () => userEvent.click(screen.getByRole("button", { name: "Back" })),
    ],
  ])("%s sends backToNative to the host and the page stays", async (_, tap) => {
    const sent: HostMessage[] = [];
    setBridgeForTesting((message) => sent.push(message));
    const { navigator } = open({ email: "ana@example.com" });
    await tap();
    // Comparing the whole list also proves that one tap sends one message.
    expect(sent).toEqual([
      { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
    ]);
    expect(navigator.top?.settings.name).toBe("/registry_end_of_sign_up");
  });
});
