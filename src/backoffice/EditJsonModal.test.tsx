import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { EditJsonModal, type EditJsonModalProps } from "./EditJsonModal";

const REC = { name: "Ventolin", qnty: 0, itm_lock: false, hist: { h1: { act: "upd" } } };

function draw(props: EditJsonModalProps) {
  return render(
    <MantineProvider env="test">
      <EditJsonModal btn_text="Edit Raw" name="Medicine Ventolin" {...props} />
    </MantineProvider>,
  );
}

async function open_editor(): Promise<HTMLTextAreaElement> {
  fireEvent.click(screen.getByRole("button", { name: "Edit Raw" }));
  return (await screen.findByRole("textbox", { name: "Raw data" })) as HTMLTextAreaElement;
}

const type = (box: HTMLTextAreaElement, text: string) => fireEvent.change(box, { target: { value: text } });

let set_record: ReturnType<typeof vi.spyOn>;
let update_record: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resources.clear();
  set_world({ user: demo_user("demo-admin") });
  set_record = vi.spyOn(firebase_database, "set_record").mockResolvedValue(undefined);
  update_record = vi.spyOn(firebase_database, "update_record").mockResolvedValue(undefined);
  vi.spyOn(firebase_database, "get_record").mockResolvedValue(REC);
});
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("EditJsonModal", () => {
  it("is refused to anyone without administrator access, whoever signs in later", () => {
    set_world({ user: demo_user("demo-pharmacist") });
    draw({ loc: "/meds/m1", data: REC });
    set_world({ user: demo_user("demo-admin") });
    expect(screen.queryByRole("button", { name: "Edit Raw" })).toBeNull();
    expect(screen.getByText("Raw data can only be edited by an administrator.")).toBeInTheDocument();
  });

  it("shows the record as indented JSON without its history, titled by the name", async () => {
    draw({ loc: "/meds/m1", data: REC });
    const box = await open_editor();
    expect(JSON.parse(box.value)).toEqual({ name: "Ventolin", qnty: 0, itm_lock: false });
    expect(box.value).toContain('\n  "qnty": 0');
    expect(screen.getByText("Raw data - Medicine Ventolin")).toBeInTheDocument();
  });

  it.each([
    ['{"name": "Ventolin",', "The text is not valid JSON"],
    ["[1, 2]", "The text must be a JSON record"],
    ['{"hist": {}}', '"hist" is kept as stored and cannot be written here'],
    ['{"q/x": 1}', '"q/x" cannot be a key'],
  ])("refuses %s with a clear message and keeps the text", async (text, message) => {
    draw({ loc: "/meds/m1", data: REC });
    const box = await open_editor();
    type(box, text);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect((await screen.findByRole("alert")).textContent).toContain(message);
    expect(box.value).toBe(text);
    expect(update_record).not.toHaveBeenCalled();
    expect(set_record).not.toHaveBeenCalled();
  });

  it("saves every key of the text, removes the stored keys it dropped and leaves the history alone", async () => {
    const saved = vi.fn();
    draw({ loc: "/meds/m1", data: REC, onSaved: saved });
    type(await open_editor(), '{"name": "Ventolin CFC-free", "qnty": 0}');
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(saved).toHaveBeenCalledWith({ name: "Ventolin CFC-free", qnty: 0 }));
    expect(update_record).toHaveBeenCalledWith(
      "/meds/m1",
      { name: "Ventolin CFC-free", qnty: 0, itm_lock: null },
      { add_hist: false },
    );
    expect(set_record).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "Raw data" })).toBeNull());
  });

  it("with nothing kept replaces the whole location, lists included", async () => {
    draw({ loc: "/prods_navig", data: ["a"], keep: [] });
    type(await open_editor(), '["a", "b"]');
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(set_record).toHaveBeenCalledWith("/prods_navig", ["a", "b"], { add_hist: false }),
    );
  });

  it("shows a refused write and stays open", async () => {
    update_record.mockRejectedValue(new Error("PERMISSION_DENIED: Permission denied"));
    draw({ loc: "/meds/m1", data: REC });
    type(await open_editor(), '{"name": "X"}');
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "The save was refused: PERMISSION_DENIED: Permission denied",
    );
    expect(screen.getByRole("textbox", { name: "Raw data" })).toBeInTheDocument();
  });

  it("Cancel closes without writing; reopening starts again from the value", async () => {
    draw({ loc: "/meds/m1", data: REC });
    type(await open_editor(), "{}");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "Raw data" })).toBeNull());
    expect(JSON.parse((await open_editor()).value)).toHaveProperty("name", "Ventolin");
    expect(update_record).not.toHaveBeenCalled();
  });

  it("without data reads the location when opened", async () => {
    draw({ loc: "/meds/m1" });
    const box = await open_editor();
    expect(firebase_database.get_record).toHaveBeenCalledWith("/meds/m1");
    expect(JSON.parse(box.value)).toEqual({ name: "Ventolin", qnty: 0, itm_lock: false });
  });

  it("as its own screen asks for a location and refuses the root", async () => {
    draw({});
    const button = screen.getByRole("button", { name: "Edit Raw" });
    expect(button).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Database location" }), { target: { value: "/" } });
    expect(screen.getByText(/Give a database location below the root/)).toBeInTheDocument();
    expect(button).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Database location" }), {
      target: { value: "/meds/m1" },
    });
    expect(button).toBeEnabled();
    expect(JSON.parse((await open_editor()).value)).toHaveProperty("name", "Ventolin");
  });
});
