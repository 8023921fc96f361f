/*
 * Checks the screen drawn from markup already in the page, and the record of what the user does on
 * it until the module's own screen takes over. A test shows one language's template in the root,
 * starts recording with the screen that returns, acts on it, then takes the record. Taking also
 * clears it, and since the record outlives the page markup, both parts are taken after each test.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  busyButtonSelector,
  recordStartScreenInput,
  showStartScreen,
  startScreenHolderId,
  takeStartScreenBack,
  takeStartScreenInput,
} from "./start_screen";

// The shape the build leaves: one template per language, styles kept aside for the policy.
function page(): { holder: HTMLElement; root: HTMLElement } {
  // Template content is inert, so the root has no heading or button until a language is shown.
  // Back sits in the header and Continue in the main part, which is how the tests tell them apart.
  // The busy template has no language, so it is not one of the screens.
  document.body.innerHTML = `<div id="root"></div><div id="${startScreenHolderId}" hidden>${[
    "en",
    "fr",
  ]
    .map(
      (lang) =>
        `<template lang="${lang}"><div class="app-column" lang="${lang}"><header><button>Back</button></header>` +
        `<main><h1 data-style="color: red;">${lang}</h1><select><option>US</option><option>CA</option></select>` +
        `<input name="phone"><button><span class="caption">Continue</span></button></main></div></template>`,
    )
    .join(
      "",
    )}<template data-busy data-caption="busy-caption"><span class="spinner"></span></template></div>`;
  return {
    holder: document.getElementById(startScreenHolderId) as HTMLElement,
    root: document.getElementById("root") as HTMLElement,
  };
}

afterEach(() => {
  // Both are called for their side effect: a leftover tap or text would otherwise appear in the
  // next test.
  takeStartScreenInput();
  takeStartScreenBack();
  document.body.innerHTML = "";
});

describe("the start screen drawn from the page's markup", () => {
  it("shows only the chosen language, with its styles, and drops the holder", () => {
    const { holder, root } = page();
    const screen = showStartScreen(holder, root, "fr");
    expect(screen?.getAttribute("lang")).toBe("fr");
    expect(root.querySelectorAll("h1")).toHaveLength(1);
    // The style text waits in data-style and must end up as a real style; red is compared in its
    // computed form, rgb(255, 0, 0).
    expect(root.querySelector("h1")).toHaveStyle({ color: "rgb(255, 0, 0)" });
    expect(root.querySelector("[data-style]")).toBeNull();
    expect(document.getElementById(startScreenHolderId)).toBeNull();
  });

  it("draws nothing for a language it has no markup for", () => {
    const { holder, root } = page();
    // Null tells the caller there is no screen to record, and the root must stay empty, not half
    // filled.
    expect(showStartScreen(holder, root, "zh")).toBeNull();
    expect(root.childElementCount).toBe(0);
  });

  it("remembers what is typed, chosen and tapped, and holds Continue back", () => {
    const { holder, root } = page();
    const screen = showStartScreen(holder, root, "en");
    // Fails early with a clear message, and narrows the type for the recording call below.
    if (!screen) throw new Error("no screen");
    recordStartScreenInput(root, screen);
    const phone = root.querySelector("input") as HTMLInputElement;
    phone.focus();
    fireEvent.input(phone, { target: { value: "555 123" } });
    // Index 1 is the second option, CA, and comes back as countryIndex 1.
    fireEvent.change(root.querySelector("select") as HTMLSelectElement, {
      target: { selectedIndex: 1 },
    });
    const continueButton = root.querySelector("main button") as HTMLButtonElement;
    // fireEvent returns false when a listener prevented the default action, so this shows the tap
    // was held back; the record keeps it as continuePressed.
    expect(fireEvent.click(continueButton)).toBe(false);
    expect(takeStartScreenInput()).toEqual({
      phone: "555 123",
      countryIndex: 1,
      focused: true,
      continuePressed: true,
    });
    expect(takeStartScreenInput()).toBeUndefined();
  });

  it("remembers a tapped Back apart from the typed input, once", () => {
    const { holder, root } = page();
    const screen = showStartScreen(holder, root, "en");
    if (!screen) throw new Error("no screen");
    recordStartScreenInput(root, screen);
    expect(fireEvent.click(root.querySelector("header button") as HTMLButtonElement)).toBe(false);
    // Taking the input first must not use up the Back tap, which is kept separately and answers
    // true once.
    expect(takeStartScreenInput()).toMatchObject({ continuePressed: false });
    expect(takeStartScreenBack()).toBe(true);
    expect(takeStartScreenBack()).toBe(false);
  });

  it("shows a tapped Continue busy at once, with one spinner however often it is tapped", () => {
    const { holder, root } = page();
    // Looked up while the holder is still in the page, since showStartScreen removes it; the
    // element reference stays usable afterwards.
    const busy = holder.querySelector<HTMLTemplateElement>(busyButtonSelector);
    const screen = showStartScreen(holder, root, "en");
    if (!screen) throw new Error("no screen");
    recordStartScreenInput(root, screen, window, busy);
    const back = root.querySelector("header button") as HTMLButtonElement;
    const button = root.querySelector("main button") as HTMLButtonElement;
    // Back is tapped first to show that busy marking belongs to Continue: neither button changes.
    fireEvent.click(back);
    expect(back).not.toHaveAttribute("aria-busy");
    expect(button).not.toHaveAttribute("aria-busy");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).toHaveAttribute("aria-disabled", "true");
    expect(button.querySelectorAll(".spinner")).toHaveLength(1);
    // The caption is still the last child, so the spinner goes before it, and the class comes from
    // the template's data-caption.
    expect(button.querySelector("span:last-child")).toHaveClass("busy-caption");
    expect(button).toHaveTextContent("Continue");
  });

  it("stops following once the module's own screen has replaced the markup", async () => {
    const { holder, root } = page();
    const screen = showStartScreen(holder, root, "en");
    if (!screen) throw new Error("no screen");
    recordStartScreenInput(root, screen);
    const phone = root.querySelector("input") as HTMLInputElement;
    phone.focus();
    root.replaceChildren(Object.assign(document.createElement("button"), { textContent: "Own" }));
    // Lets queued microtasks run before the click; mutation observer callbacks arrive that way.
    await Promise.resolve();
    fireEvent.click(root.querySelector("button") as HTMLButtonElement);
    // The focus held before the replacement is still remembered, while the tap on the new button
    // is not taken for Continue.
    expect(takeStartScreenInput()).toMatchObject({ focused: true, continuePressed: false });
  });
});
