import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { register_hook_services } from "../../core/hook_services";
import { resources } from "../../core/resource";
import { NorvaleFooter, nrvl_footer_lists } from "../../shell/footer_nrvl";
import { draw } from "../../shell/testing/draw";
import { NorvaleHomePage } from "./NorvaleHomePage";
import { NorvaleInfoPage } from "./NorvaleInfoPage";

/**
 * Collects the scrolled elements in order. It is emptied in place before each test, as the
 * recorder pushes into this same array.
 */
const scrolled: string[] = [];
beforeEach(() => {
  scrolled.length = 0;
  // jsdom does not provide scrollIntoView, so it has to be put in place before a page is drawn. A
  // function expression is needed, not an arrow, because this must be the scrolled element. An
  // element without an id is recorded by its class: the home page's root gives "nrvl-home", an
  // anchor gives "how-much".
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    scrolled.push(this.id || this.className);
  });
  // Answers with an empty list and a total of 0, so no test depends on a patient's script history.
  register_hook_services({ load_scripts_list: async () => ({ res: "ok", listScripts: [], total: 0 }) });
});
afterEach(() => {
  reset_world();
  resources.clear();
  vi.restoreAllMocks();
});

/**
 * The flag goes in as med_allow_excl, and the home page reads the outcome as nrvl_avail. The const
 * assertion keeps "nrvl" a literal type.
 */
const edition = (open: boolean) =>
  ({ app: "nrvl", mode: "nrvl", name: "Norvale", med_allow_excl: open }) as const;

describe("the footer's lists", () => {
  // Each row gives the flag, the whole left list and only the start of the right one; the four
  // entries common to both states are written once below. The right list thus has six names when
  // open and five when closed. Names are compared exactly, inner spaces included.
  it.each([
    [true, ["Home", "Process", "What is PrEP?", "How much?"], ["Who  are we?", "FAQ"]],
    [false, ["Home"], ["FAQ"]],
  ])("open %s", (open, left, right_start) => {
    const lists = nrvl_footer_lists(open);
    expect(lists.left.map((e) => e.name)).toEqual(left);
    expect(lists.right.map((e) => e.name)).toEqual([
      ...right_start,
      "Privacy",
      "Customer Terms & Conditions",
      "Platform Terms & Conditions",
      "Support",
    ]);
  });

  it("opens the privacy popup from its entry and stays on the page, and ends with the build line", () => {
    set_world({ edition: edition(false) });
    const shown = vi.fn();
    app.on(EVENTS.SHOW_POPUP, shown);
    draw(<NorvaleFooter />, { path: "/prep/faq" });
    fireEvent.click(screen.getByRole("button", { name: "Privacy" }));
    // The listener is removed before the checks, so that a failing check cannot leave it on the
    // shared app object for later tests.
    app.off(EVENTS.SHOW_POPUP, shown);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ pt: "cx_txt", txt: "Privacy", pn: "privacy-policy" }),
    );
    expect(screen.getByTestId("path")).toHaveTextContent("/prep/faq");
    expect(screen.getByText(/Build: /)).toBeInTheDocument();
  });
});

