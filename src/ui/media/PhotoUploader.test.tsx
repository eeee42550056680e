/*
 * Draws the uploader, its document viewer and the upload button under a Mantine provider, acts as
 * a user would, and checks what appears and what the callbacks receive. Server answers come from
 * spies on `api_client`, so each test decides whether a file, a refusal or a stored record comes
 * back. The organisation in `app.dvc` and the resource store are shared between tests, so the
 * teardown resets both after unmounting. Waiting queries are used where an answer arrives through
 * a promise, and immediate ones where a click changes the page at once.
 */
import { MantineProvider } from "@mantine/core";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { resources } from "../../core/resource";
import { PhotoUploader, STORAGE_DISCLAIMER } from "./PhotoUploader";
import { fake_drawing } from "./testing/fake_drawing";
import { CLEAR_AFTER_MS, UploadFileButton } from "./UploadFileButton";
import type { UploadedFile } from "./uploaded_file";

/**
 * `env="test"` turns off Mantine's transitions and portals, so a dialog is there or gone right
 * after the click and can be queried without waiting.
 */
const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

const PHOTO: UploadedFile = { img_fn: "a1.jpg", bct: "b", comn: "Left arm" };
/**
 * The empty caption exercises the fallback title, "Untitled".
 */
const UNTITLED: UploadedFile = { img_fn: "a2.jpg", bct: "b", comn: "" };
/**
 * The tag "attachment" is what turns this entry into a document link instead of a thumbnail.
 */
const DOC: UploadedFile = { img_fn: "d1.pdf", bct: "b", comn: "Referral", tag: "attachment" };

// The thumbnails and links load their files; no test here reaches a server for them unless it says so.
beforeEach(() => {
  vi.spyOn(api_client, "load_binary").mockResolvedValue(new Blob(["x"], { type: "image/jpeg" }));
});

afterEach(() => {
  // unmounted first, so nothing drawn here loads a file once the mocks are gone
  cleanup();
  vi.restoreAllMocks();
  // An organisation without a type gives the general storage text, which the second disclaimer
  // test relies on after the first has set "cosm".
  app.dvc.org = {};
  // Several tests open the same `DOC`, and a loaded document is keyed by `bct` and `img_fn`, so a
  // kept answer could otherwise reach the next test.
  resources.clear();
});

