/*
 * Checks the shared building blocks of the edition pages: links, tiles, pictures, head tags, text
 * blocks, support tiles and question lists. Where the result depends on the edition, a test calls
 * `set_world` with one of the three edition constants before drawing, since the components read
 * `app.settings` as they render. Most checks go through roles and accessible names, while layout
 * rules are read from classes and custom properties. `PageMeta` writes to the shared document
 * head, so the tags there are cleared after each test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../../accounts/testing/demo_users";
import { draw } from "../../shell/testing/draw";
import { EditionLink } from "./EditionLink";
import { EditionPicture } from "./EditionPicture";
import { FaqList } from "./FaqList";
import { PARTNER_ICONS } from "./kit_files";
import { PageMeta } from "./PageMeta";
import { ProcessTiles } from "./ProcessTiles";
import { SupportTiles } from "./SupportTiles";
import { TextImageBlock } from "./TextImageBlock";

const CHRW = { app: "slvn", mode: "chrw", name: "Harrow Clinics" } as const;
const ZTM = { app: "slvn", mode: "ztm", name: "Ostra Health" } as const;
const SLVN = { app: "slvn", mode: "slvn", name: "Solvinea" } as const;

afterEach(() => {
  reset_world();
  // A test may add a tag of its own to the head, which no component takes away again. Left there,
  // a description would break the check that none is written when none is given.
  document.head.querySelectorAll("meta").forEach((m) => {
    m.remove();
  });
});

describe("EditionLink", () => {
  it("opens an https address in a new tab and leaves the action off", async () => {
    const act = vi.fn();
    draw(
      <EditionLink to="https://example.test/x" onClick={act}>
        out
      </EditionLink>,
    );
    const a = screen.getByRole("link", { name: "out" });
    expect(a).toHaveAttribute("href", "https://example.test/x");
    expect(a).toHaveAttribute("target", "_blank");
    expect(a).toHaveAttribute("rel", "noopener noreferrer");
    // jsdom can't navigate, so the default action is stopped; the click still reaches any handler
    // React has attached.
    a.addEventListener("click", (e) => e.preventDefault());
    await userEvent.click(a);
    // `EditionLink` drops `onClick` for outside addresses, so a caller can't rely on it running
    // there.
    expect(act).not.toHaveBeenCalled();
  });

  it("routes a path inside the application and runs the action", async () => {
    const act = vi.fn();
    draw(
      <EditionLink to="/getstarted" onClick={act}>
        go
      </EditionLink>,
    );
    const a = screen.getByRole("link", { name: "go" });
    expect(a).not.toHaveAttribute("target");
    await userEvent.click(a);
    expect(act).toHaveBeenCalledTimes(1);
    // The `path` element shows the router's current path, so this proves the click was routed and
    // not just handled.
    expect(screen.getByTestId("path").textContent).toBe("/getstarted");
  });

  it("keeps a plain http address in this tab", () => {
    draw(<EditionLink to="http://example.test">plain</EditionLink>);
    expect(screen.getByRole("link", { name: "plain" })).not.toHaveAttribute("target");
  });

  it("stays on the page without a destination", async () => {
    const act = vi.fn();
    // Starts on a path other than the root, so an unwanted move to "/" would show up. Without `to`
    // the link falls back to "#".
    draw(<EditionLink onClick={act}>stay</EditionLink>, { path: "/getstarted" });
    await userEvent.click(screen.getByRole("link", { name: "stay" }));
    expect(act).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("path").textContent).toBe("/getstarted");
  });
});

describe("ProcessTiles", () => {
  it.each([
    [3, "3", false],
    [4, "4", true],
  ])("lays %i tiles out with their own column rule", (n, cols, four) => {
    const { container } = draw(
      <ProcessTiles process={Array.from({ length: n }, (_, i) => ({ title: `T${i}` }))} />,
    );
    const grid = container.querySelector(".kit-tiles") as HTMLElement;
    // Custom properties read back as strings, hence "3" and "4" in the table.
    expect(grid.style.getPropertyValue("--kit-cols")).toBe(cols);
    expect(grid.classList.contains("kit-tiles-four")).toBe(four);
  });

  it.each([
    ["Harrow Clinics", CHRW, PARTNER_ICONS.chrw],
    ["Ostra Health", ZTM, PARTNER_ICONS.ztm],
  ])("gives a tile without a picture the partner icon in %s", (_, edition, icon) => {
    // Must come before `draw`, because `tile_picture` reads the edition's settings during
    // rendering.
    set_world({ edition });
    draw(<ProcessTiles process={[{ title: "Call us" }]} />);
    expect(screen.getByRole("img", { name: "Call us" })).toHaveAttribute("src", icon);
  });

  it("draws no picture panel for such a tile in Solvinea", () => {
    set_world({ edition: SLVN });
    const { container } = draw(<ProcessTiles process={[{ title: "Call us" }]} />);
    // With no number, no picture and no partner icon, the whole panel is left out, not just the
    // image in it.
    expect(container.querySelector(".kit-tile-pic")).toBeNull();
  });

  it.each([
    [1, "185"],
    [7, "158"],
  ])("draws number %i in the ring starting at x %s, without the picture", (n, x) => {
    // A partner edition together with a tile that has its own image: the number has to win over
    // both possible pictures.
    set_world({ edition: CHRW });
    draw(<ProcessTiles process={[{ number: n, image: "/a.png", title: "Step" }]} />);
    // The ring is found by its `aria-label`, which is the number as text.
    const ring = screen.getByRole("img", { name: String(n) });
    expect(ring.tagName.toLowerCase()).toBe("svg");
    expect(ring.getAttribute("viewBox")).toBe("0 0 500 500");
    const circle = ring.querySelector("circle") as SVGCircleElement;
    expect([circle.getAttribute("cx"), circle.getAttribute("cy"), circle.getAttribute("r")]).toEqual([
      "250",
      "250",
      "225",
    ]);
    expect(circle.getAttribute("stroke")).toBe("#1b4932");
    expect(circle.getAttribute("stroke-width")).toBe("15");
    const text = ring.querySelector("text") as SVGTextElement;
    expect([text.getAttribute("x"), text.getAttribute("y"), text.getAttribute("font-size")]).toEqual([
      x,
      "358",
      "320",
    ]);
    expect(text.textContent).toBe(String(n));
    // The picture would carry the tile's title as its name, so finding no image called "Step"
    // shows it was not drawn.
    expect(screen.queryByRole("img", { name: "Step" })).toBeNull();
  });

  it("gives a button only to a tile that names one", () => {
    draw(
      <ProcessTiles
        process={[
          { title: "A", link: "/faqs" },
          { title: "B", button: "Click Here", link: "/faqs", text: "Body" },
        ]}
      />,
    );
    // Tile A has a link but no button text, so only B yields a link.
    expect(screen.getAllByRole("link")).toHaveLength(1);
    expect(screen.getByRole("link", { name: "Click Here" })).toHaveAttribute("href", "/faqs");
    expect(screen.getByText("Body")).toBeInTheDocument();
  });

  it("shows a missing picture as a labelled grey box", () => {
    draw(<EditionPicture src="/files/slvn/patient-1.jpg" alt="Patient" />);
    // jsdom loads no images by default, so the failure is raised by hand to run the picture's
    // `onError`.
    fireEvent.error(screen.getByRole("img", { name: "Patient" }));
    // The box keeps the role and name of the picture it replaces, so the same query finds it; only
    // the tag name tells the two apart.
    const ph = screen.getByRole("img", { name: "Patient" });
    expect(ph.tagName).toBe("DIV");
    expect(ph).toHaveTextContent("Picture: patient-1.jpg");
  });
});

/**
 * Returns null when the tag is absent and an empty string when it is there with empty content. The
 * tests below depend on that difference.
 */
