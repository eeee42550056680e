/*
 * Checks which links and buttons ScriptPdfsCell draws for a request, how its viewer and popups
 * open, and the addresses script_docs builds for documents. The cell tests render one row through
 * draw and read the result from the page or from spies. The popup registry, the signed-in user and
 * the list of rendered PDFs are shared between tests, so they are set up before each test or put
 * back after it. Tests that open a document replace load_binary first, and so decide what the
 * service answers.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { escript_popups } from "./escript_popups";
import { ScriptPdfsCell } from "./ScriptPdfsCell";
import { load_document, show_sign_path } from "./script_docs";

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to has to come from
 * vi.hoisted to exist by then.
 */
const rendered = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock("../platform/pdf_render", () => ({
  render_pdf: async (url: string) => {
    rendered.calls.push(url);
    return { pages: 1, close: () => {} };
  },
}));

type Rec = Record<string, unknown>;
/**
 * The button shows the last seven characters, here "eRX #5HT8RAD".
 */
const SCID = "2F7KQX9WZ3M5HT8RAD";
/**
 * Draws nothing, but being registered is enough for the cell to show that kind's button.
 */
const POPUP = () => null;

/**
 * The index ends up in the window names, which is why a test below expects the target "script3".
 */
const draw = (row: Rec) =>
  render(
    <MantineProvider env="test">
      <ScriptPdfsCell row={row} index={3} />
    </MantineProvider>,
  );
/**
 * Collects the links first and the buttons after them, not in page order: "View eScript" precedes
 * "Check Status" in the expected lists although the cell draws them the other way round.
 */
const labels = () =>
  within(screen.getByTestId("script-pdfs"))
    .queryAllByRole("link")
    .map((b) => b.textContent)
    .concat(
      within(screen.getByTestId("script-pdfs"))
        .queryAllByRole("button")
        .map((b) => b.textContent),
    );
const agent = (ua: string) => vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);

beforeEach(() => {
  // The Invoice case depends on the supp claim, as the cell shows that link to admin or support
  // staff only.
  app.user = { ...user_placeholder(), user_in: true, uid: "s1", claims: { supp: true } };
  for (const k of ["status", "email", "sms", "print"] as const) escript_popups.register(k, POPUP);
  // A fixed address lets the tests compare what the viewer is given with "blob:doc-1".
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:doc-1");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Registering null takes a popup out again, so one put in by a test does not reach the next.
  for (const k of ["status", "email", "sms", "print"] as const) escript_popups.register(k, null);
  app.user = user_placeholder();
  rendered.calls = [];
});