describe("the list", () => {
  it("shows photos with captions and thumbnails, documents as links, and a viewer for a photo", () => {
    draw(<PhotoUploader data={[PHOTO, UNTITLED, DOC]} mode="view_only" />);
    expect(screen.getByText("Untitled")).toBeInTheDocument();
    // The "Open " prefix belongs to thumbnails; a document link is named by its bare caption, so
    // three entries give two matches.
    const thumbs = screen.getAllByRole("button", { name: /^Open / });
    expect(thumbs).toHaveLength(2);
    expect(thumbs[0].querySelector("img")?.getAttribute("src")).toMatch(/\/b\/a1\.jpg$/);
    expect(screen.getByRole("button", { name: "Referral" })).toBeInTheDocument();
    fireEvent.click(thumbs[0]);
    expect(screen.getByRole("dialog", { name: "Left arm" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("view only: no delete and no capture; discreet: captions only until the pictures are revealed", () => {
    draw(<PhotoUploader data={[PHOTO]} mode="view_only" discreet />);
    expect(screen.queryByRole("button", { name: /^Delete/ })).toBeNull();
    expect(screen.queryByText("Max file size 5MB")).toBeNull();
    expect(screen.queryByRole("button", { name: "Open Left arm" })).toBeNull();
    expect(screen.getByText("Left arm")).toBeInTheDocument();
    // Revealing adds the thumbnail button beside the caption, which was shown all along.
    fireEvent.click(screen.getByLabelText("Reveal pictures"));
    expect(screen.getByRole("button", { name: "Open Left arm" })).toBeInTheDocument();
  });

  it("with an upload kind shows every entry as a document", () => {
    // `PHOTO` has no tag, so the upload kind alone makes it a document here.
    draw(<PhotoUploader data={[PHOTO]} uploadType="attachment" />);
    expect(screen.getByRole("button", { name: "Left arm" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open Left arm" })).toBeNull();
  });

  // Each row gives the answer, the entries left and the number of reports: "no" keeps both entries
  // and reports nothing, "yes" drops a1.jpg and reports `[DOC]` once.
  it.each([
    ["no", [PHOTO, DOC], 0],
    ["yes", [DOC], 1],
  ] as const)("asks before deleting; answering %s", async (answer, left, calls) => {
    const confirm = vi.spyOn(app, "confirm").mockResolvedValue(answer);
    const on_change = vi.fn();
    draw(<PhotoUploader data={[PHOTO, DOC]} onChange={on_change} />);
    fireEvent.click(screen.getByRole("button", { name: "Delete Left arm" }));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith("Delete Left arm", "Are you sure?"));
    await waitFor(() => expect(on_change).toHaveBeenCalledTimes(calls));
    if (calls) expect(on_change).toHaveBeenCalledWith(left);
    expect(screen.getAllByTestId("uploaded-row")).toHaveLength(left.length);
  });

  it("appends a stored file and reports the whole list", async () => {
    fake_drawing();
    vi.spyOn(api_client, "load_data").mockResolvedValue({
      res: "ok",
      img_fn: "n.png",
      bct: "b",
      comn: "x.png",
    });
    const on_change = vi.fn();
    draw(<PhotoUploader data={[PHOTO]} onChange={on_change} tag="q1" />);
    // The files are put on the event directly, since a test cannot operate the browser's file
    // dialog.
    fireEvent.change(screen.getByTestId("capture-chooser"), {
      target: { files: [new File(["x"], "x.png", { type: "image/png" })] },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Upload" }));
    await waitFor(() => expect(on_change).toHaveBeenCalledTimes(1));
    // The first argument of the call is the full new list, old entry first. The stubbed answer
    // carries no tag, so "q1" can come only from the `tag` prop.
    expect(on_change.mock.calls[0][0]).toEqual([
      PHOTO,
      expect.objectContaining({ img_fn: "n.png", tag: "q1" }),
    ]);
    expect(screen.getAllByTestId("uploaded-row")).toHaveLength(2);
  });
});

describe("the disclaimer", () => {
  it("on a clinic's device asks consent, with links to the privacy policy", () => {
    app.dvc.org = { type: "cosm" };
    const trigger = vi.spyOn(app, "trigger").mockImplementation(() => {});
    draw(<PhotoUploader show_disclaim />);
    expect(screen.getByText(/I understand and consent/)).toBeInTheDocument();
    // A name given as a string must match in full, so this finds the first link and not the
    // shorter "Privacy Policy" one.
    fireEvent.click(screen.getByRole("button", { name: "Lumessa Privacy Policy" }));
    expect(trigger).toHaveBeenCalledWith(EVENTS.SHOW_POPUP, {
      pt: "cx_txt",
      pn: "privacy-policy",
      txt: "Privacy Policy",
    });
  });

  it("elsewhere says how files are kept", () => {
    draw(<PhotoUploader show_disclaim />);
    expect(screen.getByText(STORAGE_DISCLAIMER)).toBeInTheDocument();
  });
});

describe("a document", () => {
  it("is fetched with the identity header, never a token in its address, and shown from a page-local address", async () => {
    const binary = vi
      .spyOn(api_client, "load_binary")
      .mockResolvedValue(new Blob(["%PDF-1.4"], { type: "application/pdf" }));
    URL.createObjectURL = vi.fn(() => "blob:local/1");
    URL.revokeObjectURL = vi.fn();
    // The space in the name shows the encoding at work: "d 1.pdf" must be requested as
    // "d%201.pdf".
    draw(<PhotoUploader data={[{ ...DOC, img_fn: "d 1.pdf" }]} mode="view_only" />);
    fireEvent.click(screen.getByRole("button", { name: "Referral" }));
    // A PDF is not an image type, so the viewer puts it in a frame titled with the caption.
    const frame = await screen.findByTitle("Referral");
    expect(frame.getAttribute("src")).toBe("blob:local/1");
    expect(binary).toHaveBeenCalledWith("file/attachment/view/b/d%201.pdf");
    expect(String(binary.mock.calls[0][0])).not.toMatch(/Authorization|Bearer|token/i);
    // The modal's own close control has no accessible name, hence the empty string. Closing
    // unmounts the viewer, and its effect cleanup then revokes the address.
    fireEvent.click(screen.getByRole("button", { name: "" }));
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:local/1"));
  });

  // The two answers fail at different steps: the JSON one is read for its `err_msg`, while the
  // HTML one is refused because its type is not among the viewable ones.
  it.each([
    [
      "a refusal",
      new Blob([JSON.stringify({ res: "err", err_msg: "There is no such file." })], {
        type: "application/json",
      }),
      "There is no such file.",
    ],
    [
      "a page that could run in the app",
      new Blob(["<script>"], { type: "text/html" }),
      "cannot be shown here",
    ],
  ])("that answers %s is not shown, and says why", async (_, blob, why) => {
    vi.spyOn(api_client, "load_binary").mockResolvedValue(blob);
    URL.createObjectURL = vi.fn(() => "blob:local/2");
    draw(<PhotoUploader data={[DOC]} mode="view_only" />);
    fireEvent.click(screen.getByRole("button", { name: "Referral" }));
    expect(await screen.findByText(new RegExp(why))).toBeInTheDocument();
    // No address may be made for a refused answer, since that would give the page something to
    // open.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});

describe("UploadFileButton", () => {
  it("hands on the chosen files, and reports the same file again once the chooser is cleared", () => {
    // Clearing waits for `CLEAR_AFTER_MS`, so the clock is faked and moved by hand; `finally`
    // restores it even when an assertion fails.
    vi.useFakeTimers();
    try {
      const on_file = vi.fn();
      draw(<UploadFileButton onFile={on_file} multiple accept=".csv" />);
      expect(screen.getByRole("button", { name: "Upload File" })).toBeInTheDocument();
      const input = screen.getByTestId("upload-file-input") as HTMLInputElement;
      expect([input.accept, input.multiple]).toEqual([".csv", true]);
      const f = new File(["a"], "a.csv");
      fireEvent.change(input, { target: { files: [f] } });
      vi.advanceTimersByTime(CLEAR_AFTER_MS);
      expect(input.value).toBe("");
      fireEvent.change(input, { target: { files: [f] } });
      // Each recorded call is a list of arguments whose one entry is the array of files, hence the
      // triple brackets.
      expect(on_file.mock.calls).toEqual([[[f]], [[f]]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("logs a failure of the caller's handler rather than throwing it", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // The handler throws while the change event is being handled, so this covers the button's
    // `catch` and not its rejected promise path.
    draw(
      <UploadFileButton
        onFile={() => {
          throw new Error("bad file");
        }}
      />,
    );
    fireEvent.change(screen.getByTestId("upload-file-input"), { target: { files: [new File(["a"], "a")] } });
    expect(log).toHaveBeenCalledWith("Upload file:", expect.objectContaining({ message: "bad file" }));
  });
});
