/*
 * Checks the outcome card as a user meets it: which buttons it offers for each type, where they
 * lead, what a click does, and how its content is laid out. Most cases render the card through
 * `draw` and read the resulting DOM, while one asks outcome_buttons directly for its links. The
 * button cases compare compact strings built by `drawn_buttons`, so label, variant, address and
 * order are all checked at once. The data layer outlives a single render, so the click test
 * measures it before acting.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { throwaway_layer } from "../../core/datalayer_events";
import { MemoryRouter } from "../../core/router";
import { outcome_buttons } from "./outcome_card";
import { RequestOutcomeCard, type RequestOutcomeCardProps } from "./RequestOutcomeCard";

/**
 * The card draws Mantine components and router links, so it needs both providers around it. The
 * render result is returned so that a test can unmount the card itself.
 */
const draw = (props: RequestOutcomeCardProps) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <RequestOutcomeCard {...props} />
      </MemoryRouter>
    </MantineProvider>,
  );

/** Each button as "label:variant" with the address it opens, left to right. */
const drawn_buttons = () =>
  [...screen.getByTestId("request-outcome-card").querySelectorAll("a, button")].map((b) => {
    // A real button has no href and yields null, so its string ends after the variant, as in
    // "Request another script for this patient:filled".
    const href = b.getAttribute("href");
    return `${b.textContent}:${b.getAttribute("data-variant")}${href ? ` ${href}` : ""}`;
  });

describe("the outcome card's buttons", () => {
  // The rows fix how the buttons affect each other: "Back to Home" is filled when alone and
  // outlined once another button stands beside it. The last row shows that a basic card has no
  // buttons even with `consult_btn` set.
  it.each([
    ["failure", {}, ["Back to Home:filled /"]],
    [
      "failure with a consultation",
      { consult_btn: true },
      ["Back to Home:outline /", "Request a Consultation:filled /med/DocConsCov"],
    ],
    ["success", { type: "success" }, ["Back to Home:outline /", "Request another Script:filled /cat"]],
    [
      "success with a consultation",
      { type: "success", consult_btn: true },
      [
        "Back to Home:outline /",
        "Request another Script:filled /cat",
        "Request a Consultation:filled /med/DocConsCov",
      ],
    ],
    [
      "success with its own script button",
      { type: "success", script_btn: "Request another script for this patient" },
      ["Back to Home:outline /", "Request another script for this patient:filled"],
    ],
    ["basic", { type: "basic", consult_btn: true }, []],
  ])("%s", (_what, inputs: Partial<RequestOutcomeCardProps>, want) => {
    // The row's inputs are spread last, so its `type` replaces "error"; the first row passes none
    // and therefore tests the failure card. The header and content are there because a card
    // without either draws nothing.
    draw({ type: "error", header: "Header", content: "Content", ...inputs });
    expect(drawn_buttons()).toEqual(want);
  });

  it("leads only to in-app paths", () => {
    // Reads the link records before rendering, which shows their `kind` as well as the path; the
    // DOM would give just an href.
    const links = outcome_buttons({ type: "success", consult_btn: true }).map((b) => b.link);
    expect(links).toEqual([
      { kind: "app", path: "/" },
      { kind: "app", path: "/cat" },
      { kind: "app", path: "/med/DocConsCov" },
    ]);
  });

  it("runs the card's own script action, and records a new order from the default one", () => {
    const req_scr = vi.fn();
    // With `script_btn` set the button has no link, so it is found by the role "button" here and
    // the default one by the role "link" below.
    const { unmount } = draw({ type: "success", header: "Sent", script_btn: "Another one", req_scr });
    fireEvent.click(screen.getByRole("button", { name: "Another one" }));
    expect(req_scr).toHaveBeenCalledOnce();
    unmount();

    // Earlier clicks may already have left entries in the layer. Noting the length and slicing
    // from it compares just what the second card adds.
    const before = throwaway_layer().length;
    draw({ type: "success", header: "Sent" });
    fireEvent.click(screen.getByRole("link", { name: "Request another Script" }));
    expect(throwaway_layer().slice(before)).toEqual([{ event: "new-script-order", action: "click" }]);
  });
});

describe("the outcome card's content", () => {
  it("shows nothing without a header or a content", () => {
    // Note, list and extra are all given, to show that none of them is enough to bring the card
    // up.
    draw({ type: "success", note: "n", list: ["a"], extra: "e" });
    expect(screen.queryByTestId("request-outcome-card")).toBeNull();
  });

  // The "anything" row pins the fallback: a type that is not recognised looks like a failure, not
  // a success.
  it.each([
    ["success", "check-circle-bold", "green"],
    ["error", "alert-circle", "red"],
    ["anything", "alert-circle", "red"],
  ])("a %s card has the %s icon in %s", (type, icon, colour) => {
    draw({ type, header: "H" });
    const drawn = screen.getByTestId("outcome-icon");
    // The drawn attribute has spaces where the icon name has hyphens, so "check-circle-bold" is
    // compared as "check circle bold".
    expect(drawn.getAttribute("data-icon")).toBe(icon.replace(/-/g, " "));
    expect(drawn.getAttribute("stroke")).toContain(colour);
  });

  it("a basic card has no icon and a centred header", () => {
    draw({ type: "basic", header: "Submitting your request now. Please wait." });
    expect(screen.queryByTestId("outcome-icon")).toBeNull();
    const heading = screen.getByRole("heading", { level: 4 });
    expect(heading.textContent).toBe("Submitting your request now. Please wait.");
    // A heading without a style attribute gives null; the fallback to "" makes that a plain failed
    // match.
    expect(heading.getAttribute("style") ?? "").toContain("text-align: center");
  });

  it("shows note, content, list and small print in order, an error record by its message", () => {
    // The list mixes an Error, a bare object with a message, a string and a number, to cover each
    // form an item may arrive in.
    draw({
      type: "error",
      id: "outcome",
      cls: "extra-class",
      header: "Not sent",
      note: "Check this",
      content: "Your request was not sent.",
      list: [new Error("Card declined"), { message: "Address missing" }, "Plain item", 7],
      extra: "Small print",
    });
    const card = screen.getByTestId("request-outcome-card");
    expect(card.id).toBe("outcome");
    expect(card.className).toContain("extra-class");
    expect(card.querySelector(".outcome-note")?.textContent).toBe("Check this");
    expect([...card.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Card declined",
      "Address missing",
      "Plain item",
      "7",
    ]);
    // querySelectorAll returns elements in document order whatever the order of the selectors, so
    // this reflects the layout. The match then picks the outcome class out from among the others
    // on the element.
    const order = [
      ...card.querySelectorAll(".outcome-note, .outcome-content, .outcome-list, .outcome-extra"),
    ].map((el) => el.className.match(/outcome-\w+/)?.[0]);
    expect(order).toEqual(["outcome-note", "outcome-content", "outcome-list", "outcome-extra"]);
  });

  // Content and extra keep their empty paragraphs, while note and list leave no element behind.
  it("keeps both paragraphs, empty, when their inputs are missing", () => {
    draw({ type: "success", header: "Done" });
    const card = screen.getByTestId("request-outcome-card");
    expect(card.querySelector(".outcome-note")).toBeNull();
    expect(card.querySelector(".outcome-list")).toBeNull();
    expect(card.querySelector(".outcome-content")?.textContent).toBe("");
    expect(card.querySelector(".outcome-extra")?.textContent).toBe("");
  });
});
