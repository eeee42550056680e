/*
 * Mounts the raw record editor and the catalogue editor with the backend call and the database
 * read replaced by spies, and checks what a person sees and what reaches the backend. A typical
 * test draws the component, opens the editor, replaces its text and presses Save, then Write where
 * the change list should lead to a save. User, spies and stored record are set before each test
 * and undone after it, so a test states only what differs.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { api_client } from "../core/api_client";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { EditJsonModal, type EditJsonModalProps } from "./EditJsonModal";
import { RawDataCat } from "./RawDataCat";

const REC = { name: "Ventolin", qnty: 0, itm_lock: false, hist: { h1: { act: "upd" } } };
const SHOWN = { name: "Ventolin", qnty: 0, itm_lock: false };

/**
 * Props are spread last, so a test can override the name or the button text; open_editor relies on
 * the default "Edit Raw".
 */
function draw(props: EditJsonModalProps) {
  return render(
    <MantineProvider env="test">
      <EditJsonModal btn_text="Edit Raw" name="Medicine Ventolin" {...props} />
    </MantineProvider>,
  );
}

/**
 * Waits for the text box because the editor first reads the stored record, even when a test passes
 * `data`.
 */
async function open_editor(): Promise<HTMLTextAreaElement> {
  fireEvent.click(screen.getByRole("button", { name: "Edit Raw" }));
  return (await screen.findByRole("textbox", { name: "Raw data" })) as HTMLTextAreaElement;
}

const type = (box: HTMLTextAreaElement, text: string) => fireEvent.change(box, { target: { value: text } });

let api: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resources.clear();
  // The user must be in place before drawing, since the component asks for admin access once, when
  // it mounts.
  set_world({ user: demo_user("demo-admin") });
  api = vi.spyOn(api_client, "api_promise").mockResolvedValue({ res: "ok" });
  vi.spyOn(firebase_database, "get_record").mockResolvedValue(REC);
});
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("EditJsonModal", () => {
  it("is refused to anyone without administrator access", () => {
    set_world({ user: demo_user("demo-pharmacist") });
    draw({ loc: "/meds/m1", data: REC });
    expect(screen.queryByRole("button", { name: "Edit Raw" })).toBeNull();
    expect(screen.getByText("Raw data can only be edited by an administrator.")).toBeInTheDocument();
  });

  it("shows the stored record as JSON indented by four, without its history", async () => {
    draw({ loc: "/meds/m1" });
    const box = await open_editor();
    expect(firebase_database.get_record).toHaveBeenCalledWith("/meds/m1");
    expect(JSON.parse(box.value)).toEqual(SHOWN);
    expect(box.value).toContain('\n    "qnty": 0');
  });

  it.each([
    ['{"name": "Ventolin",', /JSON/],
    ["[1, 2]", /The text must be a JSON record/],
    ['{"hist": {}}', /"hist" is kept as stored/],
  ])("refuses %s with the reason and writes nothing", async (text, message) => {
    draw({ loc: "/meds/m1", data: REC });
    const box = await open_editor();
    type(box, text);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect((await screen.findByRole("alert")).textContent).toMatch(message);
    // The typed text outlives the refusal, so it can be corrected instead of typed again.
    expect(box.value).toBe(text);
    expect(api).not.toHaveBeenCalled();
  });

  it("shows the parser's own message", async () => {
    draw({ loc: "/meds/m1", data: REC });
    type(await open_editor(), "{oops}");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The wording of a JSON error differs between JavaScript engines, so the expected message is
    // taken from the running one.
    let parser = "";
    try {
      JSON.parse("{oops}");
    } catch (e) {
      parser = (e as Error).message;
    }
    expect((await screen.findByRole("alert")).textContent).toContain(parser);
  });

  it("shows what changes, and writes only on Write, with the value it showed", async () => {
    const saved = vi.fn();
    draw({ loc: "/meds/m1", data: REC, onSaved: saved });
    type(await open_editor(), '{"name": "Ventolin CFC-free", "qnty": 0}');
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    const changes = await screen.findByTestId("raw-changes");
    // Leaving a key out of the text removes it, which the list shows as a change to null; qnty is
    // 0 on both sides and so has no line.
    expect(within(changes).getByText("itm_lock: false → null")).toBeTruthy();
    expect(within(changes).getByText('name: "Ventolin" → "Ventolin CFC-free"')).toBeTruthy();
    expect(within(changes).queryByText(/qnty/)).toBeNull();
    expect(api).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Write" }));
    // onSaved runs only after the awaited save, so once it was called the backend call can be
    // checked without waiting.
    await waitFor(() => expect(saved).toHaveBeenCalledWith({ name: "Ventolin CFC-free", qnty: 0 }));
    expect(api).toHaveBeenCalledWith("rawData/save", {
      loc: "/meds/m1",
      value: { name: "Ventolin CFC-free", qnty: 0 },
      was: SHOWN,
    });
  });

  it("writes a list as a list where nothing is kept", async () => {
    // /prods_navig keeps no keys, so a bare list passes here while the same shape is refused for
    // /meds/m1.
    vi.mocked(firebase_database.get_record).mockResolvedValue(["a"]);
    draw({ loc: "/prods_navig" });
    type(await open_editor(), '["a", "b"]');
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(await screen.findByRole("button", { name: "Write" }));
    await waitFor(() =>
      expect(api).toHaveBeenCalledWith("rawData/save", {
        loc: "/prods_navig",
        value: ["a", "b"],
        was: ["a"],
      }),
    );
  });

  it("shows the backend's refusal and writes nothing more", async () => {
    // The call resolves with res "err" instead of rejecting; the save must still turn that into an
    // error the editor can show.
    api.mockResolvedValue({
      res: "err",
      err_type: "changed",
      err_msg: "The stored value changed since it was opened.",
    });
    draw({ loc: "/meds/m1", data: REC });
    type(await open_editor(), '{"name": "X"}');
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(await screen.findByRole("button", { name: "Write" }));
    expect((await screen.findByRole("alert")).textContent).toContain(
      "The save was refused: The stored value changed since it was opened.",
    );
    expect(api).toHaveBeenCalledTimes(1);
  });

  it("a location off the list cannot be opened", () => {
    draw({ loc: "/users/demo-gp" });
    expect(screen.getByRole("button", { name: "Edit Raw" })).toBeDisabled();
    expect(screen.getByText("/users/demo-gp is not a location the raw editor may change.")).toBeTruthy();
  });

  it("as its own screen says to choose a location, and offers only those the person may write", async () => {
    draw({});
    expect(screen.getByText("Choose a location to edit.")).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText("Location")[0]);
    const offered = (await screen.findAllByRole("option")).map((o) => o.textContent);
    expect(offered).toEqual([
      "Product navigator (/prods_navig)",
      "Medicine (/meds/*)",
      "Medicine questions (/meds/*/q)",
    ]);
  });
});

describe("RawDataCat", () => {
  it("starts read-only, then edits the catalogue and shows a parse error", async () => {
    set_world({ user: demo_user("demo-root") });
    // Replaces the medicine record from beforeEach; this must happen before drawing, as the screen
    // reads its value straight away.
    vi.mocked(firebase_database.get_record).mockResolvedValue({ n1: { name: "Pain" } });
    render(
      <MantineProvider env="test">
        <RawDataCat loc="/meds_cat/" />
      </MantineProvider>,
    );
    expect(JSON.parse((await screen.findByTestId("raw-view")).textContent ?? "")).toEqual({
      n1: { name: "Pain" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    type(await screen.findByRole("textbox", { name: "Raw data" }), "{");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(api).not.toHaveBeenCalled();
  });
});
