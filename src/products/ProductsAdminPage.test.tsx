/*
 * Drives ProductsAdminPage through a fake server and checks both what is drawn and the exact
 * request bodies the page sends. A stub on api_client.load_data picks its answer from the body's
 * act and logs the body in a shared list, which the tests then filter by act. Setup renews the
 * user, the log and the update answer before each test, so a test that wants a refusal sets it
 * before saving. Teardown has to unmount before the stub is removed.
 */
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { api_client } from "../core/api_client";
import { resources } from "../core/resource";
import { draw } from "../shell/testing/draw";
import { ProductsAdminPage } from "./ProductsAdminPage";

type Rec = Record<string, unknown>;

/**
 * Has neither desc nor active, and keeps its settings nested in conf. The save test at the end
 * depends on those absences.
 */
const CATEGORY = {
  pid: "cat1",
  pnum: 2,
  name: "Fillers",
  par_pid: "cosm_prod",
  conf: { badges: ["HOT", "NEW"], has_free_delivery: true, min: 2 },
};
const PRODUCT = {
  pid: "p1",
  pnum: 3,
  cre_tm: "1/12/26 10:00:00",
  ord: 1,
  name: "Filler 1 ml",
  price: 189,
  supp_oid: "supp_a",
  par_pid: "cat1",
};
const SUBCATEGORY = { pid: "cat2", pnum: 4, ord: 2, name: "Retired", par_pid: "cat1", active: false };

/** The server's answers by act; every body sent is kept. */
let sent: Rec[] = [];
/**
 * Read when an update arrives, not when the stub is installed, so a test can still change it after
 * beforeEach has run.
 */
let answer_upd: Rec = { res: "ok" };

function serve() {
  sent = [];
  vi.spyOn(api_client, "load_data").mockImplementation(async (_path: string, body?: unknown) => {
    const b = body as Rec;
    // Logged before an answer is chosen, so refused updates are recorded too.
    sent.push(b);
    // Must come before the general get below, which would otherwise answer a request for the top
    // level with the category.
    if (b.act === "get" && !b.pid)
      return {
        res: "ok",
        prod: null,
        path: [],
        list: [{ pid: "cosm_prod", name: "Aesthetics Products", ord: 1 }],
      };
    // Any pid gets this same node, and nothing sent is stored: a read after a save or delete
    // returns the fixtures unchanged.
    if (b.act === "get")
      return {
        res: "ok",
        prod: CATEGORY,
        path: [
          { pid: "cosm_prod", name: "Aesthetics Products" },
          { pid: "cat1", name: "Fillers" },
        ],
        list: [PRODUCT, SUBCATEGORY],
      };
    if (b.act === "upd") return answer_upd;
    return { res: "ok", pid: "new" };
  });
}

const open_at = (pid?: string) =>
  draw(<ProductsAdminPage match={{ params: pid ? { pid } : {} }} />, {
    path: pid ? `/admin/prods/${pid}` : "/admin/prods",
  });
const acts = (act: string) => sent.filter((b) => b.act === act);
/**
 * Looks the row up afresh on each call, so it still works after a redraw. The cast hides a null,
 * so wait for the rows to load first.
 */
const row = (pid: string) => document.querySelector(`tr[data-pid="${pid}"]`) as HTMLElement;

beforeEach(() => {
  set_world({ user: demo_user("demo-admin") });
  answer_upd = { res: "ok" };
  serve();
});
afterEach(() => {
  // unmounted first: a screen still shown would read the emptied cache again through the real client
  cleanup();
  vi.restoreAllMocks();
  // Otherwise an answer cached by one test could be served to the next without reaching its stub.
  resources.clear();
  reset_world();
});