const meta = (attr: string, key: string) =>
  document.head.querySelector(`meta[${attr}="${key}"]`)?.getAttribute("content") ?? null;

describe("PageMeta", () => {
  it("writes the sharing tags and leaves both descriptions out when none is given", () => {
    set_world({ edition: ZTM });
    draw(<PageMeta title="Support" name="Ostra Health" />);
    // The document title is joined with a long dash by the page title hook, while the sharing
    // title uses a plain hyphen.
    expect(document.title).toBe("Support – Ostra Health");
    expect(meta("property", "og:title")).toBe("Support - Ostra Health");
    expect(meta("property", "og:site_name")).toBe("Ostra Health");
    expect(meta("property", "og:locale")).toBe("en_US");
    expect(meta("property", "og:type")).toBe("website");
    // The image tag is written even without an image, with empty content, unlike the descriptions,
    // which are left out.
    expect(meta("property", "og:image")).toBe("");
    expect([meta("property", "og:image:width"), meta("property", "og:image:height")]).toEqual([
      "1600",
      "900",
    ]);
    expect(meta("name", "description")).toBeNull();
    expect(meta("property", "og:description")).toBeNull();
  });

  it("keeps the innermost page's values and gives the document its own back when the pages go", () => {
    // Stands for a tag the document had before any page was shown; its content has to survive both
    // pages.
    const own = document.createElement("meta");
    own.setAttribute("name", "description");
    own.setAttribute("content", "the site");
    document.head.appendChild(own);
    const outer = draw(<PageMeta title="Outer" name="N" desc="outer" image="/o.jpg" />);
    // Drawn second, so its tags lie on top of the outer page's.
    const inner = draw(<PageMeta title="Inner" name="N" desc="inner" />);
    expect(meta("name", "description")).toBe("inner");
    // The inner page names no image but still writes an empty one, so the outer page's "/o.jpg"
    // does not show through.
    expect(meta("property", "og:image")).toBe("");
    inner.unmount();
    // With the inner entry gone, the last remaining entry that holds the key supplies the value.
    expect(meta("name", "description")).toBe("outer");
    expect(meta("property", "og:image")).toBe("/o.jpg");
    outer.unmount();
    // No page holds the key any more, so the content remembered from before the first write
    // returns. The sharing title had no earlier tag, so it is removed.
    expect(meta("name", "description")).toBe("the site");
    expect(meta("property", "og:title")).toBeNull();
  });
});

