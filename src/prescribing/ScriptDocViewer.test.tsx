/*
 * Checks how a document's address is built and framed, and how the viewer loads and shows it. The
 * viewer tests replace api_client.load_binary, click the download link and then wait for either
 * the frame or an alert, because loading starts with the click and ends later. Object URLs are
 * stubbed before each test with numbered blob addresses. What was passed to load_binary shows
 * which forms of the document were asked for.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { draw } from "../shell/testing/draw";
import { frame_src } from "../ui/media/pdf_frame";
import { ScriptDocViewer } from "./ScriptDocViewer";
import { print_url, script_view_url } from "./script_doc_model";

/**
 * Makes a new blob for each load, so the document and its print form do not share one object.
 */
const pdf = () => new Blob(["%PDF-1.4"], { type: "application/pdf" });
let blobs: number;

beforeEach(() => {
  blobs = 0;
  // Assigned directly, because the test DOM may have no such function to spy on. The counter gives
  // each blob its own address.
  URL.createObjectURL = vi.fn(() => `blob:http://localhost/doc-${++blobs}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe("the document address", () => {
  it("is the API base, viewScript?s= and the id, with its print-friendly form", () => {
    const url = script_view_url("AB12");
    expect(url.endsWith("viewScript?s=AB12")).toBe(true);
    expect(print_url(url).endsWith("viewScript?s=AB12&view=print")).toBe(true);
  });

  // "&" becomes %26 and "=" becomes %3D, so the whole text stays the value of `s` and cannot
  // switch on the print view by itself.
  it("encodes an id that would add keys of its own", () => {
    expect(
      script_view_url("AB12&view=print&hash=x").endsWith("viewScript?s=AB12%26view%3Dprint%26hash%3Dx"),
    ).toBe(true);
  });

  // Inline, the blob address is the frame's own source; otherwise it is passed, encoded, as the
  // `file` of the PDF view page.
  it.each([
    [true, "blob:x/1", "blob:x/1"],
    [false, "blob:x/1", "/pdf-view/?file=blob%3Ax%2F1"],
  ])("frames the document inline %s", (inline, src, want) => {
    expect(frame_src(src, inline)).toBe(want);
  });
});

describe("the document viewer", () => {
  const URL_ = script_view_url("AB12");

  it("fetches the document with the caller's identity and shows it by a blob address, never its own", async () => {
    const load = vi.spyOn(api_client, "load_binary").mockImplementation(async () => pdf());
    const onClosed = vi.fn();
    draw(<ScriptDocViewer url={URL_} doc_name="Pathology Form" onClosed={onClosed} />);
    const button = screen.getByTestId("link-download");
    expect(button.textContent).toBe("Download Pathology Form");
    // Drawing the link must cost no request; the document is asked for once the dialog opens.
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(button);
    const frame = (await screen.findByTitle("Pathology Form")) as HTMLIFrameElement;
    // the service's own action, through the API client that adds the identity header
    expect(load.mock.calls.map((c) => c[0]).sort()).toEqual([
      "viewScript?s=AB12",
      "viewScript?s=AB12&view=print",
    ]);
    // Either form is accepted, since the viewer leaves the choice between them to frame_src.
    expect(frame.getAttribute("src")).toMatch(/^(blob:|\/pdf-view\/\?file=blob)/);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "Print friendly" })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: /close/i }));
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    // Closing has to give the blob address back, or the document would stay in memory as long as
    // the page lives.
    expect(URL.revokeObjectURL).toHaveBeenCalled();
  });

  it("shows the server's refusal instead of a document", async () => {
    // The refusal arrives as a load that succeeded: a JSON blob in place of a PDF. The viewer has
    // to notice this and show err_msg rather than frame the JSON.
    const refusal = new Blob([JSON.stringify({ res: "err", err_msg: "You may not open this document." })], {
      type: "application/json",
    });
    vi.spyOn(api_client, "load_binary").mockResolvedValue(refusal);
    draw(<ScriptDocViewer url={URL_} print={false} />);
    expect(screen.getByTestId("link-download").textContent).toBe("Download Document");
    fireEvent.click(screen.getByTestId("link-download"));
    expect((await screen.findByRole("alert")).textContent).toBe("You may not open this document.");
    expect(screen.queryByTitle("Document")).toBeNull();
  });

  it("fetches nothing from an address outside the service", async () => {
    const load = vi.spyOn(api_client, "load_binary");
    // The path and id look right and only the host is foreign, so the refusal has to come from the
    // host. It comes before load_binary, so the identity is not sent there.
    draw(<ScriptDocViewer url="https://elsewhere.example/viewScript?s=AB12" print={false} />);
    fireEvent.click(screen.getByTestId("link-download"));
    expect((await screen.findByRole("alert")).textContent).toBe("This document cannot be shown here.");
    expect(load).not.toHaveBeenCalled();
  });

  it("shows only the document when view-only", async () => {
    vi.spyOn(api_client, "load_binary").mockImplementation(async () => pdf());
    draw(<ScriptDocViewer url={URL_} viewOnly doc_name="Consent" />);
    fireEvent.click(screen.getByTestId("link-download"));
    await screen.findByTitle("Consent");
    const dialog = screen.getByRole("dialog");
    // One pattern covers both downloads and the button for a new window, the three controls that
    // view-only removes.
    expect(within(dialog).queryByRole("button", { name: /Download|Print friendly|new window/ })).toBeNull();
  });

  it("with print off offers one download and fetches no print form", async () => {
    const load = vi.spyOn(api_client, "load_binary").mockImplementation(async () => pdf());
    draw(<ScriptDocViewer url={URL_} print={false} />);
    fireEvent.click(screen.getByTestId("link-download"));
    await screen.findByTitle("Document");
    const dialog = screen.getByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button", { name: /Download|Print friendly/ })
        .map((b) => b.textContent),
    ).toEqual(["Download"]);
    // The absent button alone would not prove this: the print form could have been fetched and
    // left unused.
    expect(load.mock.calls.map((c) => c[0])).toEqual(["viewScript?s=AB12"]);
  });
});
