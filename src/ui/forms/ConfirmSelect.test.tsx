/*
 * Checks ConfirmSelect and its two helpers, choice_text and option_matches, against one shared
 * list of options. The helpers are tested directly with tables, the component by rendering it and
 * working its drop-down as a user would. app.confirm is replaced by a mock that returns the shared
 * `answer`, so a test sets that variable before picking to play a refusal. The setup before each
 * test puts the answer back to "yes" and clears the recorded calls, which keeps the call counts
 * independent.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import type { ConfirmAnswer } from "../../core/events";
import { ConfirmSelect } from "./ConfirmSelect";
import { choice_text, option_matches } from "./confirm_choice";

/**
 * Mantine components throw without their provider. The test environment turns transitions off, so
 * a closed drop-down is gone at once and the checks needn't wait.
 */
const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

/**
 * The keys mix texts and a number on purpose: the component works with text values inside but must
 * report the number 7, not "7". The second entry has no subtext, which covers that case as well.
 */
const OPTIONS = [
  { key: "d1", value: "d1", text: "Dr Ann Lee", subtext: "Paediatrics, Footscray" },
  { key: "d2", value: "d2", text: "Dr Bo Chan" },
  { key: 7, value: 7, text: "Dr Cy Roe", subtext: "General practice" },
];

let answer: ConfirmAnswer = "yes";
/**
 * Reads `answer` when called, so changing the variable inside a test takes effect without a new
 * mock.
 */
const confirm = vi.fn(async (_title: string, _content: unknown) => answer);

beforeEach(() => {
  // the drop-down scrolls its highlighted entry into view, which jsdom does not do
  Element.prototype.scrollIntoView ??= () => {};
  answer = "yes";
  confirm.mockClear();
  vi.spyOn(app, "confirm").mockImplementation(confirm);
});
// Puts the real app.confirm back after each test.
afterEach(() => vi.restoreAllMocks());

const input = () => screen.getByRole("combobox");
// the drop-down takes typing only into a focused box (other writes are autofill)
const open = () => {
  input().focus();
  fireEvent.click(input());
};
/**
 * The query form returns an empty list when the drop-down is closed, where the get form would
 * throw.
 */
const option_names = () => screen.queryAllByRole("option").map((o) => o.textContent);
/**
 * Opens, optionally types a filter text, then clicks the option. The async act lets the awaited
 * confirmation and the state changes after it finish before the caller's checks. A pattern is used
 * because an option's accessible name also contains its subtext.
 */
async function pick(text: string, typed?: string) {
  open();
  if (typed !== undefined) fireEvent.change(input(), { target: { value: typed } });
  await act(async () => {
    fireEvent.click(screen.getByRole("option", { name: new RegExp(text) }));
  });
}

describe("choice_text", () => {
  // An unknown key reads "??" within a list but NONE as a single choice. The text "7" finds the
  // option whose key is the number 7.
  it.each([
    [["d1", "d2"], true, '"Dr Ann Lee, Dr Bo Chan"'],
    [["d1", "gone"], true, '"Dr Ann Lee, ??"'],
    [[7], true, '"Dr Cy Roe"'],
    [[], true, "NONE"],
    ["d2", false, "Dr Bo Chan"],
    ["7", false, "Dr Cy Roe"],
    ["", false, "NONE"],
    ["gone", false, "NONE"],
  ])("%j (multiple %s) is named %s", (choice, multiple, text) => {
    expect(choice_text(OPTIONS, choice, multiple)).toBe(text);
  });
});

describe("option search", () => {
  // Matching ignores case and looks at text and subtext: "paed" and "FOOTSCRAY" both occur only in
  // the first option's subtext, while "dr " with its space matches all three names.
  it.each([
    ["paed", ["Dr Ann Lee"]],
    ["FOOTSCRAY", ["Dr Ann Lee"]],
    ["chan", ["Dr Bo Chan"]],
    ["practice", ["Dr Cy Roe"]],
    ["dr ", ["Dr Ann Lee", "Dr Bo Chan", "Dr Cy Roe"]],
    ["surgery", []],
  ])("%j finds %j", (q, found) => {
    expect(OPTIONS.filter((o) => option_matches(o, q)).map((o) => o.text)).toEqual(found);
  });

  it("finds an option by a word of its subtext in the drop-down, which shows the subtext", () => {
    draw(<ConfirmSelect options={OPTIONS} name="doctor" />);
    open();
    fireEvent.change(input(), { target: { value: "general" } });
    // textContent joins the name and the subtext without a space.
    expect(option_names()).toEqual(["Dr Cy RoeGeneral practice"]);
    fireEvent.change(input(), { target: { value: "bo" } });
    expect(option_names()).toEqual(["Dr Bo Chan"]);
  });
});