describe("TextImageBlock", () => {
  it("labels a button without its own text and draws no button without a link", () => {
    const { unmount } = draw(<TextImageBlock heading="H" link="/getstarted" />);
    expect(screen.getByRole("link", { name: "It's Simple—Get Started" })).toHaveAttribute(
      "href",
      "/getstarted",
    );
    // Clears the first block; otherwise its link would still be found by the check below.
    unmount();
    draw(<TextImageBlock heading="H" btn_text="Go" />);
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("SupportTiles", () => {
  // Has both a picture and a button, so anything missing from the result was taken out by
  // `SupportTiles`.
  const tiles = [
    { title: "FAQ's", image: "/files/slvn/green-pill.svg", button: "Click Here", link: "/faqs" },
  ];

  it.each([
    ["Solvinea", SLVN, false, true],
    ["Harrow Clinics", CHRW, true, true],
    ["Ostra Health", ZTM, true, false],
  ])("in %s shows pictures: %s, buttons: %s", (_, edition, pictures, buttons) => {
    set_world({ edition });
    draw(<SupportTiles process={tiles} />);
    expect(screen.getByRole("heading", { name: "We’re here to help" })).toBeInTheDocument();
    // The picture is named after the tile's title. In Solvinea the tile loses its image and there
    // is no partner icon to step in.
    expect(!!screen.queryByRole("img", { name: "FAQ's" })).toBe(pictures);
    expect(!!screen.queryByRole("link", { name: "Click Here" })).toBe(buttons);
  });
});

describe("FaqList", () => {
  // Titles count from 1, so `entries(2)` gives Q1 and Q2.
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ title: `Q${i + 1}`, content: `A${i + 1}` }));

  // The first column takes the larger half: 9 / 2 rounds up to 5, leaving 4. A single entry leaves
  // the second column empty but still drawn.
  it.each([
    [9, 5, 4],
    [1, 1, 0],
  ])("splits %i entries into %i and %i", (n, first, second) => {
    const { container } = draw(<FaqList list={entries(n)} />);
    expect(screen.getByRole("heading", { name: "FAQ" })).toBeInTheDocument();
    const cols = container.querySelectorAll(".kit-faq-col");
    expect(cols[0].querySelectorAll("h3")).toHaveLength(first);
    expect(cols[1].querySelectorAll("h3")).toHaveLength(second);
    // Entries run down the first column before the second, so Q1 has to be in the left one.
    expect(within(cols[0] as HTMLElement).getByRole("heading", { name: "Q1" })).toBeInTheDocument();
  });

  it("as an accordion opens at most one answer, and closes the open one when pressed again", async () => {
    const u = userEvent.setup();
    // Both answers use the `{ content }` form, so this also covers the unwrapping done for panel
    // descriptions.
    draw(
      <FaqList
        accordion
        list={[
          { key: "a", title: "First", content: { content: "Answer one" } },
          { key: "b", title: "Second", content: { content: "Answer two" } },
        ]}
      />,
    );
    const first = screen.getByRole("button", { name: "First" });
    const second = screen.getByRole("button", { name: "Second" });
    // Reads the attribute afresh on each call, so it can be compared after every click.
    const expanded = () => [first, second].map((b) => b.getAttribute("aria-expanded"));
    expect(expanded()).toEqual(["false", "false"]);
    await u.click(first);
    expect(expanded()).toEqual(["true", "false"]);
    expect(screen.getByText("Answer one")).toBeInTheDocument();
    // Opening the second must close the first, as the accordion holds one open value at a time.
    await u.click(second);
    expect(expanded()).toEqual(["false", "true"]);
    await u.click(second);
    expect(expanded()).toEqual(["false", "false"]);
  });
});
