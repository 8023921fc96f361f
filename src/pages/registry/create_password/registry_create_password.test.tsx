import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBridgeForTesting, type HostMessage } from "../../../platform/host/host_bridge";
import { renderScreen } from "../../../test/render_screen";
import { RegistryStorage } from "../registry_storage";
import { prepareDraft, switchableDisk } from "../test_support/draft_fixture";
import { RegistryCreatePassword } from "./registry_create_password";

const disk = switchableDisk();

// The next page: shows whether its own, newly loaded copy of the draft holds the password.
function NextPage() {
  // Stays undefined until the draft has loaded; a loaded draft without a password shows "none", so
  // the two cases read differently on screen.
  const [password, setPassword] = useState<string>();
  useEffect(() => {
    // Asks the storage for the draft again rather than being handed the page's object, so the text
    // shown proves that the password was really saved.
    const copy = RegistryStorage.getRegistryContext();
    void copy.isReady().then(() => setPassword(copy.get("password") ?? "none"));
  }, []);
  return <p>Profile page, password {password}</p>;
}

const routes = {
  "/registry_personal_profile": () => <NextPage />,
  "/registry_privacy_policy": () => <p>Policy page</p>,
};

/**
 * Renders the page and looks up its controls once; the getBy queries throw if a control is not
 * there, so a test that calls this also checks that the page has drawn.
 */
function open() {
  const result = renderScreen(<RegistryCreatePassword />, {
    name: "/registry_create_password",
    arguments: {},
    routes,
  });
  return {
    ...result,
    password: screen.getByLabelText("Create a password"),
    confirm: screen.getByLabelText("Confirm new password"),
    agree: screen.getByRole("checkbox", { name: /at least 18 years old/ }),
    continueButton: screen.getByRole("button", { name: "Continue" }),
  };
}

function registryText(): string {
  // Falls back to empty text so that the not.toContain check also works when nothing has been
  // written.
  return localStorage.getItem("registry") ?? "";
}

let sent: HostMessage[];

beforeEach(() => {
  // One test makes the disk refuse writes, and the disk object outlives that test, so the flag has
  // to go back before the next draft is prepared.
  disk.refuse = false;
  sent = [];
  setBridgeForTesting((message) => sent.push(message));
  prepareDraft({ countryCode: "+1" }, { phone: "5551234567", textStorage: disk.storage });
});
afterEach(() => {
  setBridgeForTesting(undefined);
  vi.restoreAllMocks();
});

describe("the create-password page", () => {
  it("keeps Continue grey and inert until the box is ticked, and again when unticked", async () => {
    const user = userEvent.setup();
    const { password, confirm, agree, continueButton, navigator } = open();
    await user.type(password, "Abcdefg1");
    await user.type(confirm, "Abcdefg1");
    expect(continueButton).toBeDisabled();
    await user.click(continueButton);
    // Two is the length of the route list as the page opens; a push by Continue would make it
    // three.
    expect(navigator.routes).toHaveLength(2);
    await user.click(agree);
    expect(continueButton).toBeEnabled();
    await user.click(agree);
    expect(continueButton).toBeDisabled();
  });

  it("offers both fields to the password manager as a new password", () => {
    const { password, confirm } = open();
    expect(password).toHaveAttribute("autocomplete", "new-password");
    expect(confirm).toHaveAttribute("autocomplete", "new-password");
    expect(password).toHaveAttribute("type", "password");
  });

  // Columns are password, confirmation and the error expected under each, null meaning none. In
  // the second row abcdefg1 has eight characters and a digit but no uppercase letter, so the
  // password field fails while the matching confirmation passes.
  it.each([
    ["", "", "This field is required", "This field is required"],
    [
      "abcdefg1",
      "abcdefg1",
      "Your password must be at least 8 characters long,include a number, an uppercase letter and a lowercase letter.",
      null,
    ],
    ["Abcdefg1", "", null, "This field is required"],
    ["Abcdefg1", "Abcdefg2", null, "Passwords do not match"],
  ])(
    "password %j and confirmation %j: errors %j and %j, nothing stored",
    async (first, second, passwordError, confirmError) => {
      const user = userEvent.setup();
      const { password, confirm, agree, continueButton, navigator } = open();
      if (first) await user.type(password, first);
      if (second) await user.type(confirm, second);
      // Without the tick Continue is disabled, and the validators under test would not run.
      await user.click(agree);
      await user.click(continueButton);
      for (const [field, error] of [
        [password, passwordError],
        [confirm, confirmError],
      ] as const) {
        if (error) expect(field).toHaveAccessibleDescription(error);
        else expect(field).not.toHaveAccessibleDescription();
      }
      expect(navigator.routes).toHaveLength(2);
      expect(registryText()).not.toContain("password");
    },
  );

  it("after Continue the draft text holds no password and the next page's copy has it", async () => {
    const user = userEvent.setup();
    const { password, confirm, agree, continueButton } = open();
    await user.type(password, "Abcdefg1");
    await user.type(confirm, "Abcdefg1");
    await user.click(agree);
    await user.click(continueButton);
    // The save is asynchronous, so the test waits for the next page instead of reading the screen
    // at once.
    expect(await screen.findByText("Profile page, password Abcdefg1")).toBeInTheDocument();
    // The draft is filed under the phone number, which currentPhone points to. Comparing the whole
    // object also catches a password stored under an unexpected key.
    expect(JSON.parse(registryText())).toEqual({
      currentPhone: "5551234567",
      5551234567: { countryCode: "+1" },
    });
    // The spread copies all local storage entries, so the search covers more than the registry
    // one.
    expect(JSON.stringify({ ...localStorage })).not.toContain("Abcdefg1");
  });

  it("stays when the draft cannot be written", async () => {
    const user = userEvent.setup();
    const { password, confirm, agree, continueButton, navigator } = open();
    await user.type(password, "Abcdefg1");
    await user.type(confirm, "Abcdefg1");
    await user.click(agree);
    disk.refuse = true;
    await user.click(continueButton);
    // No event marks a page that stays put, so the test gives the refused write 20 ms to run its
    // course before looking at the route.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.top.settings.name).toBe("/registry_create_password");
  });

  it("opens the policy page from the link, and from nowhere else in the text", async () => {
    const user = userEvent.setup();
    const { navigator } = open();
    await user.click(screen.getByText(/at least 18 years old/));
    expect(navigator.top.settings.name).toBe("/registry_create_password");
    await user.click(screen.getByRole("link", { name: "Privacy Policy" }));
    expect(await screen.findByText("Policy page")).toBeInTheDocument();
  });

  it('"Log in" sends backToNative and nothing else happens', async () => {
    const user = userEvent.setup();
    const { navigator, password } = open();
    // A half-typed password that breaks the rules shows that "Log in" neither validates the form
    // nor clears it.
    await user.type(password, "Abc");
    await user.click(screen.getByRole("button", { name: "Log in" }));
    await waitFor(() =>
      expect(sent).toEqual([
        { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
      ]),
    );
    expect(navigator.top.settings.name).toBe("/registry_create_password");
    expect(password).toHaveValue("Abc");
  });
});
