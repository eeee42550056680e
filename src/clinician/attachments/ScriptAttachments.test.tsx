/*
 * Drives the attachments panel as a user would: choosing or dropping files, writing notes, opening
 * stored files and entering lab results. Server calls are replaced by mocks set before each test;
 * uploads are recorded in the shared `uploads` list, which the tests read back for order and
 * content. Where an added file has to appear in the list, a small stateful caller owns it, since
 * the panel only reports changes through its callbacks. Tests of a single entry pass a fixed list
 * instead.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { register_history_piece } from "../../scripts/history_pieces";
import { draw } from "../../shell/testing/draw";
import type { attachment_entry } from "./attachment_entry";
import { ScriptAttachments } from "./ScriptAttachments";

type Rec = Record<string, unknown>;

/**
 * The type given here is what the upload is expected to report as `file_type` and to carry in its
 * data URL.
 */
const file = (name: string) => new File(["%PDF-1.4"], name, { type: "application/pdf", lastModified: 5 });
/**
 * The `bct` and `file_fn` values form the last two parts of the path that the viewing test expects
 * to be loaded.
 */
const STORED: attachment_entry = {
  type: "stor",
  comn: "Scan",
  file_fn: "abcdefghijklmnopqrst.pdf",
  bct: "files-bct",
  tm: "2024-07-01T09:05:07+10:00",
};

/** The panel with its caller's list, as a request screen keeps it. */
function Caller({ first = [], removable }: { first?: attachment_entry[]; removable?: boolean }) {
  // The panel reports a null index for a new entry, which is appended, and a number for an
  // existing one, which is replaced in place. Without `removable` no remove callback is passed at
  // all.
  const [list, set_list] = useState(first);
  return (
    <ScriptAttachments
      data={list}
      onAddFile={(e, i) => set_list((l) => (i === null ? [...l, e] : l.map((x, j) => (j === i ? e : x))))}
      onRemoveFile={removable ? (i) => set_list((l) => l.filter((_x, j) => j !== i)) : undefined}
    />
  );
}

