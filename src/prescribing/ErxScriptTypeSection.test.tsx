/*
 * Tests the script type section and the table of sent scripts by drawing them and reading the
 * text, the disabled states and the callbacks. The section's tests run on fake timers and replace
 * the data loader, so each connection check stays open until the test answers it or the clock runs
 * past its limit. That makes it possible to look at the moments before, during and after a check.
 * The table's tests need no answers: they draw entries and compare the text of the cells.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { draw } from "../shell/testing/draw";
import { ErxScriptTypeSection, HEARTBEAT_MS } from "./ErxScriptTypeSection";
import { EscriptsSentTable, type sent_script_entry } from "./EscriptsSentTable";

/** The exchange check's calls, each answered when the test says. */
function exchange() {
  // Resolvers of the checks still open, oldest first.
  const pending: ((a: Record<string, unknown>) => void)[] = [];
  const spy = vi.spyOn(api_client, "load_data").mockImplementation(
    (path) =>
      new Promise((resolve) => {
        // Other paths get a promise that never settles, so no other load can change what a test
        // sees.
        if (path === "escripts/erx_check_connection") pending.push(resolve);
      }),
  );
  return {
    calls: () => spy.mock.calls.filter(([p]) => p === "escripts/erx_check_connection").length,
    answer: async (res: "ok" | "err") => {
      // Answers the oldest open check and does nothing if none is open. The async `act` lets the
      // promise's followers and their state updates finish before the test reads the screen.
      await act(async () => pending.shift()?.({ res }));
    },
  };
}

// The fake clock must be in place before a test draws, or the timers started at mount would be
// real ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const the_switch = () => screen.getByRole("switch") as HTMLInputElement;
/**
 * Looks inside the section's own element, because a host may have buttons of its own.
 */
const status_button = () => within(screen.getByTestId("script-type")).getByRole("button");

/** A host that starts sending when its button is pressed. */
function Host() {
  const [sending, set_sending] = useState(false);
  return (
    <>
      <button type="button" onClick={() => set_sending(true)}>
        send
      </button>
      <ErxScriptTypeSection sending={sending} />
    </>
  );
}