describe("the home page", () => {
  it("shows only the notice while the edition is closed", () => {
    set_world({ edition: edition(false) });
    draw(<NorvaleHomePage />);
    expect(screen.getByRole("heading", { name: "Thank you for visiting Norvale" })).toBeInTheDocument();
    // The query form returns null when nothing matches, where the get form would throw before the
    // check.
    expect(screen.queryByRole("heading", { name: /How much is it/ })).toBeNull();
    const out = screen.getByRole("link", { name: /^https:/ });
    expect(out).toHaveAttribute("target", "_blank");
    expect(out).toHaveAttribute("rel", "noopener noreferrer");
  });

  it("gives a signed-out visitor three order links and no big start link", () => {
    set_world({ edition: edition(true) });
    draw(<NorvaleHomePage />);
    // The pattern covers the big link's labels as well as "Order Now". Comparing the full result
    // with exactly three order links therefore also proves that the big one is absent.
    const starts = screen.getAllByRole("link", { name: /Order Now|get started|Ordering Process|Order Prep/ });
    expect(starts.map((a) => [a.textContent, a.getAttribute("href")])).toEqual(
      Array(3).fill(["Order Now", "/application-progress"]),
    );
    const pbs = screen.getByRole("link", { name: "view PBS prep pricing" });
    expect(pbs).toHaveAttribute("target", "_blank");
    expect(pbs).toHaveAttribute("rel", "noopener noreferrer");
    expect(pbs.getAttribute("href")).toMatch(/\/medicine\/item\/10347N-11146P-11149T$/);
    // Compared in page order with repeats kept: the process overview is linked from two sections
    // and so appears twice.
    expect(screen.getAllByRole("link", { name: "Learn more" }).map((a) => a.getAttribute("href"))).toEqual([
      "/prep/process-overview",
      "/prep/what-is-prep",
      "/prep/process-overview",
      "/med/DocConsCov",
      "/prep/who-are-we",
    ]);
  });

  it("names the big start link after a signed-in patient's step", () => {
    set_world({ user: demo_user("demo-patient-new"), edition: edition(true) });
    draw(<NorvaleHomePage />);
    // The label depends on the patient's progress, here a new one, while the class comes from the
    // big prop.
    expect(screen.getByRole("link", { name: "Let’s get started" })).toHaveClass("big");
    expect(screen.getAllByRole("link", { name: "Order Now" })).toHaveLength(3);
  });

  // The cases are a known hash, no hash and an unknown one. The last expects an empty list: the
  // page must not jump to the top instead.
  it.each([
    ["/#how-much", ["how-much"]],
    ["/", ["nrvl-home"]],
    ["/#nowhere", []],
  ])("at %s scrolls to %j", (path, want) => {
    set_world({ edition: edition(true) });
    draw(<NorvaleHomePage />, { path });
    expect(scrolled).toEqual(want);
  });
});

describe("the information pages", () => {
  // The number is how many back links the page has. "something-else" has the same expectations as
  // "process-overview" because unknown segments fall back to that page.
  it.each([
    ["process-overview", "3 steps to getting PrEP’d", 2],
    ["something-else", "3 steps to getting PrEP’d", 2],
    ["what-is-prep", "What is PrEP?", 1],
    ["who-are-we", "WHO IS NORVALE?", 1],
    ["faq", "FAQ", 0],
    ["support", "We're here to help", 0],
  ])("%s", (what, heading, backs) => {
    set_world({ edition: edition(true) });
    draw(<NorvaleInfoPage match={{ params: { what } }} />);
    // Only the first level 1 heading is read, as the process page has two, and containment is
    // enough because that heading also holds a smaller second line.
    expect(screen.getAllByRole("heading", { level: 1 })[0].textContent).toContain(
      heading.replace(/\(.*/, ""),
    );
    // The FAQ and support pages expect 0 links, so the query form is needed; the get form throws
    // on an empty result.
    const back = screen.queryAllByRole("link", { name: "back" });
    expect(back).toHaveLength(backs);
    for (const b of back) expect(b).toHaveAttribute("href", "/");
  });

  it("lists eight questions on the left of the FAQ and six on the right", () => {
    set_world({ edition: edition(true) });
    const { container } = draw(<NorvaleInfoPage match={{ params: { what: "faq" } }} />);
    // Headings are counted within each column, so a question moved from one side to the other
    // fails the test even though the total stays at 14.
    const columns = [...container.querySelectorAll<HTMLElement>(".nrvl-faq-col")];
    expect(columns.map((c) => within(c).getAllByRole("heading", { level: 3 }).length)).toEqual([8, 6]);
  });

  it("opens the contact popup from the support page without leaving it", () => {
    set_world({ edition: edition(true) });
    const shown = vi.fn();
    app.on(EVENTS.SHOW_POPUP, shown);
    draw(<NorvaleInfoPage match={{ params: { what: "support" } }} />, {
      path: "/prep/support",
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Lodge Support Request" })));
    app.off(EVENTS.SHOW_POPUP, shown);
    // Only the listed fields are compared, so the popup's description may carry others without
    // breaking this test.
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({
        tp: "pu",
        pt: "contact",
        txt: "Contact Us",
        u: "contact-us",
        pn: "contact-us",
      }),
    );
    // The unchanged path shows that the button raised the popup without navigating.
    expect(screen.getByTestId("path")).toHaveTextContent("/prep/support");
    expect(screen.getByRole("link", { name: "Speak to our doctors" })).toHaveAttribute(
      "href",
      "/med/DocConsCov",
    );
  });
});
