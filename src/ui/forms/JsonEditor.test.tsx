/*
 * Runs the JSON box against a fake facility whose loading each test settles by hand, so behaviour
 * before, during and after the load can be checked apart. The mocked loaders hand out the promises
 * held in `loading` and `code_loading`; resolving the first with FakeEditor lets the component
 * construct one, which adds itself to `FakeEditor.made`. A test then plays the facility's part
 * through `setMode` and `type`, or reads the calls the instance recorded. Fake timers drive the
 * retry interval, so a value put in by a retry appears only after a `tick`.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import type { JSONEditorOptions } from "jsoneditor";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../core/testing/deferred";
import { JsonEditor, UPDATE_RETRY_MS } from "./JsonEditor";
import { type JsonEditorFacility, load_code_editor, load_json_editor } from "./json_editor_loader";

// The real facility needs a browser; these tests stand in for it and check what the box does with it.
vi.mock(import("./json_editor_loader"), async (original) => ({
  ...(await original()),
  load_json_editor: vi.fn(),
  load_code_editor: vi.fn(),
}));

/**
 * The class itself is what `loading` resolves with, since the component calls `new` on the result.
 * `made` is shared by all instances and has to be emptied before each test.
 */
class FakeEditor {
  static made: FakeEditor[] = [];
  updates: unknown[] = [];
  sets: unknown[] = [];
  modes: string[] = [];
  destroyed = false;
  /** The content with every edit, as the facility keeps it before it tells of them. */
  text = "";
  /**
   * The options object is kept as passed, not copied: the component later writes `ace` onto it and
   * reads it back to decide whether the code editor is still to be loaded.
   */
  constructor(
    readonly container: HTMLElement,
    readonly options: JSONEditorOptions & { ace?: unknown } = {},
  ) {
    FakeEditor.made.push(this);
  }
  /** As the facility's view menu does: draws the view, then tells of the change. */
  setMode(mode: string) {
    this.modes.push(mode);
    this.options.onModeChange?.(mode as "code", "tree");
  }
  /**
   * A set is recorded in both lists, so `updates` holds every value put in, in order, while `sets`
   * tells which went in outright. Neither `set` nor `update` touches `text`, which changes only
   * through a test.
   */
  set(json: unknown) {
    this.sets.push(json);
    this.updates.push(json);
  }
  update(json: unknown) {
    this.updates.push(json);
  }
  destroy() {
    this.destroyed = true;
  }
  getText() {
    return this.text;
  }
  /** What the facility does when its text changes, a moment after the typing. */
  type(text: string) {
    this.text = text;
    this.options.onChangeText?.(text);
  }
}

const wrap = (ui: ReactNode) => <MantineProvider env="test">{ui}</MantineProvider>;
/**
 * Replaced before each test, because a promise that has settled cannot be made to wait again.
 */
let loading = deferred<JsonEditorFacility>();
let code_loading = deferred<unknown>();
const CODE_EDITOR = { edit: "the code editor" };
/**
 * The async act lets the promise steps that build the editor finish before `made[0]` is read. It
 * serves boxes that do not start in the code view, as those wait for `code_loading` too, and it
 * returns the first editor made, not the newest.
 */