describe("ErxScriptTypeSection", () => {
  it("starts electronic and says so at mount while the exchange is still offline, the switch held", async () => {
    exchange();
    const onUpdate = vi.fn();
    draw(<ErxScriptTypeSection onUpdate={onUpdate} />);
    expect(onUpdate).toHaveBeenCalledWith(true);
    expect(screen.getByRole("heading").textContent).toBe("Script type: Electronic Script");
    expect(the_switch().disabled).toBe(true);
    // `textContent` is not trimmed, so the expected string needs its trailing space.
    expect(status_button().textContent).toBe("Offline ");
  });

  it("checks at mount and every 30 s, never twice at once, and frees the switch once online", async () => {
    const x = exchange();
    draw(<ErxScriptTypeSection />);
    expect(x.calls()).toBe(1);
    expect(status_button()).toHaveProperty("disabled", true);
    await x.answer("ok");
    expect(the_switch().disabled).toBe(false);
    expect(status_button().textContent).toBe("Online ");
    // A check asked for by the button is still running when the heartbeat comes: the heartbeat skips.
    await act(async () => vi.advanceTimersByTime(10));
    fireEvent.click(status_button());
    expect(x.calls()).toBe(2);
    expect(the_switch().disabled).toBe(true);
    // Together with the 10 ms above, the clock now stands at exactly HEARTBEAT_MS after mounting.
    // The heartbeat is due while the button's check is still open, so the count must stay at 2.
    await act(async () => vi.advanceTimersByTime(HEARTBEAT_MS - 10));
    expect(x.calls()).toBe(2);
    await x.answer("err");
    expect(status_button().textContent).toBe("Offline ");
    // The next heartbeat finds no check open, so it starts the third. This shows that a skipped
    // beat does not stop the later ones.
    await act(async () => vi.advanceTimersByTime(HEARTBEAT_MS));
    expect(x.calls()).toBe(3);
  });

  it("counts a check with no answer in 30 s as offline", async () => {
    exchange();
    draw(<ErxScriptTypeSection />);
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(status_button().textContent).toBe("Offline ");
    expect(status_button()).toHaveProperty("disabled", false);
  });

  it("holds the switch and skips checks while the host sends", async () => {
    const x = exchange();
    draw(<Host />);
    // Online first, so that the switch is free and its being held afterwards can come only from
    // sending.
    await x.answer("ok");
    expect(the_switch().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    expect(the_switch().disabled).toBe(true);
    await act(async () => vi.advanceTimersByTime(HEARTBEAT_MS));
    // The count is still the one from mounting, although a full heartbeat has passed.
    expect(x.calls()).toBe(1);
  });

  it("reports a change, and names an emergency supply a paper script", async () => {
    const x = exchange();
    const onUpdate = vi.fn();
    draw(<ErxScriptTypeSection script={{ item: { EmergencySupply: true } }} onUpdate={onUpdate} />);
    expect(screen.getByRole("heading").textContent).toBe("Script type: Paper script");
    // The heading and the switch's label differ here: the emergency supply changes the heading,
    // while the label still shows the chosen form. `getByText` matches an element's whole text, so
    // the heading cannot satisfy this line.
    expect(screen.getByText("Electronic script")).toBeTruthy();
    // The switch is held until the exchange answers, so this must come before the click.
    await x.answer("ok");
    fireEvent.click(the_switch());
    expect(onUpdate).toHaveBeenLastCalledWith(false);
    expect(screen.getByText("Paper script")).toBeTruthy();
  });

  it("starts as the patient prefers", () => {
    exchange();
    const onUpdate = vi.fn();
    draw(<ErxScriptTypeSection typeDetails={{ script_form: "paper" }} onUpdate={onUpdate} />);
    expect(onUpdate).toHaveBeenCalledWith(false);
    expect(screen.getByText("Patient preference: Paper script")).toBeTruthy();
  });
});

describe("EscriptsSentTable", () => {
  const item = {
    ItemTradeName: "Lipoquell",
    ItemGenericName: "atorvastatin",
    ItemStrength: "20 mg",
    ItemForm: "tablet",
    Quantity: "30",
  };
  // Returns the text of the fourth cell, the actions. Button labels run together without spaces,
  // so Print, Email and SMS read as "PrintEmailSMS".
  const actions = (e: sent_script_entry) => {
    const view = draw(<EscriptsSentTable scripts={[e]} />);
    const cells = screen.getAllByRole("cell");
    const got = cells[3].textContent;
    view.unmount();
    return got;
  };

  // Each row holds a case name, the entry and the expected actions. An empty string means the cell
  // is blank, which differs from the word "None": a cancelled script gives "None", a queued one
  // gives "".
  it.each<[string, sent_script_entry, string]>([
    ["sending", { status: "Sending", escript: true, epresc: { item } }, ""],
    ["a sent eScript", { status: "Sent", escript: true, epresc: { item } }, "PrintEmailSMS"],
    ["no status, taken as sent", { escript: true, epresc: { item } }, "PrintEmailSMS"],
    [
      "a staged supply",
      { status: "Sent", escript: true, epresc: { item, send_to_pharmacy: "StagedSupply" } },
      "Print",
    ],
    [
      "an emergency supply",
      { status: "Sent", escript: true, epresc: { item: { ...item, EmergencySupply: true } } },
      "Print",
    ],
    ["a paper script", { status: "Sent", escript: false, epresc: { item } }, "Print"],
    ["a failure", { status: "Fail", escript: true }, "None"],
    ["a cancelled one", { status: "Cancelled", escript: true }, "None"],
    ["another status", { status: "Queued", escript: true }, ""],
  ])("offers for %s: %s", (_, e, want) => {
    expect(actions(e)).toBe(want);
  });

  it("shows nothing for no entries, else the medication and the numbered detail", () => {
    // The wrapper gives the test an element of its own to look into, so anything `draw` adds
    // around the table does not count.
    const empty = draw(
      <div data-testid="host">
        <EscriptsSentTable scripts={[]} />
      </div>,
    );
    expect(empty.getByTestId("host").innerHTML).toBe("");
    empty.unmount();
    draw(
      <EscriptsSentTable
        scripts={[{ status: "Sent", epresc: { item }, detail: ["queued", "sent"] }, { status: "Fail" }]}
      />,
    );
    // Cells come row by row, four to a row: 0 to 3 belong to the first entry, and 4 is the
    // medication cell of the second, which has no prescription and so reads "No data".
    const cells = screen.getAllByRole("cell").map((c) => c.textContent);
    expect(cells.slice(0, 3)).toEqual([
      "Lipoquell(atorvastatin)20 mg (tablet) × 30",
      "Sent",
      "1. queued2. sent",
    ]);
    expect(cells[4]).toBe("No data");
  });
});