describe("ConfirmSelect", () => {
  it("asks before a change and then reports the chosen key", async () => {
    const onSelect = vi.fn();
    draw(<ConfirmSelect options={OPTIONS} value="d1" name="doctor" onSelect={onSelect} />);
    await pick("Dr Cy Roe");
    expect(confirm).toHaveBeenCalledExactlyOnceWith("Confirm Change Access", "Update doctor to Dr Cy Roe");
    // Strict on type: the key comes back as the number 7 although the drop-down handled it as
    // text.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(7);
    expect(input()).toHaveValue("Dr Cy Roe");
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  it("changes nothing and calls nothing when the change is declined", async () => {
    answer = "no";
    const onSelect = vi.fn();
    const onClear = vi.fn();
    draw(<ConfirmSelect options={OPTIONS} value="d1" name="doctor" onSelect={onSelect} onClear={onClear} />);
    // Typing "bo" first leaves the search box with other text, so the last check proves that a
    // refusal also restores the shown name.
    await pick("Dr Bo Chan", "bo");
    expect(confirm).toHaveBeenCalledOnce();
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
    expect(input()).toHaveValue("Dr Ann Lee");
  });

  it("with noConfirm changes at once, and a cleared choice goes to onClear as an empty text", async () => {
    const onSelect = vi.fn();
    const onClear = vi.fn();
    const { container } = draw(
      <ConfirmSelect options={OPTIONS} value="d1" noConfirm onSelect={onSelect} onClear={onClear} />,
    );
    await pick("Dr Bo Chan");
    // The value prop stays "d1" here; the component keeps the new choice itself, which the clear
    // button then empties.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith("d2");
    const clear = container.querySelector("button");
    expect(clear).not.toBeNull();
    await act(async () => {
      fireEvent.click(clear as HTMLButtonElement);
    });
    // A cleared single choice is reported as an empty text, not as null.
    expect(onClear).toHaveBeenCalledExactlyOnceWith("");
    expect(confirm).not.toHaveBeenCalled();
    expect(input()).toHaveValue("");
  });

  it("with multiple, clearing every entry asks for NONE and reports an empty list", async () => {
    const onSelect = vi.fn();
    const onClear = vi.fn();
    const { container } = draw(
      <ConfirmSelect
        multiple
        options={OPTIONS}
        value={["d1", 7]}
        name="access"
        onSelect={onSelect}
        onClear={onClear}
      />,
    );
    const clear = container.querySelector("button.mantine-InputClearButton-root, [data-clear]") ?? null;
    expect(clear).not.toBeNull();
    await act(async () => {
      fireEvent.click(clear as Element);
    });
    expect(confirm).toHaveBeenCalledExactlyOnceWith("Confirm Change Access", "Update access to NONE");
    // With multiple the empty choice is an empty list, and it goes to onClear alone.
    expect(onClear).toHaveBeenCalledExactlyOnceWith([]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("with multiple, adding an entry names every chosen text and closes the drop-down", async () => {
    const onSelect = vi.fn();
    draw(<ConfirmSelect multiple options={OPTIONS} value={["d1"]} name="access" onSelect={onSelect} />);
    await pick("Dr Bo Chan");
    expect(confirm).toHaveBeenCalledWith(
      "Confirm Change Access",
      'Update access to "Dr Ann Lee, Dr Bo Chan"',
    );
    // The new key is added after the existing one, and the whole list is reported, not just the
    // addition.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(["d1", "d2"]);
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  it("starts read-only with editButton and a new value replaces the shown one", () => {
    const { rerender } = draw(<ConfirmSelect editButton options={OPTIONS} value="d1" />);
    expect(screen.getByRole("heading").textContent).toBe("Dr Ann Lee");
    expect(screen.getByText("Paediatrics, Footscray")).toBeInTheDocument();
    // Read-only mode draws no input at all until Edit is clicked.
    expect(screen.queryByRole("combobox")).toBeNull();
    // A rerender replaces the whole tree, so the provider has to be given again. The new value
    // must show although the component keeps its own copy of the choice.
    rerender(
      <MantineProvider env="test">
        <ConfirmSelect editButton options={OPTIONS} value="d2" />
      </MantineProvider>,
    );
    expect(screen.getByRole("heading").textContent).toBe("Dr Bo Chan");
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(input()).toHaveValue("Dr Bo Chan");
    expect(input()).toHaveAttribute("placeholder", "Select");
  });
});