const loaded = async () => {
  await act(async () => loading.resolve(FakeEditor));
  return FakeEditor.made[0];
};
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  FakeEditor.made = [];
  loading = deferred<JsonEditorFacility>();
  code_loading = deferred<unknown>();
  // The arrow looks up `loading` when it is called, so a test that swaps in a new deferred changes
  // what the next mounted box waits for.
  vi.mocked(load_json_editor)
    .mockReset()
    .mockImplementation(() => loading.promise);
  vi.mocked(load_code_editor)
    .mockReset()
    .mockImplementation(() => code_loading.promise);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("JsonEditor", () => {
  it("creates the editor in its box with every mode, search off and the starting mode", async () => {
    const { container } = render(wrap(<JsonEditor value={{ a: 1 }} mode="code" />));
    await act(async () => loading.resolve(FakeEditor));
    // Starting in the code view, it waits for the code editor too.
    expect(FakeEditor.made).toHaveLength(0);
    await act(async () => code_loading.resolve(CODE_EDITOR));
    const ed = FakeEditor.made[0];
    expect(FakeEditor.made).toHaveLength(1);
    expect(ed.options.ace).toBe(CODE_EDITOR);
    expect(container.contains(ed.container)).toBe(true);
    expect(ed.options).toMatchObject({
      mode: "code",
      modes: ["tree", "code", "view", "form", "text", "preview"],
      search: false,
    });
    // `loading` is already resolved here, so the second box gets its editor within this act, and
    // without a mode it falls back to the tree view.
    await act(async () => {
      render(wrap(<JsonEditor />));
    });
    expect(FakeEditor.made[1].options.mode).toBe("tree");
  });

  it("loads the code editor only when the code view is first chosen, then draws that view again with it", async () => {
    render(wrap(<JsonEditor value={{ a: 1 }} />));
    const ed = await loaded();
    expect(load_code_editor).not.toHaveBeenCalled();
    ed.setMode("form");
    expect(load_code_editor).not.toHaveBeenCalled();
    ed.setMode("code");
    expect(load_code_editor).toHaveBeenCalledOnce();
    await act(async () => code_loading.resolve(CODE_EDITOR));
    expect(ed.options.ace).toBe(CODE_EDITOR);
    // The first two modes are the test's own; "text" and "code" come from the component, which
    // leaves the code view and enters it again so that it is drawn with the code editor.
    expect(ed.modes).toEqual(["form", "code", "text", "code"]);
    // Once it is in, switching again loads nothing.
    ed.setMode("tree");
    ed.setMode("code");
    expect(load_code_editor).toHaveBeenCalledOnce();
  });

  it("reports valid text as parsed JSON and only notes invalid text", async () => {
    const onChange = vi.fn();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(wrap(<JsonEditor value={{}} onChange={onChange} />));
    const ed = await loaded();
    ed.type('{"dose": 2, "with": ["food"]}');
    // Cut short on purpose: this text fails to parse, so it must reach the log and not `onChange`,
    // while the valid texts on either side are both reported.
    ed.type('{"dose": 2,');
    ed.type("[]");
    expect(onChange.mock.calls).toEqual([[{ dose: 2, with: ["food"] }], [[]]]);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toBe("Invalid JSON format");
  });

  it("hands over an edit not yet told of when the focus leaves it, and only once", async () => {
    const onChange = vi.fn();
    const { container } = render(wrap(<JsonEditor value={{}} onChange={onChange} />));
    const ed = await loaded();
    // Assigning `text` without calling `type` makes an edit the facility holds but has not told
    // of, which the component can find only by `getText`.
    ed.text = '{"header": "Tell us how it went"}';
    const box = container.querySelector("div") as HTMLElement;
    act(() => box.dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
    expect(onChange.mock.calls).toEqual([[{ header: "Tell us how it went" }]]);
    // the editor's own late report of the same edit changes nothing
    ed.type('{"header": "Tell us how it went"}');
    expect(onChange).toHaveBeenCalledOnce();
    // leaving it again without an edit tells of nothing
    act(() => box.dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
    expect(onChange).toHaveBeenCalledOnce();
  });

  it("shows a value given while loading once the editor exists, retrying every 100 ms", async () => {
    const { rerender } = render(wrap(<JsonEditor value={{ v: 1 }} />));
    rerender(wrap(<JsonEditor value={{ v: 2 }} />));
    // Three retries find no editor and must keep the interval running. The first value never
    // arrives, since the rerender replaced its interval with one for the second.
    await tick(UPDATE_RETRY_MS * 3);
    const ed = await loaded();
    // Creating the editor does not put the value in by itself; the next retry does, 100 ms later
    // at most.
    expect(ed.updates).toEqual([]);
    await tick(UPDATE_RETRY_MS);
    expect(ed.updates).toEqual([{ v: 2 }]);
    // Five more periods add nothing, which shows that the interval ended once the value was in.
    await tick(UPDATE_RETRY_MS * 5);
    expect(ed.updates).toHaveLength(1);
  });

  it("puts a new value in at once, but not the value it just reported", async () => {
    const onChange = vi.fn();
    const { rerender } = render(wrap(<JsonEditor value={[1]} onChange={onChange} />));
    const ed = await loaded();
    await tick(UPDATE_RETRY_MS);
    expect(ed.updates).toEqual([[1]]);
    rerender(wrap(<JsonEditor value={[1, 2]} onChange={onChange} />));
    expect(ed.updates).toEqual([[1], [1, 2]]);
    // Only the first value is set outright; the later one goes through `update`.
    expect(ed.sets).toEqual([[1]]);
    ed.type("[1, 2, 3]");
    // Hands back the very object that was reported. The component compares by identity, so an
    // equal copy would count as a new value and be put in again.
    rerender(wrap(<JsonEditor value={onChange.mock.calls[0][0]} onChange={onChange} />));
    expect(ed.updates).toHaveLength(2);
  });

  it("destroys the editor on removal, and makes none when removed while loading", async () => {
    const first = render(wrap(<JsonEditor value={{}} />));
    const ed = await loaded();
    first.unmount();
    expect(ed.destroyed).toBe(true);

    // A fresh deferred keeps the second box waiting until after its removal; with the resolved one
    // it could not be removed while loading.
    loading = deferred<JsonEditorFacility>();
    const second = render(wrap(<JsonEditor value={{}} />));
    second.unmount();
    await act(async () => loading.resolve(FakeEditor));
    await tick(UPDATE_RETRY_MS * 2);
    // The one editor counted is the first box's.
    expect(FakeEditor.made).toHaveLength(1);
  });

  it("says so when the editor cannot be loaded", async () => {
    render(wrap(<JsonEditor value={{}} />));
    await act(async () => loading.reject(new Error("chunk missing")));
    expect(screen.getByText("The JSON editor could not be loaded: chunk missing")).toBeInTheDocument();
  });
});
