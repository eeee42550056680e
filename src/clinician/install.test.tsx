/*
 * Runs the clinician install for real, takes the repeats editor from the hook the medication
 * editor uses, and follows it through to the saved value. The install must be awaited before the
 * hook is read, or there is no editor registered yet.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_med_editor_pieces, use_repeats_schedule } from "../catalogue/med_editor_pieces";
import { app_ready } from "../core/testing/app_ready";
import { install } from "./install";

afterEach(() => reset_med_editor_pieces());

describe("the clinician workspace's install", () => {
  it("gives the medication editor its repeats editor, loaded when first drawn", async () => {
    app_ready();
    await install();
    const { result } = renderHook(() => use_repeats_schedule());
    const Editor = result.current;
    if (!Editor) throw new Error("no repeats editor registered");
    const onSave = vi.fn();
    render(
      <MantineProvider env="test">
        <Editor value={{ repeats: 0 }} onSave={onSave} />
      </MantineProvider>,
    );
    // The editor's code loads lazily behind an empty fallback, so the button has to be awaited.
    fireEvent.click(await screen.findByRole("button", { name: "Add repeats" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onSave).toHaveBeenCalledWith({ repeats: 2, interval: 1, period: "m" });
  });
});
