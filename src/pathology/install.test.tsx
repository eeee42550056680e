/*
 * Runs pathology's install to its end, reads the measure kinds back through the medication
 * editor's hook, and types into one of their editors hosted by the generic list editor, so that
 * registration, loading and the change report are tested as one path.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_med_editor_pieces, use_measure_types } from "../catalogue/med_editor_pieces";
import { app_ready } from "../core/testing/app_ready";
import { ListEditor } from "../ui/forms/ListEditor";
import { install } from "./install";

afterEach(() => reset_med_editor_pieces());

describe("pathology's install", () => {
  it("fills the medication editor's measure kinds, whose editors a list editor can host", async () => {
    app_ready();
    await install();
    const { result } = renderHook(() => use_measure_types());
    // The order differs from MEASURE_TYPES, which starts with Levels, so index 0 below is the
    // Binary kind and negative_pass belongs to it.
    expect(result.current.map((t) => t.description)).toEqual(["Binary", "Levels", "Cultures", "Formula"]);
    expect(result.current[0].defaultDefinition).toMatchObject({ negative_pass: true });

    const onChange = vi.fn();
    const controls = result.current.map((t) => t.editor) as never;
    render(
      <MantineProvider env="test">
        <ListEditor
          controls={controls}
          name="definition"
          value={[{ type: "Formula", id: "f1", measure: "AMH", unit: "", formula: "fert_amh" }]}
          onChange={onChange}
        />
      </MantineProvider>,
    );
    // Finding the box has to wait, since the editors load when first drawn.
    fireEvent.change(await screen.findByRole("textbox", { name: "Unit" }), { target: { value: "pmol/L" } });
    expect(onChange).toHaveBeenCalledWith(
      {
        target: {
          name: "definition",
          value: [{ type: "Formula", id: "f1", measure: "AMH", unit: "pmol/L", formula: "fert_amh" }],
        },
      },
      false,
    );
  });
});
