import { afterEach, describe, expect, it, vi } from "vitest";
import { vuzozov_api } from "../../prescribing/vuzozov_api";

const saved: { blob: Blob; name: string }[] = [];
vi.mock("../../ui/media/save_file", () => ({
  save_file: (blob: Blob, name: string) => saved.push({ blob, name }),
}));
/**
 * Awaited after the mock is declared, so that reconcile gets the recording save_file.
 */
const { reconcile, reconcile_file_name } = await import("./ReconcileUpload");

afterEach(() => {
  vi.restoreAllMocks();
  // Empties the array in place, because the mock pushes into this same array.
  saved.length = 0;
});

const csv = (text: string) => new File([text], "orders.csv", { type: "text/csv" });

describe("reconciliation upload", () => {
  it("sends nothing for an empty file", async () => {
    const call = vi.spyOn(vuzozov_api, "reconcileCSV");
    expect(await reconcile([csv("")])).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });

  it("downloads the reconciled file as a dated CSV blob", async () => {
    const call = vi
      .spyOn(vuzozov_api, "reconcileCSV")
      .mockResolvedValue({ res: "ok", file: btoa("Order Number,Match\n1,yes\n") });
    expect(await reconcile([csv("Order Number\n1\n")])).toBe(true);
    expect(call).toHaveBeenCalledWith("orders.csv", "Order Number\n1\n");
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toBe(reconcile_file_name());
    expect(saved[0]?.name).toMatch(/^Vuzozov Reconciliation - \d{2}-\d{2}-\d{4}\.csv$/);
    expect(await saved[0]?.blob.text()).toBe("Order Number,Match\n1,yes\n");
    expect(saved[0]?.blob.type).toBe("text/csv");
  });

  it.each([
    ["an answer without a file", () => Promise.resolve({ res: "err" })],
    ["a failed call", () => Promise.reject("Unable to process your request at this time.")],
  ])("ends quietly on %s", async (_, answer) => {
    vi.spyOn(vuzozov_api, "reconcileCSV").mockImplementation(answer);
    expect(await reconcile([csv("Order Number\n1\n")])).toBe(false);
    expect(saved).toEqual([]);
  });
});
