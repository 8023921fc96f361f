/*
 * Checks how the row and column component wraps its children: the number of wrappers and gap
 * boxes, and whether a child's DOM element survives a change in the list. The cases look at the
 * rendered DOM directly, since gaps have no role or text to query by.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RovaneSpace, RovaneSpaceDirection } from "./layout";

describe("RovaneSpace", () => {
  it("shows a single child alone, without a gap", () => {
    const { container } = render(
      <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={10}>
        <span>only</span>
      </RovaneSpace>,
    );
    const column = container.firstElementChild!;
    expect(column.children).toHaveLength(1);
    expect(column.firstElementChild).toHaveTextContent("only");
  });

  it("puts exactly two gap boxes between three expanded children", () => {
    const { container } = render(
      <RovaneSpace direction={RovaneSpaceDirection.horizontal} gap={12} expanded>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </RovaneSpace>,
    );
    // Gap boxes precede each child except the first, so three children give 2.
    expect(container.querySelectorAll("[data-gap]")).toHaveLength(2);
  });

  it("keeps a keyed child's element (and what was typed in it) when an earlier one goes", () => {
    const rows = (keys: string[]) => (
      <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={8}>
        {keys.map((key) => (
          <input key={key} aria-label={key} />
        ))}
      </RovaneSpace>
    );
    const { rerender, getByLabelText } = render(rows(["one", "two"]));
    const second = getByLabelText("two") as HTMLInputElement;
    // Set on the DOM node, unknown to React, so the text survives only if that very element is
    // kept. Wrappers keyed by position would remount it.
    second.value = "typed";
    rerender(rows(["two"]));
    expect(getByLabelText("two")).toBe(second);
    expect(second.value).toBe("typed");
  });

  it("names its direction in its text form", () => {
    expect(String(RovaneSpaceDirection.vertical)).toBe("RovaneSpaceDirection.vertical");
  });
});