let uploads: Rec[];
beforeEach(() => {
  uploads = [];
  // The entry is recorded before the answer is built, so the first upload is answered with a name
  // starting `f1`, the second with `f2`, and the stored files stay distinct.
  vi.spyOn(api_client, "load_data").mockImplementation(async (path: string, body?: unknown) => {
    uploads.push({ path, ...(body as Rec) });
    return { res: "ok", file_fn: `f${uploads.length}xxxxxxxxxxxxxxxxx.pdf`, bct: "files-bct" } as never;
  });
  vi.spyOn(api_client, "load_binary").mockResolvedValue(new Blob(["%PDF-1.4"], { type: "application/pdf" }));
  // Assigned directly because a simulated DOM may lack these functions, and a spy needs an
  // existing method to wrap.
  URL.createObjectURL = vi.fn(() => "blob:http://localhost/1");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const choose = (files: File[]) =>
  fireEvent.change(screen.getByTestId("upload-file-input"), { target: { files } });
/**
 * `getByRole` throws when there is no dialog or more than one, so each use also checks that a
 * single window is open.
 */
const dialog = () => screen.getByRole("dialog");

describe("adding files", () => {
  it("saves chosen files one after another, an empty description taking the file's name", async () => {
    draw(<Caller />);
    choose([file("a.pdf"), file("b.pdf"), file("c.pdf")]);
    // Each pass waits for the window to name the next file before saving, which proves that the
    // queue moves on one file at a time. Only the second file is given a description.
    for (const [i, name] of ["a.pdf", "b.pdf", "c.pdf"].entries()) {
      await waitFor(() => expect(within(dialog()).getByText(`Add File ${name}`)).toBeInTheDocument());
      if (i === 1)
        fireEvent.change(within(dialog()).getByLabelText("Description"), { target: { value: "Referral" } });
      fireEvent.click(within(dialog()).getByRole("button", { name: "Save" }));
      // Exactly `i + 1` uploads after each save means that no later file was sent ahead of its
      // turn.
      await waitFor(() => expect(uploads).toHaveLength(i + 1));
    }
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(uploads.map((u) => [u.path, u.file_name, u.comn, u.file_type])).toEqual([
      ["file/doc/store/files-bct", "a.pdf", "a.pdf", "application/pdf"],
      ["file/doc/store/files-bct", "b.pdf", "Referral", "application/pdf"],
      ["file/doc/store/files-bct", "c.pdf", "c.pdf", "application/pdf"],
    ]);
    expect(String(uploads[0].file_data)).toMatch(/^data:application\/pdf;base64,/);
    expect(screen.getAllByRole("button", { name: /a\.pdf|Referral|c\.pdf/ })).toHaveLength(3);
  });

  it("keeps the window open and hands nothing on when the upload is refused or fails", async () => {
    // The two one-time answers are used up before the default mock: first a refusal from the
    // server, then a rejected call. Both must end in the same message.
    vi.mocked(api_client.load_data)
      .mockResolvedValueOnce({ res: "err", err_msg: "too big" } as never)
      .mockRejectedValueOnce("The network is down");
    draw(<Caller />);
    choose([file("a.pdf")]);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await within(dialog()).findByRole("button", { name: "Save" }));
      expect(await within(dialog()).findByText("Could not upload file")).toBeInTheDocument();
      // Save has to be enabled again before the next pass can click it, so this also shows that a
      // failed upload can be retried.
      await waitFor(() => expect(within(dialog()).getByRole("button", { name: "Save" })).toBeEnabled());
    }
    // If the panel itself were missing, this would be undefined and the length check would fail,
    // so zero lines really means an empty list.
    expect(screen.queryByTestId("script-attachments")?.querySelectorAll(".attch-line")).toHaveLength(0);
  });

  it("drops the queued files when the window is closed", async () => {
    draw(<Caller />);
    choose([file("a.pdf"), file("b.pdf")]);
    await within(dialog()).findByText("Add File a.pdf");
    fireEvent.keyDown(dialog(), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The dialog is also absent for a moment between two queued files. The real wait of 300 ms
    // gives `b.pdf` time to open if it were still queued.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("notes", () => {
  it("cannot save a note with a title and no text", async () => {
    draw(<Caller />);
    fireEvent.click(screen.getByRole("button", { name: "+ Note" }));
    fireEvent.change(within(dialog()).getByLabelText("Description"), { target: { value: "Call" } });
    // A description alone is not enough; the button is enabled only once the note has text.
    expect(within(dialog()).getByRole("button", { name: "Save" })).toBeDisabled();
    fireEvent.change(within(dialog()).getByLabelText("Note"), { target: { value: "Rang the lab" } });
    expect(within(dialog()).getByRole("button", { name: "Save" })).toBeEnabled();
  });
});

describe("a stored file", () => {
  // Either role alone is enough for Delete. The remove callback is passed in all three cases, so
  // for the doctor it is the role that withholds the button.
  it.each([
    ["an admin", { is_admin: true, is_supp_patho: false }, true],
    ["pathology support", { is_admin: false, is_supp_patho: true }, true],
    ["a doctor", { is_admin: false, is_supp_patho: false }, false],
  ])("opens read-only for %s, from a page-local address in a sandboxed frame", async (_who, acl, deletes) => {
    vi.spyOn(app.acl, "is_admin", "get").mockReturnValue(acl.is_admin);
    vi.spyOn(app.acl, "is_supp_patho", "get").mockReturnValue(acl.is_supp_patho);
    draw(<Caller first={[STORED]} removable />);
    fireEvent.click(screen.getByRole("button", { name: /Scan/ }));
    const frame = (await within(dialog()).findByTitle(STORED.file_fn as string)) as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toMatch(/^blob:/);
    expect(frame.hasAttribute("sandbox")).toBe(true);
    // Without `allow-same-origin` the browser gives the framed document an opaque origin, so it
    // cannot reach the page's own storage or DOM.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    expect(api_client.load_binary).toHaveBeenCalledWith("file/doc/view/files-bct/abcdefghijklmnopqrst.pdf");
    expect(within(dialog()).queryByRole("button", { name: "Edit" })).toBeNull();
    expect(!!within(dialog()).queryByRole("button", { name: "Delete" })).toBe(deletes);
  });
});

describe("lab results", () => {
  // the entry itself is pathology's; the panel hands it the stored values and stores what it reports
  beforeEach(() =>
    register_history_piece("PathoResultsEntry", ({ value, onChange }) => (
      <button type="button" onClick={() => onChange([{ id: "fe", result: "12", measure: "Ferritin" }])}>
        {`entry of ${value?.length ?? "no"} values`}
      </button>
    )),
  );
  // The registration lives outside the rendered tree and `restoreAllMocks` does not touch it, so
  // it is cleared by hand.
  afterEach(() => register_history_piece("PathoResultsEntry", null));

  it("offers Edit Patho for the list's pathology entry and opens an incomplete one for editing", async () => {
    // The null `result` is what makes this entry incomplete. The dialog therefore shows the entry
    // form straight away, and "entry of 1 values" proves that the stored array reached it.
    const patho: attachment_entry = { type: "patho", value: [{ id: "hb", measure: "Hb", result: null }] };
    draw(<ScriptAttachments data={[patho]} addPatho scr_obj={{ med_db_data: { name: "Iron studies" } }} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit Patho" }));
    expect(within(dialog()).getByText("Pathology Result for Iron studies")).toBeInTheDocument();
    expect(await within(dialog()).findByText("entry of 1 values")).toBeInTheDocument();
  });

  it("stores a new entry's values as the entry reports them", async () => {
    const saved: attachment_entry[] = [];
    draw(<ScriptAttachments data={[]} addPatho scr_obj={{ sid: "s1" }} onAddFile={(e) => saved.push(e)} />);
    fireEvent.click(screen.getByRole("button", { name: "+ Patho" }));
    fireEvent.click(await within(dialog()).findByText("entry of no values"));
    fireEvent.click(within(dialog()).getByRole("button", { name: "Save" }));
    expect(saved.map((e) => [e.type, e.value])).toEqual([
      ["patho", [{ id: "fe", result: "12", measure: "Ferritin" }]],
    ]);
  });

  it("lays out a PIT entry by section", async () => {
    // The number opening each line picks the section and is dropped from the text: the `301` line
    // appears as "Hb 135" under Result, and the `101` line brings up Patient Details.
    const pit: attachment_entry = { type: "PIT", comn: "Patho res raw text", txt: "301 Hb 135\n101 Ann" };
    draw(<ScriptAttachments data={[pit]} />);
    fireEvent.click(screen.getByRole("button", { name: /Patho res raw text/ }));
    const layout = within(dialog()).getByTestId("pit-layout");
    expect(within(layout).getByText("Result")).toBeInTheDocument();
    expect(within(layout).getByText("Hb 135")).toBeInTheDocument();
    expect(within(layout).getByText("Patient Details")).toBeInTheDocument();
  });
});

describe("a view-only panel", () => {
  it("ignores dropped files and offers no adding", async () => {
    draw(<ScriptAttachments data={[STORED]} mode="view_only" />);
    // The awaited `act` lets any asynchronous drop handling finish, so the missing dialog below is
    // not just one that has yet to open.
    await act(async () => {
      fireEvent.drop(screen.getByTestId("file-drop-zone"), { dataTransfer: { files: [file("x.pdf")] } });
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("button", { name: "+ File" })).toBeNull();
  });

  // The counterpart of the test above: the same drop does open the window here, so its absence
  // there comes from the mode.
  it("opens a dropped file on an editable panel", async () => {
    draw(<Caller />);
    fireEvent.drop(screen.getByTestId("file-drop-zone"), { dataTransfer: { files: [file("x.pdf")] } });
    expect(await within(dialog()).findByText("Add File x.pdf")).toBeInTheDocument();
  });
});
