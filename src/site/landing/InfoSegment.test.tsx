/*
 * Renders the segment in its editing, read-only and published modes and checks it through what a
 * user would see and press. The editing tests start from given data, click the item controls or
 * confirm the modal, then read the last reported segment from a mock callback. That report shows
 * the order numbers and fields that would be stored, while queries on the DOM show what is drawn.
 * The other two groups check that controls disappear without the callback being called, and that
 * stored data with unknown kinds or unusable addresses still draws.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../../core/router";
import { InfoSegment } from "./InfoSegment";
import type { SegmentData } from "./info_segment_state";

/**
 * Maps the three modes to props: "edit" sets neither flag, "read-only" sets readOnly alone, and
 * "published" sets both and passes no callback. The data is partial so that a test can leave out a
 * column.
 */
function draw(data: Partial<SegmentData>, mode: "edit" | "published" | "read-only" = "edit") {
  const onDataChange = vi.fn();
  const live = mode === "published";
  const still = mode !== "edit";
  const view = render(
    <MantineProvider env="test">
      <MemoryRouter>
        <InfoSegment
          data={data as SegmentData}
          onDataChange={live ? undefined : onDataChange}
          readOnly={still}
          viewerOnly={live}
        />
      </MemoryRouter>
    </MantineProvider>,
  );
  // Reads the newest report at the time of the call, so it can be used again after each step.
  // Before any report it gives undefined.
  const last = () => onDataChange.mock.lastCall?.[0] as SegmentData;
  return { ...view, onDataChange, last };
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Reduces a column to pairs of kind and order, so that one comparison covers both the sequence and
 * the numbering.
 */
const kinds = (col: SegmentData["main"]) => col.map((i) => [i.component, i.order]);

describe("the info segment in the editor", () => {
  it("starts with only its add buttons, and draws nothing on the published page", () => {
    const { container } = draw({});
    expect(container.querySelectorAll(".lp-segment-row")).toHaveLength(0);
    // Comparing the full list of buttons also proves that there are no item controls and no open
    // modal.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Add Header",
      "Add Subheader",
      "Add Paragraph",
      "Add Image",
      "Add List",
      "Add Multi List",
      "Add Card",
    ]);
    // The first render is still in the document with its buttons, so this check looks inside the
    // second container and not through screen.
    const published = draw({}, "published");
    expect(published.container.querySelector(".lp-segment-row, button")).toBeNull();
  });

  it("adds, moves and removes items, reporting orders 0 to n−1 at each step", () => {
    const { last } = draw({});
    press("Add Header");
    press("Add Paragraph");
    expect(kinds(last().main)).toEqual([
      ["header", 0],
      ["text", 1],
    ]);
    // A function, because each move or removal changes the rows; a list taken once would go stale.
    const rows = () => document.querySelectorAll<HTMLElement>(".lp-segment-main .lp-segment-row");
    // The search is limited to one row, since several rows can have buttons of the same name.
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole("button", { name: "Move item up" }));
    expect(kinds(last().main)).toEqual([
      ["text", 0],
      ["header", 1],
    ]);
    // The column is now text 0, header 1, subheader 2. Removing the middle row must renumber the
    // subheader from 2 to 1, or there would be a gap that breaks the next lookup by order.
    press("Add Subheader");
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole("button", { name: "Remove item" }));
    expect(kinds(last().main)).toEqual([
      ["text", 0],
      ["subheader", 1],
    ]);
    // the former third item now opens its own modal
    fireEvent.click(within(rows()[1] as HTMLElement).getByText("Subheader Text"));
    // The modal finds its item by order, so the right title here shows that the drawn row and the
    // renumbered data agree.
    expect(screen.getByText("Editing subheader component")).toBeTruthy();
  });

  // The columns have different lengths on purpose. If the aside item at order 0 were measured
  // against the three items of main, it would wrongly get a button down.
  it("gives the last item of each column no way down, whatever the other column holds", () => {
    draw({
      main: [
        { component: "text", order: 0, content: "a" },
        { component: "text", order: 1, content: "b" },
        { component: "text", order: 2, content: "c" },
      ],
      aside: [{ component: "help", order: 0, title: "Q", content: "", text: "", link: "" }],
    });
    const aside = document.querySelector(".lp-segment-aside") as HTMLElement;
    expect(within(aside).queryByRole("button", { name: "Move item down" })).toBeNull();
    expect(within(aside).queryByRole("button", { name: "Move item up" })).toBeNull();
  });

  it("refuses a JSON field that is not a list of texts, beside the field, and keeps the item", () => {
    const { last, onDataChange } = draw({ main: [{ component: "list", order: 0, data: ["x"] }] });
    // Forgets any report made while mounting, so the later check covers the refused confirm alone.
    onDataChange.mockClear();
    fireEvent.click(screen.getByText("x"));
    const field = screen.getByPlaceholderText("Enter list as JSON");
    // Valid JSON and even a list, but its entry is an object, so it is the check on entries that
    // must refuse it and not the JSON parser.
    fireEvent.change(field, { target: { value: '[{"a":1}]' } });
    press("Confirm");
    expect(screen.getByRole("alert").textContent).toMatch(/list of texts/);
    expect(onDataChange).not.toHaveBeenCalled();
    // An emptied field is accepted and means an empty list. The same modal is still open, which
    // shows that a refusal does not close it.
    fireEvent.change(field, { target: { value: "" } });
    press("Confirm");
    expect(last().main[0]).toMatchObject({ component: "list", data: [] });
  });

  it("refuses a card link that is neither an in-app path nor https", () => {
    const { onDataChange } = draw({
      aside: [{ component: "help", order: 0, title: "Q", content: "", text: "Go", link: "/" }],
    });
    // Cleared so that a report from mounting cannot be mistaken for one from the refused link.
    onDataChange.mockClear();
    fireEvent.click(screen.getByText("Q"));
    fireEvent.change(screen.getByPlaceholderText("Enter button link"), {
      target: { value: "javascript:alert(1)" },
    });
    press("Confirm");
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(onDataChange).not.toHaveBeenCalled();
  });

  it("clears one list of a multi list on Confirm, which then draws the other two", () => {
    const { last } = draw({});
    press("Add Multi List");
    fireEvent.click(screen.getByText("Title One"));
    // Clearing changes the form fields; the item itself changes on the Confirm that follows.
    press("Clear list One");
    press("Confirm");
    expect(last().main[0]).toMatchObject({ titleOne: "", textOne: "", dataOne: [], titleTwo: "Title Two" });
    const drawn = document.querySelector(".lp-multilist") as HTMLElement;
    // Two lists are left, and 16 / 2 gives 8 units each.
    expect(drawn.dataset.units).toBe("8");
    expect(within(drawn).queryByText("Title One")).toBeNull();
  });
});

