/*
 * Renders the landing blocks into a DOM and checks what a visitor and an editor each get from the
 * same component. Rendering goes through `draw`, which supplies the UI kit provider and the
 * router, with one of the prop sets PUBLISHED and EDITING in the single-block cases; editing cases
 * pass a mock as `onDataChange` and read the reported data from it. The registry case registers
 * loaders and awaits them before rendering, because `landing_block` finds only components already
 * loaded. The last group calls a pure function and renders nothing.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../../core/router";
import { BigHeaderWithNavbar, HEADER_DEFAULTS } from "./BigHeaderWithNavbar";
import { CreditBlock } from "./CreditBlock";
import { EditorCards } from "./EditorCards";
import { FullHelpTile } from "./FullHelpTile";
import { LandingBlocks } from "./LandingBlocks";
import { url_after_title } from "./LandingEditorPage";
import { load_landing_blocks, register_landing_block } from "./landing_block_registry";
import { BLOCK_CHECKS } from "./landing_editor_tools";

/**
 * Hands back the render result, so a case can search its own `container` when more than one tree
 * is in the document; `screen` searches them all.
 */
const draw = (ui: ReactNode) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>{ui}</MemoryRouter>
    </MantineProvider>,
  );

const PUBLISHED = { readOnly: true, viewerOnly: true } as const;
const EDITING = { readOnly: false, viewerOnly: false } as const;

// Undoes the spies on `window` and on elements, so that a fixed scroll position or answer cannot
// leak into the next case.
afterEach(() => vi.restoreAllMocks());

describe("the credit block's marked link", () => {
  // The same mark opens and closes the link, so the text is cut at each mark. Four marks give the
  // five pieces 1 to 5, of which only the second, "2", becomes an anchor; null in the last column
  // means no anchor at all.
  it.each([
    ["a <link>b<link> c", ["a ", "b", " c"], "b"],
    ["no marks at all", ["no marks at all"], null],
    ["1<link>2<link>3<link>4<link>5", ["1", "2", "3", "4", "5"], "2"],
  ])("%j", (content, pieces, linked) => {
    const { container } = draw(<CreditBlock data={{ content, link: "/about" }} {...PUBLISHED} />);
    expect(container.querySelector("p")?.textContent).toBe(pieces.join(""));
    const links = [...container.querySelectorAll("p a")].map((a) => a.textContent);
    expect(links).toEqual(linked ? [linked] : []);
  });

  it("is plain text in the editor, and a link that fails the check is plain text everywhere", () => {
    // The address is a good one here, so it is the editing mode alone that keeps the anchor away.
    const editing = draw(<CreditBlock data={{ content: "a <link>b<link>", link: "/about" }} {...EDITING} />);
    expect(editing.container.querySelector("a")).toBeNull();
    editing.unmount();
    const evil = draw(
      <CreditBlock data={{ content: "a <link>b<link>", link: "javascript:alert(1)" }} {...PUBLISHED} />,
    );
    expect(evil.container.querySelector("a")).toBeNull();
  });

  it("refuses to confirm a link that is neither an in-app path nor https:", () => {
    const report = vi.fn();
    draw(<CreditBlock data={{ content: "x", link: "" }} {...EDITING} onDataChange={report} />);
    fireEvent.click(screen.getByText("x"));
    const dialog = screen.getByRole("dialog", { name: "Editing Credit Block component" });
    fireEvent.change(within(dialog).getByPlaceholderText("Enter link"), {
      target: { value: "data:text/html,x" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(within(dialog).getByRole("alert").textContent).toMatch(/^link: /);
    // Covers everything up to here: neither drawing the block, opening the form nor the refused
    // confirmation may report data.
    expect(report).not.toHaveBeenCalled();
    // Reuses the same `dialog` element, so a refused confirmation has to leave the form open for
    // correcting the link.
    fireEvent.change(within(dialog).getByPlaceholderText("Enter link"), { target: { value: "/c/pharm" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ content: "x", link: "/c/pharm" }));
  });
});

describe("the header's navigation bar", () => {
  it("removes every equal label at once, and Clear leaves the host no data", () => {
    const report = vi.fn();
    vi.spyOn(window, "confirm").mockReturnValue(true);
    draw(
      <BigHeaderWithNavbar
        data={{ desktopSrc: "/a.jpg", navItems: ["FAQ", "Cost", "FAQ"] }}
        {...EDITING}
        onDataChange={report}
      />,
    );
    // Two buttons carry this name, one for each FAQ label. Clicking the first takes out both,
    // since ["FAQ", "Cost", "FAQ"] has to become ["Cost"]: labels are removed by their text, not
    // by position.
    fireEvent.click(screen.getAllByRole("button", { name: "Remove FAQ" })[0]);
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ navItems: ["Cost"] }));
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    // The match is exact: an empty object, with no leftover keys. Such data has no `desktopSrc`,
    // so the header's entry in BLOCK_CHECKS would turn it down on saving.
    expect(report).toHaveBeenLastCalledWith({});
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("reports its shown defaults when new in the editor, and shows none when published", () => {
    const report = vi.fn();
    draw(<BigHeaderWithNavbar data={{}} {...EDITING} onDataChange={report} />);
    // The hosting tool saves what was last reported to it. Without this first report an untouched
    // new header would be saved as an empty object and fail its check, although the editor shows a
    // filled block.
    expect(report).toHaveBeenCalledWith(HEADER_DEFAULTS);
    expect(BLOCK_CHECKS.BigHeaderWithNavbar(report.mock.calls[0][0])).toBe(true);
    // The first block is still in the document, hence the search within this container. The given
    // header appears as two headings, and no default text joins them.
    const published = draw(<BigHeaderWithNavbar data={{ header: "Only this" }} {...PUBLISHED} />);
    expect(
      within(published.container)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["Only this", "Only this"]);
  });

  it("scrolls to the heading of a label, 140 px above it; a label without one does nothing", () => {
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    draw(
      <>
        <BigHeaderWithNavbar data={{ navItems: ["How it works", "Nowhere"] }} {...PUBLISHED} />
        <h2 id="howitworks">How it works</h2>
      </>,
    );
    // The test DOM does no layout, so the heading's position is set by hand: 500 less the 140 px
    // gap gives the expected 360.
    vi.spyOn(document.getElementById("howitworks") as HTMLElement, "getBoundingClientRect").mockReturnValue({
      top: 500,
    } as DOMRect);
    // The label without a heading is clicked first, while the scroll mock has no calls yet.
    fireEvent.click(screen.getByRole("button", { name: "Nowhere" }));
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "How it works" }));
    expect(scroll).toHaveBeenCalledWith({ top: 360, behavior: "smooth" });
  });
});