describe("the top of the catalogue", () => {
  it("shows only the root of the breadcrumb and no details, and adds at the top without a parent", async () => {
    open_at();
    await screen.findByText("Aesthetics Products");
    const crumbs = within(screen.getByRole("navigation", { name: "Breadcrumb" })).getAllByRole("link");
    expect(crumbs.map((a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["products", "/admin/prods/"],
    ]);
    expect(screen.queryByText("Product Details")).toBeNull();

    const add = document.querySelector(".products-admin-add") as HTMLElement;
    fireEvent.click(within(add).getByRole("button", { name: "Add new" }));
    // Waiting for the message first shows the click was handled, which gives the empty list of
    // adds below its meaning.
    expect(await within(add).findByText("Name is required.")).toBeTruthy();
    expect(acts("add")).toEqual([]);
    fireEvent.change(within(add).getByLabelText("Name"), { target: { value: " Monitors " } });
    fireEvent.click(within(add).getByRole("button", { name: "Add new" }));
    await waitFor(() => expect(acts("add")).toHaveLength(1));
    // The typed " Monitors " arrives trimmed, and the untouched description is sent as an empty
    // string.
    expect(acts("add")[0]).toEqual({ act: "add", data: { name: "Monitors", desc: "" } });
  });
});

describe("a node's rows", () => {
  it("duplicates only products, as an inactive copy under the same parent without the server's fields", async () => {
    open_at("cat1");
    await screen.findByText("Filler 1 ml");
    expect(within(row("cat2")).queryByRole("button", { name: "Duplicate" })).toBeNull();
    fireEvent.click(within(row("p1")).getByRole("button", { name: "Duplicate" }));
    await waitFor(() => expect(acts("add")).toHaveLength(1));
    // Of the fixture's fields, pid, pnum, cre_tm and ord are dropped; the other four are copied
    // and active: false is added.
    expect(acts("add")[0]).toEqual({
      act: "add",
      data: { name: "Filler 1 ml", price: 189, supp_oid: "supp_a", par_pid: "cat1", active: false },
    });
    // the catalogue is read again after the change
    await waitFor(() => expect(acts("get").length).toBeGreaterThan(1));
  });

  it("deletes only once the confirmation is answered yes", async () => {
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    open_at("cat1");
    await screen.findByText("Filler 1 ml");
    fireEvent.click(within(row("p1")).getByRole("button", { name: "Delete" }));
    expect(confirm).toHaveBeenCalledWith("Delete Filler 1 ml :: (p1 - p1) ?");
    expect(acts("del")).toEqual([]);
    confirm.mockReturnValue(true);
    fireEvent.click(within(row("p1")).getByRole("button", { name: "Delete" }));
    // Exactly one delete is expected after two clicks, so a late request from the declined one
    // would fail here too.
    await waitFor(() => expect(acts("del")).toEqual([{ act: "del", pid: "p1" }]));
  });

  it("saves an edited row with its code as the key, and shows a refusal in the row", async () => {
    // A refusal is a resolved answer with res "err", not a rejected promise.
    answer_upd = { res: "err", err_type: "bad_input", err_msg: "p1 cannot become p9." };
    open_at("cat1");
    await screen.findByText("Filler 1 ml");
    fireEvent.click(within(row("p1")).getByRole("button", { name: "Edit" }));
    fireEvent.change(within(row("p1")).getByLabelText("Code"), { target: { value: "p9" } });
    // The fixture has no active field, yet one click yields false below: a missing flag is shown
    // as ticked.
    fireEvent.click(within(row("p1")).getByLabelText("active"));
    fireEvent.click(within(row("p1")).getByRole("button", { name: "Save" }));
    expect(await within(row("p1")).findByRole("alert")).toHaveProperty("textContent", "p1 cannot become p9.");
    // The outer pid is the old key that finds the record, while data.pid carries the new code. The
    // number 1 in ord comes back as the text "1" from its input.
    expect(acts("upd")).toEqual([
      { act: "upd", pid: "p1", data: { name: "Filler 1 ml", desc: "", active: false, ord: "1", pid: "p9" } },
    ]);
    // still editing, so nothing typed is lost
    expect(within(row("p1")).getByRole("button", { name: "Save" })).toBeTruthy();
  });
});

describe("the node's details", () => {
  it("reads the settings kept in conf as fields: badges joined, a flag as Yes or No", async () => {
    open_at("cat1");
    const details = (await screen.findByText("Product Details")).closest(".product-details") as HTMLElement;
    // Climbs from the label to its line and strips the label from the text, so "Badges:HOT, NEW"
    // gives "HOT, NEW".
    const line = (label: string) =>
      within(details).getByText(`${label}:`).closest(".product-line")?.textContent?.replace(`${label}:`, "");
    expect(line("Badges")).toBe("HOT, NEW");
    expect(line("Free Delivery?")).toBe("Yes");
    expect(within(details).queryByText("Price:")).toBeNull();
  });

  it("saves badges from the form inside conf, and no flag the node did not hold", async () => {
    open_at("cat1");
    const details = (await screen.findByText("Product Details")).closest(".product-details") as HTMLElement;
    // the panel's own button, beside the in-place editors' edit icons
    fireEvent.click(within(details).getByText("Edit").closest("button") as HTMLElement);
    await within(details).findByText("Edit details");
    fireEvent.change(within(details).getByLabelText("Description"), { target: { value: "  Hyaluronic  " } });
    fireEvent.click(within(details).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(acts("upd")).toHaveLength(1));
    const data = acts("upd")[0].data as Rec;
    // toMatchObject tolerates extra keys, so the unwanted ones need their own checks below. In
    // conf, min must survive the save along with the badges and the flag.
    expect(data).toMatchObject({
      name: "Fillers",
      desc: "Hyaluronic",
      par_pid: "cosm_prod",
      conf: { badges: ["HOT", "NEW"], has_free_delivery: true, min: 2 },
    });
    expect(data).not.toHaveProperty("badges");
    expect(data).not.toHaveProperty("has_free_delivery");
    // Unlike the row edit above, the code was not changed here, so data carries no pid.
    expect(data).not.toHaveProperty("pid");
    // an active node without the flag stays so, and no flag it never held is written
    expect(data).not.toHaveProperty("active");
    expect(data).not.toHaveProperty("is_promo");
    await screen.findByText("Product Details");
  });
});