describe("the info segment in the editor's read-only mode", () => {
  it("shows no controls and opens no modal on a click", () => {
    const { onDataChange } = draw(
      { main: [{ component: "subheader", order: 0, title: "Fixed" }] },
      "read-only",
    );
    expect(screen.queryAllByRole("button")).toEqual([]);
    // Finding the text first proves that the item is drawn, so the missing modal is not due to an
    // empty page.
    fireEvent.click(screen.getByText("Fixed"));
    expect(screen.queryByText("Editing subheader component")).toBeNull();
    expect(onDataChange).not.toHaveBeenCalled();
  });
});

describe("the info segment on the published page", () => {
  // One list takes 16 units; three take 5 each, because 16 / 3 is rounded down.
  it.each([
    [1, 16],
    [3, 5],
  ])("draws a multi list of %i filled lists at %i units each", (n, units) => {
    const item: Record<string, unknown> = { component: "multilist", order: 0 };
    // A title alone is enough for a list to count as filled; the lists beyond n get no fields and
    // must not be drawn.
    for (const w of ["One", "Two", "Three"].slice(0, n)) item[`title${w}`] = `T${w}`;
    const { container } = draw({ main: [item as SegmentData["main"][number]] }, "published");
    expect((container.querySelector(".lp-multilist") as HTMLElement).dataset.units).toBe(String(units));
  });

  it("anchors a heading by its title, draws nested lists, and leaves out unknown kinds and bad pictures", () => {
    const { container } = draw(
      {
        main: [
          { component: "header", order: 0, title: "Side effects" },
          { component: "list", order: 1, data: ["a", ["b", "c"]] },
          { component: "script", order: 2, content: "<b>x</b>" },
          {
            component: "image",
            order: 3,
            desktopSrc: "javascript:alert(1)",
            tabletSrc: "https://x.example/t.jpg",
            mobileSrc: "",
          },
        ],
      },
      "published",
    );
    // The id is the title in lower case with its space removed.
    expect(container.querySelector("h2")?.id).toBe("sideeffects");
    expect(container.querySelectorAll(".lp-sublist li")).toHaveLength(2);
    // Four items go in and three rows come out: the unknown kind has no row, while the image keeps
    // its row although two of its sources are unusable.
    expect(container.querySelectorAll(".lp-segment-row")).toHaveLength(3);
    // The script address and the empty one give no img element, which leaves the https picture
    // alone.
    expect([...container.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "https://x.example/t.jpg",
    ]);
  });
});