describe("cards and help tiles", () => {
  it("shows only linked cards, as many per row", () => {
    const cards = [
      { header: "A", link: "/a" },
      { header: "B", link: "" },
      { header: "C", link: "https://x.example" },
    ];
    const { container } = draw(<EditorCards data={{ cards }} {...PUBLISHED} />);
    expect([...container.querySelectorAll(".lp-card b")].map((b) => b.textContent)).toEqual(["A", "C"]);
    // The row width follows the cards drawn, not those given: three cards less the unlinked B make
    // "2".
    expect((container.querySelector(".lp-cards") as HTMLElement).style.getPropertyValue("--lp-cards")).toBe(
      "2",
    );
    for (const a of container.querySelectorAll(".lp-card a"))
      expect([a.getAttribute("target"), a.getAttribute("rel")]).toEqual(["_blank", "noopener noreferrer"]);
  });

  it("draws no button for a tile without a label", () => {
    const { container } = draw(
      <FullHelpTile data={{ title: "T", content: "C", text: "", link: "/" }} {...PUBLISHED} />,
    );
    expect(container.querySelector("a")).toBeNull();
  });
});

describe("a document drawn through the registry", () => {
  it("draws only the landing blocks, in order, and leaves nothing for the others", async () => {
    register_landing_block("FullHelpTile", async () => FullHelpTile);
    register_landing_block("CreditBlock", async () => CreditBlock);
    // Loaders must be registered before this call, which passes over types without one. The load
    // order differs from the document's order below, so the result shows that the document
    // decides.
    await load_landing_blocks(["FullHelpTile", "CreditBlock", "paragraph"]);
    const { container } = draw(
      <LandingBlocks
        doc={{
          blocks: [
            { id: "1", type: "header", data: { text: "Standard heading" } },
            { id: "2", type: "CreditBlock", data: { content: "credit" } },
            { id: "3", type: "paragraph", data: { text: "para" } },
            { id: "4", type: "FullHelpTile", data: { title: "Tile" } },
          ],
        }}
      />,
    );
    // nothing but the two blocks beside the kit's own style sheets: skipped blocks leave no element
    const drawn = [...container.children].filter((c) => c.tagName !== "STYLE");
    expect(drawn.map((c) => c.getAttribute("data-block"))).toEqual(["CreditBlock", "FullHelpTile"]);
    expect(container.textContent).not.toContain("Standard heading");
  });
});

describe("the URL field", () => {
  // The URL follows the title while it is empty or still equals the old title's slug ("tummy-care"
  // for "Tummy Care"); "my-own" differs from that slug and stays.
  it.each([
    ["", "", "Tummy Care", "tummy-care"],
    ["tummy-care", "Tummy Care", "Tummy Cares", "tummy-cares"],
    ["my-own", "Tummy Care", "Tummy Cares", "my-own"],
  ])("%j under the title %j becomes %j", (url, old_title, new_title, want) => {
    expect(url_after_title(url, old_title, new_title)).toBe(want);
  });
});
