/*
 * Renders the summary bar with its two data sources replaced by prepared promises, and checks what
 * is requested, what is shown and what is handed to onData. The two tests separate a refused
 * answer, which costs only its own half, from a rejected promise, which fails the whole load.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../../core/api_client";
import { scripts_model } from "../../../scripts/scripts_model";
import { ConsultSummary } from "./ConsultSummary";

// The spies sit on shared model objects, so they are taken off again before the next test.
afterEach(() => vi.restoreAllMocks());

function answers(scripts: Promise<unknown>, prescs: Promise<unknown>) {
  const list = vi.spyOn(scripts_model, "load_scripts_list").mockReturnValue(scripts as never);
  const load = vi.spyOn(api_client, "load_data").mockReturnValue(prescs as never);
  return { list, load };
}

describe("the Consult Summary", () => {
  it("asks for both halves at once, and shows the half that answered when the other was refused", async () => {
    const onData = vi.fn();
    const { list, load } = answers(
      Promise.resolve({
        res: "ok",
        listScripts: [{ sid: "c1", script_type: "medcert", add_tm: "T", med: {} }],
      }),
      Promise.resolve({ res: "err", prescs: [{ type: "ignored" }] }),
    );
    render(<ConsultSummary sid="s1" onData={onData} />);
    // Both requests are asserted before anything is awaited, so neither can be waiting for the
    // other's answer.
    expect(list).toHaveBeenCalledWith({
      show_list: "consult",
      filters: { ref_sid: "s1" },
      total_count: true,
    });
    expect(load).toHaveBeenCalledWith("prescs", {
      act: "prescs_list",
      filters: { ref_sid: "s1" },
      total_count: true,
    });
    expect(await screen.findByText(/T - Medical Certificate/)).toBeTruthy();
    expect(screen.queryByText(/Have I checked/)).toBeNull();
    // The refused half arrives as an empty list, even though its answer carried an entry.
    expect(onData).toHaveBeenCalledWith({
      scripts: [expect.objectContaining({ sid: "c1" })],
      prescriptions: [],
    });
  });

  it("says so when a read fails outright", async () => {
    // The prescriptions answer normally here, yet the error message still appears, because one
    // rejection is enough.
    answers(Promise.reject("offline"), Promise.resolve({ res: "ok", prescs: [] }));
    render(<ConsultSummary sid="s1" />);
    expect(await screen.findByText("There was an error loading this data.")).toBeTruthy();
  });
});
