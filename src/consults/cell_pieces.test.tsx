// The consultations' pieces of the staff request cells: a consultation row's calls cell draws the
// request's calls, and the cells that count and show them find their pieces without fetching anything else.
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { watch_registries } from "../core/registry";
import { script_pieces } from "../scripts/script_pieces";
import { draw } from "../shell/testing/draw";
import { show_data_field } from "../ui/lists/data_fields";
import { list_pieces } from "../ui/lists/list_pieces";
import { register } from "./cell_pieces";
import { phonecall_model } from "./outcome/phonecall_model";

afterEach(() => {
  vi.restoreAllMocks();
  list_pieces.reset();
  script_pieces.reset();
  watch_registries(null);
});

const state = (value: unknown) =>
  ({ has: true, value, failed: false, error: null, loading: false, seq: 1 }) as never;

describe("the consultations' cell pieces", () => {
  it("draw a row's calls in its calls cell, each call once, and miss no lookup", async () => {
    (app as unknown as { user: unknown }).user = { uid: "u_doc", claims: { doc: true } };
    const records: Record<string, unknown> = {
      "-b": { sid: "S-7", by: { u: "u_other", n: "Dr B" }, tm: 2 },
      "-a": { sid: "S-7", by: { u: "u_other", n: "Dr A" }, tm: 1 },
    };
    const calls = vi.spyOn(phonecall_model, "use_request_calls").mockReturnValue(state(records));
    vi.spyOn(phonecall_model, "use_call").mockImplementation((pcid) => state(records[String(pcid)]));
    const missed: string[] = [];
    register();
    watch_registries({ missed: (r) => missed.push(r) });
    draw(
      <div data-testid="cell">
        {show_data_field({ sid: "S-7" }, { type: "inline_doccons_calls", jpath: "sid" }) as ReactNode}
      </div>,
    );
    // the calls list's code loads with the first row that draws it
    const list = await vi.waitFor(() => {
      const found = screen.getByTestId("cell").querySelector("[data-calls-list]");
      if (!found) throw new Error("no calls list yet");
      return found;
    });
    expect(list.getAttribute("data-calls-list")).toBe("S-7");
    expect(calls).toHaveBeenCalledWith("S-7");
    await vi.waitFor(() =>
      expect([...list.querySelectorAll("[data-call]")].map((e) => e.getAttribute("data-call"))).toEqual([
        "-a",
        "-b",
      ]),
    );
    // the missed calls count of the consultation history line is there too
    expect(list_pieces.get("count_missed_calls")).toBeTypeOf("function");
    expect(missed).toEqual([]);
  });
});
