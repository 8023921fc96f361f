/*
 * Covers the typography levels both as data and as rendered elements. The first two suites call
 * the style and span functions on elements that are never mounted, which works because a level
 * carries its default style on the component itself. The later suites render, and look at which
 * children survive, how a tappable run answers to input and which tag or role a level gets.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RovaneButton } from "./button";
import {
  getTextSpan,
  getTextStyle,
  RovaneErrorText,
  RovaneH1,
  RovaneH3,
  RovaneText,
  RovaneTypography,
} from "./typography";
import { RovaneColors } from "./text_style";

describe("getTextStyle", () => {
  it("merges the level, the parent and the run's own style, later fields winning", () => {
    const run = <RovaneH3 text="Title" style={{ color: "#002970" }} />;
    expect(getTextStyle(run)).toEqual({ color: "#002970", fontSize: 24, fontWeight: 600 });
    // The parent's 30 beats the level's 24 but loses nothing to the run, which sets only the
    // colour. The weight of 600 comes through from the level because neither later style names
    // one.
    expect(getTextStyle(run, { fontSize: 30, fontStyle: "italic" })).toEqual({
      color: "#002970",
      fontSize: 30,
      fontWeight: 600,
      fontStyle: "italic",
    });
  });
});

describe("getTextSpan", () => {
  it("resolves nested runs against their parent and marks tappable runs", () => {
    const onTap = vi.fn();
    const span = getTextSpan(
      <RovaneText text="Agree to " style={{ color: "#333333" }}>
        <RovaneText text="terms" style={{ fontWeight: 700 }} recognizer={{ onTap }} />
        <RovaneButton text="not a run" />
      </RovaneText>,
      { fontSize: 16 },
    );
    expect(span.mouseCursor).toBe("inherit");
    // The button is no typography level, so it yields no span. The remaining run takes its size of
    // 16 from the outermost style, passed down through its parent.
    expect(span.children).toHaveLength(1);
    const [child] = span.children;
    expect(child).toMatchObject({
      text: "terms",
      mouseCursor: "click",
      style: { color: "#333333", fontSize: 16, fontWeight: 700 },
    });
  });
});

describe("RovaneTypography", () => {
  it("shows only the inline texts among its children", () => {
    render(
      <RovaneTypography text="Hello ">
        <RovaneText text="world" />
        <RovaneButton text="Press" />
      </RovaneTypography>,
    );
    expect(screen.getByRole("paragraph")).toHaveTextContent("Hello world");
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("runs the tap of a tappable run by pointer and by keyboard", async () => {
    const onTap = vi.fn();
    render(
      <RovaneTypography>
        <RovaneText text="Privacy Policy" recognizer={{ onTap, role: "link" }} />
      </RovaneTypography>,
    );
    const link = screen.getByRole("link", { name: "Privacy Policy" });
    await userEvent.click(link);
    link.focus();
    await userEvent.keyboard("{Enter}");
    // One call comes from the click and one from Enter, which a span answers to only through its
    // own key handler.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("levels shown alone", () => {
  it("gives page titles a heading role and plain levels none", () => {
    render(
      <>
        <RovaneH3 text="Sign up" />
        <RovaneH1 text="Welcome" headingLevel={null} />
        <RovaneErrorText text="Wrong code" />
      </>,
    );
    // The heading level is separate from the name: an H3 is exposed as level 1.
    expect(screen.getByRole("heading", { name: "Sign up", level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Welcome" })).not.toBeInTheDocument();
    // Custom properties stay unresolved in the test DOM: the declared values are compared.
    expect(screen.getByText("Wrong code").style).toMatchObject({
      color: RovaneColors.errorText,
      fontSize: "calc(14px * var(--text-scale))",
    });
  });

  it("shows an empty text when the text is absent", () => {
    const { container } = render(<RovaneText />);
    expect(container).toHaveTextContent("");
  });
});
