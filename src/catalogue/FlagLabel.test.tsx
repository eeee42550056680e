/*
 * Renders flag labels and reads text, level and icon from the DOM in the full form, and the icon's
 * accessible name in the compact one.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { load_icon_table } from "../ui/icon_loader";
import { FlagLabel } from "./FlagLabel";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("FlagLabel", () => {
  // the drawings, not their placeholders
  beforeAll(() => load_icon_table());

  // The last row is an id the flag table does not know: its text is the id in capitals and its
  // level "warn", yet the icon is the question mark and not that level's own.
  it.each<[string, string, string, string]>([
    ["self_harm", "Suicide Risk / Self Harm", "alert", "warning sign"],
    ["self_harm_warn", "Self Harm Warning", "warn", "warning circle"],
    ["new_flag", "NEW_FLAG", "warn", "question"],
  ])("%s shows %s", (id, text, level, icon) => {
    const { container } = draw(<FlagLabel flg_id={id} className="extra" />);
    const label = container.querySelector(`[data-flag="${id}"]`)!;
    expect(label.textContent).toBe(text);
    expect(label.getAttribute("data-level")).toBe(level);
    expect(label.classList.contains("extra")).toBe(true);
    expect(label.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(icon);
  });

  it("compact: the icon alone, named by the text", () => {
    draw(<FlagLabel flg_id="self_harm" compact />);
    expect(screen.getByRole("img", { name: "Suicide Risk / Self Harm" })).toBeTruthy();
    // The name is a label on the icon and not a text node, so a search by text has to find
    // nothing.
    expect(screen.queryByText("Suicide Risk / Self Harm")).toBeNull();
  });
});
