/*
 * Draws the search page with the search call replaced by a fixed answer, then types, clicks and
 * checks what appears. The cases cover who may search, how the typed text is sent, and what each
 * kind of answer leads to: a list, a refusal, a suggestion, the no-result block or an error. Every
 * test starts with a signed-in demo patient and a silenced usage log, and the spies and the world
 * are put back afterwards. Tests about other visitors set the world again before drawing.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { logger } from "../core/logger";
import { draw } from "../shell/testing/draw";
import { MedSearch, RESTRICTED_TEXT } from "./MedSearch";
import type { SearchAnswer } from "./med_search_logic";
import { med_search_model } from "./med_search_model";

const AT = "/m/pharm/online/prescription";
/**
 * Listed on purpose in an order the page does not use, largest strength and pack first, so a test
 * can tell sorting from plain copying.
 */
const AMOXIL = [
  { m: "amx-500-20", name: "Amoxil", size: "500mg capsule", qnty: "20", alt_name: "Amoxicillin" },
  { m: "amx-250-20", name: "Amoxil", size: "250mg capsule", qnty: "20", alt_name: "Amoxicillin" },
  { m: "amx-250-15", name: "Amoxil", size: "250mg capsule", qnty: "15", alt_name: "Amoxicillin" },
];

/**
 * Must be called before a search is started. It returns the spy, so a test can check the arguments
 * or change the answer later; null stands for a call that brought no answer.
 */
function answers(answer: SearchAnswer | null) {
  return vi.spyOn(med_search_model, "search").mockResolvedValue(answer);
}

