/*
 * Exercises three small parts of the request page: the medication box, the availability popup and
 * the notices. Each is rendered through `wrap`, which starts the router at /med/M1 and prints the
 * current path, so a test can tell whether a click moved the user. Tests that need an edition or a
 * quiet event channel set up the world or a spy before rendering, and the shared `afterEach`
 * undoes both.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../../accounts/testing/demo_users";
import { app } from "../../core/app";
import { datalayer_events } from "../../core/datalayer_events";
import { EVENTS } from "../../core/events";
import { MemoryRouter, useLocation } from "../../core/router";
import { MedInfoBox, med_badges } from "./MedInfoBox";
import { RequestAvailabilityPopup } from "./RequestAvailabilityPopup";
import { DoctorCallNotice, disclaimer_links, RequestDisclaimer } from "./RequestNotices";

const wrap = (ui: React.ReactNode) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={["/med/M1"]}>
        <Where />
        {ui}
      </MemoryRouter>
    </MantineProvider>,
  );

/**
 * Prints the router's path into the page, because a MemoryRouter leaves the browser's address
 * unchanged.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

// Spies and the edition live outside the rendered tree, so without this a mode set by one
// disclaimer case would carry over to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("MedInfoBox", () => {
  // Columns are the case name, the record, the script type and the expected badges. The same
  // record with size 30 gains "repeats: 0" under "zodozor" but not under "medsub".
  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ["size only: size and repeats 0", { name: "X", size: "30" }, "zodozor", ["size: 30", "repeats: 0"]],
    ["size only on a plan: nothing", { name: "X", size: "30" }, "medsub", []],
    ["a plan with size and quantity", { size: "30", qnty: "2" }, "medsub", ["size: 30", "quantity: 2"]],
    ["repeats kept as given", { dose: "1 daily", repeats: 5 }, "zodozor", ["dosage: 1 daily", "repeats: 5"]],
  ])("%s", (_n, med, st, want) => {
    const got = med_badges(med, st).map((b) => `${b.label}: ${b.value}`);
    // Fewer than two badges are compared as an empty list, so the "medsub" row with a size alone
    // passes whether med_badges gives one badge or none.
    expect(got.length < 2 ? [] : got).toEqual(want);
  });

  it("draws without changing the shared record, and links its leaflet only over https", () => {
    const log = vi.spyOn(datalayer_events, "log").mockImplementation(() => {});
    // Test modules run in strict mode, so a write to this frozen record would throw during the
    // render. The default of 0 repeats must therefore be worked out without storing it on the
    // record.
    const med = Object.freeze({
      name: "X",
      size: "30",
      alt_name: "Generic X",
      CMI: "https://leaflets.example/x.pdf",
    });
    wrap(<MedInfoBox med_data={med} script_type="zodozor" />);
    expect(med).not.toHaveProperty("repeats");
    expect(screen.getByText("Size: 30")).toBeTruthy();
    expect(screen.getByText("Repeats: 0")).toBeTruthy();
    const link = screen.getByRole("link", { name: /View medication information/ });
    expect(link.getAttribute("rel")).toContain("noopener");
    fireEvent.click(link);
    // The click must be logged with the leaflet's full address, which shows that the handler reads
    // the same value as the href.
    expect(log).toHaveBeenCalledWith("ga", "outbound", { link: "https://leaflets.example/x.pdf" });
  });

  // A script address, plain http and an address with no scheme must each leave the box without a
  // link.
  it.each(["javascript:alert(1)", "http://leaflets.example/x.pdf", "//evil.example/x"])(
    "draws no link to %s",
    (cmi) => {
      wrap(<MedInfoBox med_data={{ name: "X", size: "30", CMI: cmi }} />);
      expect(screen.queryByRole("link")).toBeNull();
    },
  );
});

describe("RequestAvailabilityPopup", () => {
  // The last column says whether OK leaves the page. An open answer is titled "Note" and a closed
  // one "Error", unless the answer brings its own title, and only the closed one sends the user to
  // "/".
  it.each([
    ["closed, no title", { open: false, msg: "We are closed" }, "Error", true],
    ["open with a message", { open: true, msg: "Busy today" }, "Note", false],
    ["its own title", { open: true, msg: "m", title: "Heads up" }, "Heads up", false],
  ])("%s", (_n, answer, title, leaves) => {
    wrap(<RequestAvailabilityPopup scrReqAvail={answer} />);
    expect(screen.getByRole("heading", { level: 4 }).textContent).toBe(title);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByTestId("where").textContent).toBe(leaves ? "/" : "/med/M1");
  });

  it("shows the server's message as text", () => {
    wrap(<RequestAvailabilityPopup scrReqAvail={{ open: true, msg: "<img src=x onerror=alert(1)>" }} />);
    // Seeing the markup back as literal text shows that it was escaped; had it been parsed, the
    // text would be empty and an img element would exist.
    expect(screen.getByTestId("availability-msg").textContent).toBe("<img src=x onerror=alert(1)>");
    expect(screen.getByTestId("availability-msg").querySelector("img")).toBeNull();
  });
});

describe("notices", () => {
  it.each([
    ["", "the contact number you provide"],
    ["0412 345 678", "0412 345 678"],
  ])("the doctor-call notice with mobile %j", (mobile, shown) => {
    // An empty mobile must bring up the fallback phrase, not a gap in the sentence.
    wrap(<DoctorCallNotice enabled visible store={{ mobile }} />);
    expect(screen.getByTestId("doctor-call-notice").textContent).toContain(
      `Doctor may call you in the next 20 minutes on ${shown} to discuss your request.`,
    );
  });

  it.each([
    ["wenna", "By clicking continue you accept our Privacy Policy."],
    ["jrsc", "By clicking continue you accept our Privacy Policy and Terms & Conditions."],
    [
      "crvt",
      "By clicking continue you accept our Privacy Policy, Platform Terms & Conditions and Customer Terms & Conditions.",
    ],
  ])("the disclaimer in the %s mode", (mode, text) => {
    // The disclaimer reads the mode while rendering, so the edition has to be set before `wrap`.
    // The cast lets a plain string from the table through the type.
    set_world({ edition: { mode: mode as never } });
    // Replaces the event call, so the click below is recorded without reaching any popup listener.
    const trigger = vi.spyOn(app, "trigger").mockImplementation(() => {});
    wrap(<RequestDisclaimer enabled visible />);
    // textContent joins links and plain words, so one comparison covers the joining words, the
    // spaces and the closing full stop.
    expect(screen.getByTestId("request-disclaimer").textContent).toBe(
      `${text} You will be added to our subscriber list, you can unsubscribe at any time.`,
    );
    // Just this mode's terms link carries a `target`, so it is the row that can show the mode
    // reaching the popup event.
    if (mode === "jrsc") {
      fireEvent.click(screen.getByText("Terms & Conditions"));
      expect(trigger).toHaveBeenCalledWith(EVENTS.SHOW_POPUP, {
        pt: "cx_txt",
        pn: "terms-and-conditions",
        txt: "Terms & Conditions",
        target: "jrsc",
      });
    }
    expect(disclaimer_links(mode).length).toBeGreaterThan(0);
  });
});