describe("ScriptPdfsCell", () => {
  // Each case gives a name, a row, the expected labels and a note that is looked for only when not
  // null. Sending to a pharmacy drops the e-mail and SMS buttons, an id of the wrong form falls
  // back to the plain "Script" link, and a consultation keeps the eRX link alone.
  it.each([
    ["a paper script with a token", { sid: "S1", epresc: { scid: SCID } }, ["Script"], "Paper Script"],
    [
      "an eScript sent to a pharmacy",
      { sid: "S1", epresc: { scid: SCID, escript: true, send_to_pharmacy: true } },
      [`eRX #${SCID.slice(-7)}`, "View eScript", "Check Status", "Print Evidence"],
      null,
    ],
    [
      "an eScript to the patient, flattened",
      { sid: "S1", epresc__scid: SCID, epresc__escr: true },
      [
        `eRX #${SCID.slice(-7)}`,
        "View eScript",
        "Check Status",
        "Email eScript",
        "SMS eScript",
        "Print Evidence",
      ],
      null,
    ],
    [
      "an id that is not the exchange's",
      { sid: "S1", epresc: { scid: "../x?y=1&", escript: true } },
      ["Script"],
      null,
    ],
    ["a declined request", { sid: "S1", is_script: false }, [], null],
    [
      "a consultation",
      { sid: "S1", script_type: "doccons", epresc: { scid: SCID, escript: true } },
      [`eRX #${SCID.slice(-7)}`],
      null,
    ],
    [
      "a charged request for support",
      { sid: "S1", paym: { charge: { id: "ch1" } } },
      ["Script", "Invoice"],
      null,
    ],
  ])("%s", (_, row, expected, note) => {
    draw(row);
    expect(labels()).toEqual(expected);
    if (note) expect(screen.getByText(note)).toBeTruthy();
  });

  it("hides a popup's button until its popup is registered", () => {
    escript_popups.register("email", null);
    draw({ sid: "S1", epresc: { scid: SCID, escript: true } });
    expect(labels()).not.toContain("Email eScript");
    expect(labels()).toContain("SMS eScript");
  });

  it("makes a popup when its button is first pressed, opening it in the next commit, and keeps it", async () => {
    const drawn: { kind: string; opened: boolean }[] = [];
    // Builds a popup that records the opened value of every render and shows a dialog only when
    // open, so the test can tell a closed popup from one never made.
    const spy =
      (kind: string) =>
      ({ opened }: { opened: boolean }) => {
        drawn.push({ kind, opened });
        return opened ? <div role="dialog" aria-label={kind} /> : null;
      };
    escript_popups.register("status", spy("status"));
    escript_popups.register("sms", spy("sms"));
    draw({ sid: "S1", epresc: { scid: SCID, escript: true } });
    expect(drawn).toEqual([]);
    // The async act lets the popup's effect run, and it is that effect which turns the first
    // closed render into an open one.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Check Status" })));
    expect(drawn.map((d) => d.kind)).not.toContain("sms");
    // drawn closed first, then open
    expect(drawn.find((d) => d.kind === "status")?.opened).toBe(false);
    expect(screen.getByRole("dialog", { name: "status" })).toBeTruthy();
    // Emptied in place, because both spies hold on to this same array.
    drawn.length = 0;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "SMS eScript" })));
    expect(screen.queryByRole("dialog", { name: "status" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "sms" })).toBeTruthy();
    // A closed render after the switch shows that the status popup stayed mounted and was not
    // removed.
    expect(drawn.some((d) => d.kind === "status" && !d.opened)).toBe(true);
  });

  it("a ctrl-click opens the document in the viewer with ctrl=y, fetched with the identity header", async () => {
    const blob = new Blob(["%PDF-1.4"], { type: "application/pdf" });
    const load = vi.spyOn(api_client, "load_binary").mockResolvedValue(blob);
    draw({ sid: "S1" });
    const link = screen.getByRole("link", { name: "Script" });
    expect(link.getAttribute("target")).toBe("script3");
    await act(async () => fireEvent.click(link, { ctrlKey: true }));
    // the viewer's code comes with the first document opened
    const dialog = await screen.findByRole("dialog");
    const path = String(load.mock.calls[0][0]);
    expect(path.startsWith("viewScript?")).toBe(true);
    // Parsed before comparing, so the order of the parameters does not matter; the exact match
    // also proves that keys not held add nothing.
    expect(Object.fromEntries(new URLSearchParams(path.split("?")[1]))).toEqual({
      s: "S1",
      ignoreUsedBlock: "true",
      ctrl: "y",
    });
    expect(within(dialog).getByTitle("Script").getAttribute("src")).toBe("blob:doc-1");
  });

  it("on a phone the document is drawn page by page", async () => {
    agent("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148");
    vi.spyOn(api_client, "load_binary").mockResolvedValue(new Blob(["%PDF"], { type: "application/pdf" }));
    draw({ sid: "S1" });
    await act(async () => fireEvent.click(screen.getByRole("link", { name: "Script" })));
    expect(await screen.findByTestId("pdf-pages")).toBeTruthy();
    // The page renderer is handed the object URL made from the fetched blob, not the service's own
    // path.
    expect(rendered.calls).toEqual(["blob:doc-1"]);
  });

  it("shows the service's refusal instead of the document", async () => {
    // The refusal arrives as a resolved blob of JSON, so the viewer has to tell it from a PDF
    // rather than wait for a rejection.
    const refusal = new Blob([JSON.stringify({ res: "err", err_msg: "This document is for staff only." })], {
      type: "application/json",
    });
    vi.spyOn(api_client, "load_binary").mockResolvedValue(refusal);
    draw({ sid: "S1" });
    await act(async () => fireEvent.click(screen.getByRole("link", { name: "Script" })));
    expect(await screen.findByText("This document is for staff only.")).toBeTruthy();
  });
});

describe("document addresses", () => {
  it("encodes the signature's file name and names its request", () => {
    expect(show_sign_path("a&b=c d.png", "S/1")).toBe("showSign?fn=a%26b%3Dc%20d.png&sid=S%2F1");
  });
  // Compared as whole strings, so parameter order counts here: alt comes before shift. The script
  // address carries ignoreUsedBlock, while the invoice has format=inv in its place.
  it.each([
    [{ kind: "script", sid: "A&1" } as const, {}, "viewScript?s=A%261&ignoreUsedBlock=true"],
    [
      { kind: "invoice", sid: "S1" } as const,
      { shiftKey: true, altKey: true },
      "viewScript?s=S1&format=inv&alt=y&shift=y",
    ],
    [{ kind: "escript", scid: "X9" } as const, { metaKey: true }, "escripts/view/X9?meta=y"],
  ])("%j with %j is fetched at %s", async (ref, keys, path) => {
    const blob = new Blob(["%PDF"], { type: "application/pdf" });
    const load = vi.spyOn(api_client, "load_binary").mockResolvedValue(blob);
    await expect(load_document(ref, keys)).resolves.toBe(blob);
    // Matches the full argument list, so the path must be the only thing passed.
    expect(load).toHaveBeenCalledWith(path);
  });
});
