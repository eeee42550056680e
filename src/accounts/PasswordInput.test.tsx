/*
 * Checks the password field from the outside: which policy rows are marked after typing, what the
 * caller's handler receives, and how the switch changes the input's type. Rows are read through
 * their data attributes, so wording and icons can change without breaking these tests.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PasswordInput } from "./PasswordInput";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
/**
 * Gives the keys in list order, so the expected arrays have to follow the order of the policy.
 */
const passed = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-check]")]
    .filter((li) => li.hasAttribute("data-passed"))
    .map((li) => li.getAttribute("data-check"));

describe("PasswordInput", () => {
  // "12345678" has eight characters but no letter, so two rows pass; "ab1c" has a letter and a
  // digit but only four characters, so length is missing.
  it.each([
    ["12345678", ["length", "digit"]],
    ["abcdefg1", ["length", "letter", "digit"]],
    ["ab1c", ["letter", "digit"]],
    ["", []],
  ])("ticks the policy for %j: %j", (typed, expected) => {
    const onChange = vi.fn();
    const { container } = draw(<PasswordInput name="password" value={undefined} onChange={onChange} />);
    expect(passed(container)).toEqual([]);
    fireEvent.change(screen.getByTestId("input-password"), { target: { value: typed || "x" } });
    // Setting an already empty input to empty raises no change event in React, so the empty case
    // types "x" first and then clears it.
    if (!typed) fireEvent.change(screen.getByTestId("input-password"), { target: { value: "" } });
    expect(passed(container)).toEqual(expected);
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ target: expect.objectContaining({ name: "password", value: typed }) }),
    );
  });

  it("shows the characters on request, and no policy without `validate`", () => {
    const { container } = draw(<PasswordInput validate={false} label="Password" defaultValue="secret" />);
    const input = screen.getByTestId("input-password");
    expect(input.getAttribute("type")).toBe("password");
    expect(container.textContent).not.toContain("Password Policy");
    const toggle = container.querySelector("button") as HTMLButtonElement;
    fireEvent.mouseDown(toggle);
    fireEvent.click(toggle);
    expect(screen.getByTestId("input-password").getAttribute("type")).toBe("text");
  });
});
