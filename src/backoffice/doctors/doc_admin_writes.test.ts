/*
 * Checks that the back-office writes turn a model's promise into a plain boolean: true once it
 * resolves, false plus an error toast once it rejects. Spies stand in for the model methods, so
 * these tests exercise only the handling around each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { doc_model } from "../../accounts/doc_model";
import { docs_model } from "../../accounts/docs_model";
import * as toasts from "../../core/msg_toast";
import { delete_cat_node, save_cat_node, save_doc_fields } from "./doc_admin_writes";

afterEach(() => vi.restoreAllMocks());

describe("back-office doctor writes", () => {
  it.each([
    [
      "a doctor's fields",
      () => save_doc_fields("K", { phone: "1" }),
      () => vi.spyOn(doc_model, "update_record"),
    ],
    [
      "a catalogue node",
      () => save_cat_node("gps/i/K", { n: "X" }),
      () => vi.spyOn(docs_model, "update_record"),
    ],
    ["a removal", () => delete_cat_node("gps/i/K"), () => vi.spyOn(docs_model, "delete_record")],
  ])("say so when %s is refused, and report it as not saved", async (_what, write, spy) => {
    // The table holds functions, so each spy is made inside its own test; one made while the table
    // is built would be gone after the first `afterEach`.
    spy().mockRejectedValue(new Error("PERMISSION_DENIED"));
    const toast = vi.spyOn(toasts, "msg_toast").mockImplementation(() => {});
    expect(await write()).toBe(false);
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/not saved: PERMISSION_DENIED$/), "error");
  });

  it("writes with a history entry and reports success", async () => {
    const upd = vi.spyOn(doc_model, "update_record").mockResolvedValue(undefined);
    expect(await save_doc_fields("K", { phone: "1" })).toBe(true);
    expect(upd).toHaveBeenCalledWith("K", { phone: "1" }, { add_hist: true });
  });
});
