/*
 * Tests the audit client against a fake API client and a fake file saver. It covers the kind that
 * each of the six run operations posts, the passing on of rejections, the option lists, and which
 * byte lists are saved and under what name. Both fakes are shared by the tests and reset before
 * each one, so recorded calls belong to the current test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const load_data = vi.fn();
const save_file = vi.fn();
vi.mock("../../core/api_client", () => ({ api_client: { load_data } }));
vi.mock("../../ui/media/save_file", () => ({ save_file }));

/**
 * Imported dynamically, after the two fakes exist: Vitest lifts `vi.mock` above the imports, and a
 * static import would run the factories before `load_data` and `save_file` are initialised.
 */
const { audit_model } = await import("./audit_model");

beforeEach(() => {
  // `mockReset` drops the recorded calls and the earlier answer, so the default answer has to be
  // set again.
  load_data.mockReset().mockResolvedValue({ res: "ok" });
  save_file.mockReset();
});

describe("audit_model's operations", () => {
  it.each([
    ["audit_doc_scripts", "doc_script"],
    ["audit_escripts", "escript"],
    ["audit_dspids", "dspid"],
    ["audit_hi_service_ihi", "hiserviceihi"],
    ["audit_hi_service_error", "hiserviceerror"],
    ["audit_hi_operator_alerts", "hiserviceoperatoralert"],
  ] as const)("%s posts audit/run with its own kind over any given", async (op, kind) => {
    // Starts with a foreign `audit_type`, which the operation must overwrite.
    const opts = { audit_type: "other", audit_start: "", audit_end: "2026-01-02", severity: null };
    const answer = { res: "ok", data: { result: [] } };
    load_data.mockResolvedValue(answer);
    await expect(audit_model[op](opts)).resolves.toBe(answer);
    expect(load_data).toHaveBeenCalledWith("audit/run", opts);
    // The operation changes `opts` itself, so the comparison above cannot prove the kind. The trip
    // through JSON shows what would be sent: undefined keys vanish, while "" and null remain.
    const sent = JSON.parse(JSON.stringify(load_data.mock.calls[0][1]));
    // cleared dates and an unfiltered severity go as values, not as missing keys
    expect(sent).toEqual({ audit_type: kind, audit_start: "", audit_end: "2026-01-02", severity: null });
  });

  it("rejects with the API client's error text", async () => {
    // A plain string, not an Error; it must come through unwrapped.
    load_data.mockRejectedValue("Unable to process your request at this time.");
    await expect(audit_model.audit_dspids({})).rejects.toBe("Unable to process your request at this time.");
  });
});

describe("the option lists", () => {
  const lists = [
    "SCRIPT_TYPES",
    "DOC_IDENTIFIERS",
    "DOCTOR_FIELDS",
    "PATIENT_FIELDS",
    "MEDICINE_FIELDS",
    "PHARMACY_FIELDS",
    "OTHER_FIELDS_AUDIT_SCRIPT",
    "YES_NO_EITHER",
  ] as const;

  it.each(lists)("%s has a key of its own for every option and is the same list each time", (name) => {
    const list = audit_model[name];
    expect(audit_model[name]).toBe(list);
    // A set drops duplicates, so a repeated key would make it smaller than the list.
    expect(new Set(list.map((o) => o.key)).size).toBe(list.length);
    expect(new Set(list.map((o) => o.value)).size).toBe(list.length);
  });

  it("offers the twenty request kinds, keyed by their codes", () => {
    const kinds = audit_model.SCRIPT_TYPES;
    expect(kinds).toHaveLength(20);
    for (const o of kinds) expect(o.key).toBe(`sc_${o.value}`);
    expect(kinds.find((o) => o.value === "zodozor")?.text).toBe("Medical consultation (medcons)");
  });
});

describe("make_zip_from_buffer", () => {
  it("saves the bytes as a named zip", async () => {
    expect(audit_model.make_zip_from_buffer({ data: [80, 75, 3, 4] }, "audit_dspids_a_b.zip")).toBe(true);
    const [blob, name] = save_file.mock.calls[0];
    expect(name).toBe("audit_dspids_a_b.zip");
    expect(blob.type).toBe("application/zip");
    // Reads the bytes back out of the blob, to show that the content survives and not only the
    // type.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([80, 75, 3, 4]);
  });

  // 256 matters because a Uint8Array would silently wrap it to 0, so it must be refused before
  // conversion.
  it.each([
    ["no file", null],
    ["no bytes", {}],
    ["an empty list", { data: [] }],
    ["values that are no bytes", { data: [80, 256] }],
  ])("saves nothing for %s", (_, file) => {
    expect(audit_model.make_zip_from_buffer(file as never, "x.zip")).toBe(false);
    expect(save_file).not.toHaveBeenCalled();
  });

  it("names the file by kind and period, a cleared date as any", () => {
    expect(audit_model.file_name("hiserviceerror", { audit_start: "2026-01-01", audit_end: "" })).toBe(
      "audit_hi_errors_2026-01-01_any.zip",
    );
  });
});