function search_for(text: string) {
  fireEvent.change(screen.getByPlaceholderText("Enter your medication name"), { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Find medication" }));
}

/**
 * Reads the variant names in the order drawn. The pattern picks the element whose text ends in a
 * pack size such as `(x15)`, which leaves out the generic name.
 */
const rows = () => screen.getAllByTestId("variant").map((r) => within(r).getByText(/\(x\d+\)$/).textContent);

beforeEach(() => {
  set_world({ user: demo_user("demo-patient") });
  // Besides keeping the log quiet, this makes `usg_log` a spy, which the test of the near name
  // checks.
  vi.spyOn(logger, "usg_log").mockImplementation(() => {});
});
// The spies sit on shared objects, so without the restore one test's answer would carry over into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("the medication search page", () => {
  it("asks a visitor to sign in instead of offering the search", () => {
    // Called without a user, this replaces the signed-in patient set before each test.
    set_world();
    draw(<MedSearch />, { path: AT });
    expect(screen.getByText("Do you have an Corvanta account?")).toBeTruthy();
    expect(screen.queryByPlaceholderText("Enter your medication name")).toBeNull();
  });

  it("offers the search on a pharmacy terminal without a signed-in person", () => {
    set_world({ dvc_oid: DEMO_ORG.pharm });
    draw(<MedSearch />, { path: AT });
    expect(screen.getByPlaceholderText("Enter your medication name")).toBeTruthy();
  });

  it("greets the person and takes three characters or more, sent trimmed and in lower case", async () => {
    const search = answers({ ok: true, restricted: false, results: AMOXIL });
    draw(<MedSearch />, { path: AT });
    expect(screen.getByText("Welcome to Corvanta, Patricia")).toBeTruthy();
    const button = screen.getByRole("button", { name: "Find medication" }) as HTMLButtonElement;
    fireEvent.change(screen.getByPlaceholderText("Enter your medication name"), {
      target: { value: "  am  " },
    });
    // The input is six characters long but two after trimming, so a disabled button shows that
    // spaces do not count towards the three.
    expect(button.disabled).toBe(true);
    search_for("  AMOXIL ");
    expect(search).toHaveBeenCalledWith("amoxil", AT);
    // The expected order is by strength and then by pack size, the reverse of the fixture.
    await waitFor(() =>
      expect(rows()).toEqual([
        "Amoxil 250mg capsule (x15)",
        "Amoxil 250mg capsule (x20)",
        "Amoxil 500mg capsule (x20)",
      ]),
    );
    expect(screen.getAllByText("Generic name: Amoxicillin")).toHaveLength(3);
  });

  it("opens the chosen variant at the address of the search", async () => {
    answers({ ok: true, restricted: false, results: AMOXIL });
    draw(<MedSearch />, { path: AT });
    search_for("amoxil");
    fireEvent.click(await screen.findByRole("button", { name: "Select Amoxil 250mg capsule (x15)" }));
    // The last part of the search address, `prescription`, gives way to the id of the variant.
    expect(screen.getByTestId("path").textContent).toBe("/m/pharm/online/amx-250-15");
  });

  it("refuses a restricted medicine without listing anything", async () => {
    // The answer carries variants although it is restricted, so the test proves that the page
    // holds them back.
    answers({ ok: true, restricted: true, results: AMOXIL });
    draw(<MedSearch />, { path: AT });
    search_for("oxycodone");
    expect(await screen.findByText(RESTRICTED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId("variant-list")).toBeNull();
  });

  it("offers a near name, and lists its variants once confirmed", async () => {
    answers({ ok: true, restricted: false, results: [], didYouMean: { target: "Amoxil", results: AMOXIL } });
    draw(<MedSearch />, { path: AT });
    search_for("amoxill");
    const box = await screen.findByTestId("did-you-mean");
    expect(box.textContent).toContain("Did you mean Amoxil?");
    expect(within(box).getByText("Generic name: Amoxicillin")).toBeTruthy();
    expect(screen.queryByText("We couldn't find that medication")).toBeNull();
    fireEvent.click(within(box).getByRole("button", { name: "Confirm" }));
    expect(rows()).toHaveLength(3);
    // The logged detail joins the suggested name and the typed text with an underscore.
    expect(logger.usg_log).toHaveBeenCalledWith("med_confirm", AT, "Amoxil_amoxill");
  });

  it("offers the same medication under another brand", async () => {
    answers({
      ok: true,
      restricted: false,
      results: [],
      didYouMean: { suggest: "Moxacin is another brand of Amoxicillin.", suggestedResults: AMOXIL },
    });
    draw(<MedSearch />, { path: AT });
    search_for("moxacin");
    const box = await screen.findByTestId("other-brand");
    expect(within(box).getByText("Moxacin is another brand of Amoxicillin.")).toBeTruthy();
    fireEvent.click(within(box).getByRole("button", { name: "Confirm" }));
    expect(rows()).toHaveLength(3);
    // Confirming replaces the suggestion with the list, so the two are not shown together.
    expect(screen.queryByTestId("other-brand")).toBeNull();
  });

  it("shows the no-result block, whose button opens the consultation", async () => {
    answers({ ok: true, restricted: false, results: [] });
    draw(<MedSearch />, { path: AT });
    search_for("qwerty");
    expect(await screen.findByText("We couldn't find that medication")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Request Consultation" }));
    expect(screen.getByTestId("path").textContent).toBe("/m/pharm/DocCons/DocConsCov");
  });

  it.each([
    ["a refusal shows the error block", { ok: false } as const, "Something went wrong"],
    ["a call without an answer shows nothing", null, null],
  ])("%s", async (_what, answer, text) => {
    // A first successful search puts a list on screen; otherwise its absence after the second
    // search would prove nothing.
    const search = answers({ ok: true, restricted: false, results: AMOXIL });
    draw(<MedSearch />, { path: AT });
    search_for("amoxil");
    await screen.findByTestId("variant-list");
    search.mockResolvedValue(answer);
    search_for("amoxil");
    await waitFor(() => expect(screen.queryByTestId("variant-list")).toBeNull());
    // The list may vanish as soon as the new search starts. The button being enabled again shows
    // that the search has finished, so the final check does not run too early.
    await waitFor(() =>
      expect((screen.getByRole("button", { name: "Find medication" }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByRole("alert")).toBeNull();
  });
});
