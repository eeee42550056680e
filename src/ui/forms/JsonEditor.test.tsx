import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import type { JSONEditorOptions } from "jsoneditor";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../core/testing/deferred";
import { JsonEditor, UPDATE_RETRY_MS } from "./JsonEditor";
import { type JsonEditorFacility, load_json_editor } from "./json_editor_loader";

// The real facility needs a browser; these tests stand in for it and check what the box does with it.
vi.mock(import("./json_editor_loader"), async (original) => ({
  ...(await original()),
  load_json_editor: vi.fn(),
}));

class FakeEditor {
  static made: FakeEditor[] = [];
  updates: unknown[] = [];
  sets: unknown[] = [];
  destroyed = false;
  constructor(
    readonly container: HTMLElement,
    readonly options: JSONEditorOptions = {},
  ) {
    FakeEditor.made.push(this);
  }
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
  /** What the facility does when its text changes. */
  type(text: string) {
    this.options.onChangeText?.(text);
  }
}

const wrap = (ui: ReactNode) => <MantineProvider env="test">{ui}</MantineProvider>;
let loading = deferred<JsonEditorFacility>();
const loaded = async () => {
  await act(async () => loading.resolve(FakeEditor));
  return FakeEditor.made[0];
};
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  FakeEditor.made = [];
  loading = deferred<JsonEditorFacility>();
  vi.mocked(load_json_editor).mockImplementation(() => loading.promise);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("JsonEditor", () => {
  it("creates the editor in its box with every mode, search off and the starting mode", async () => {
    const { container } = render(wrap(<JsonEditor value={{ a: 1 }} mode="code" />));
    const ed = await loaded();
    expect(FakeEditor.made).toHaveLength(1);
    expect(container.contains(ed.container)).toBe(true);
    expect(ed.options).toMatchObject({
      mode: "code",
      modes: ["tree", "code", "view", "form", "text", "preview"],
      search: false,
    });
    await act(async () => {
      render(wrap(<JsonEditor />));
    });
    expect(FakeEditor.made[1].options.mode).toBe("tree");
  });

  it("reports valid text as parsed JSON and only notes invalid text", async () => {
    const onChange = vi.fn();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(wrap(<JsonEditor value={{}} onChange={onChange} />));
    const ed = await loaded();
    ed.type('{"dose": 2, "with": ["food"]}');
    ed.type('{"dose": 2,');
    ed.type("[]");
    expect(onChange.mock.calls).toEqual([[{ dose: 2, with: ["food"] }], [[]]]);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toBe("Invalid JSON format");
  });

  it("shows a value given while loading once the editor exists, retrying every 100 ms", async () => {
    const { rerender } = render(wrap(<JsonEditor value={{ v: 1 }} />));
    rerender(wrap(<JsonEditor value={{ v: 2 }} />));
    await tick(UPDATE_RETRY_MS * 3);
    const ed = await loaded();
    expect(ed.updates).toEqual([]);
    await tick(UPDATE_RETRY_MS);
    expect(ed.updates).toEqual([{ v: 2 }]);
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
    expect(ed.sets).toEqual([[1]]);
    ed.type("[1, 2, 3]");
    rerender(wrap(<JsonEditor value={onChange.mock.calls[0][0]} onChange={onChange} />));
    expect(ed.updates).toHaveLength(2);
  });

  it("destroys the editor on removal, and makes none when removed while loading", async () => {
    const first = render(wrap(<JsonEditor value={{}} />));
    const ed = await loaded();
    first.unmount();
    expect(ed.destroyed).toBe(true);

    loading = deferred<JsonEditorFacility>();
    const second = render(wrap(<JsonEditor value={{}} />));
    second.unmount();
    await act(async () => loading.resolve(FakeEditor));
    await tick(UPDATE_RETRY_MS * 2);
    expect(FakeEditor.made).toHaveLength(1);
  });

  it("says so when the editor cannot be loaded", async () => {
    render(wrap(<JsonEditor value={{}} />));
    await act(async () => loading.reject(new Error("chunk missing")));
    expect(screen.getByText("The JSON editor could not be loaded: chunk missing")).toBeInTheDocument();
  });
});
