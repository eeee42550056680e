/*
 * Drives the prescribing operations against a minimal workspace, from taking an item in to sending
 * it. A chosen or edited item is written to the state, the check builds the prescription's records
 * from it, and the values read back from those records are the ones sent. The module under test
 * keeps a waiting edit, the last check result and a build counter between calls, so the tests
 * flush what they queue and compare the counter with its earlier value.
 */
import { describe, expect, it, vi } from "vitest";
import { type CtlDeps, DocCons } from "../doccons_ctl";
import type { DocConsService } from "../doccons_model";
import type { Workspace, WorkspaceState } from "../workspace_state";
import {
  build_script,
  flush_item,
  get_doc_details,
  handle_item_change,
  normalise_item,
  presc_builds,
  presc_check,
  prescribe_again_item,
  set_item,
  set_item_soon,
} from "./presc_ops";

type Rec = Record<string, unknown>;

/**
 * Each update puts a new object in ws.state, so tests must read ws.state afresh after a call; a
 * reference taken earlier keeps the old values.
 */
function fake_ws(state: Partial<WorkspaceState> = {}): Workspace {
  const ws: Workspace = {
    state: { escript: true, ...state } as WorkspaceState,
    ops: {} as Workspace["ops"],
    update: (p) => {
      ws.state = { ...ws.state, ...p };
    },
  };
  return ws;
}

const ITEM: Rec = {
  ItemTradeName: "Oxyquell",
  ItemGenericName: "oxycodone",
  ItemForm: "tablet",
  ItemStrength: "5 mg",
  Quantity: 20,
  NumberOfRepeatsAuthorised: 0,
  PatientInstructions: "One when needed",
};

describe("taking a chosen item", () => {
  const R = { SNOMED_CTReasonforPrescribe: "111", ReasonForPrescribing: "Pain" };
  it.each([
    ["the current item's reasons win", R, { ReasonForPrescribing: "Other" }, R],
    [
      "the new item keeps its own where the current has none",
      {},
      { ReasonForPrescribing: "Own" },
      { ReasonForPrescribing: "Own" },
    ],
  ])("%s", (_w, current, given, expected) => {
    const ws = fake_ws({ script_item: current });
    handle_item_change(ws, { item: { ...ITEM, ...given }, mysl_consent: true });
    // ItemGenericIntention is in neither the current item nor the given one, so finding "G" proves
    // the choice was completed on its way in and not merely copied.
    expect(ws.state.script_item).toMatchObject({
      ...expected,
      ItemTradeName: "Oxyquell",
      ItemGenericIntention: "G",
    });
    // The raw item stays exactly as given: in the first row it still says "Other" although
    // script_item now says "Pain".
    expect(ws.state.item_raw).toEqual({ ...ITEM, ...given });
    expect(ws.state).toMatchObject({ custom: false, item_touched: true, mysl_consent: true });
  });

  // Rows cover how the medicine's fields are derived: an empty trade name counts as unset, so
  // "oxycodone" becomes the name; 60 with "2 x 30" is joined as "60 / 2 x 30"; and 0 repeats is
  // kept, because only undefined, null and the empty string count as unset.
  it.each([
    [
      "a chosen item replaces a medicine picked before it",
      "choose",
      {},
      { name: "Oxyquell", size: "5 mg", qnty: 20 },
    ],
    [
      "an edit without a trade name is named by its generic name",
      "edit",
      { ItemTradeName: "" },
      { name: "oxycodone" },
    ],
    [
      "an extended quantity follows the quantity",
      "edit",
      { Quantity: 60, QuantityExtended: "2 x 30" },
      { qnty: "60 / 2 x 30" },
    ],
    ["no repeats still counts as a number of repeats", "edit", {}, { repeats: 0, dose: "One when needed" }],
  ])("%s", (_w, how, given, expected) => {
    const ws = fake_ws({
      med_dets: { name: "Atorvastatin", size: "20mg tablet", qnty: "30", m: "demo-atorvastatin" },
    });
    if (how === "choose") handle_item_change(ws, { item: { ...ITEM, ...given } });
    else set_item(ws, { ...ITEM, ...given });
    expect(ws.state.med_dets).toMatchObject(expected);
    // The medicine is rebuilt whole from the item instead of merged into the old one, otherwise
    // the earlier pick's m would survive beside the new name.
    expect(ws.state.med_dets).not.toHaveProperty("m");
  });

  it("a payload without an item changes nothing", () => {
    const ws = fake_ws({ script_item: { ItemTradeName: "Kept" } });
    const before = ws.state;
    handle_item_change(ws, {});
    // An empty object is truthy, so it gets past a plain presence test and is stopped only by
    // counting its keys.
    handle_item_change(ws, { item: {} });
    // Identity is compared, not content: even an update with equal values would have replaced the
    // state object.
    expect(ws.state).toBe(before);
  });

  it("prescribing again strips repeats, interval, phone approval and authority numbers", () => {
    const again = prescribe_again_item({
      ...ITEM,
      NumberOfRepeatsAuthorised: 5,
      RepeatIntervals: 30,
      PhoneApprovalAuthorityNumber: "A1",
      PBS_DVAAuthorityNumber: "B2",
    });
    expect(again).toEqual({ ...ITEM, NumberOfRepeatsAuthorised: 0 });
  });
});

describe("the clinician block", () => {
  it("maps the doctor's record to the exchange's names, the public phone first", () => {
    const out = get_doc_details({
      prescriber: "9001000",
      firstname: "Grace",
      familyname: "Ironbark",
      phone: "03 1",
      pub_phone: "1300 1",
      hpii: "8003610000000001",
      qualification: "MBBS",
      secret_note: "never copied",
    });
    // pub_phone fills both phone fields, and phone would be used only if it were unset.
    // secret_note has no entry in the mapping, so it cannot leak through.
    expect(out).toEqual({
      DoctorPrescriberNumber: "9001000",
      DoctorFirstName: "Grace",
      DoctorFamilyName: "Ironbark",
      DoctorMobileNumber: "1300 1",
      DoctorPhoneNumber: "1300 1",
      PrescribingSystemUsed: "Corvanta",
      PrescriberHPII: "8003610000000001",
      Clinician_Reserved_01: "MBBS",
    });
  });
  // The early return matters here: without it the fixed PrescribingSystemUsed value would still be
  // filled in.
  it("is empty without a doctor record", () => expect(get_doc_details(null)).toEqual({}));
});

describe("what is checked is what is sent", () => {
  it.each([
    ["a schedule held as a number", { ScheduleNumber: 8 }, "ScheduleNumber", "8"],
    ["a quantity that reads as no number", { ScheduleNumber: "4", Quantity: "lots" }, "Quantity", "lots"],
  ])("%s is never emptied by the check", (_w, over, field, kept) => {
    // as the workspace holds it: normalised once, when it was set
    const item = normalise_item({ ...ITEM, ...over });
    const { parts } = build_script({ item, patient: {}, clinician: {}, escript: true });
    // The value is read back from the record after its repair step: the number 8 has become the
    // text "8", while "lots" cannot be repaired and stays for the check to report.
    expect(parts.item[field]).toBe(kept);
  });

  it("the same snapshot is checked without building the prescription again", () => {
    const snap = { item: { ...ITEM, ScheduleNumber: "4" }, patient: {}, clinician: {}, escript: false };
    const before = presc_builds.count;
    const a = presc_check(snap);
    // The copy is a new object, but the cache compares item, item_raw, patient, clinician and
    // escript one by one by identity, and those are unchanged.
    expect(presc_check({ ...snap })).toBe(a);
    expect(presc_builds.count).toBe(before + 1);
    // Changing escript alone misses the cache, since it is part of the key.
    presc_check({ ...snap, escript: true });
    expect(presc_builds.count).toBe(before + 2);
  });

  it("a schedule 8 item set as a number goes out as checked, after the SMS step", async () => {
    const req_script_form = vi.fn((_: Rec) => Promise.resolve({ res: "ok", sid: "n1" }));
    const svc = { req_script_form, related: vi.fn() } as unknown as DocConsService;
    const sms_confirm = vi.fn(() => Promise.resolve({ verified: true, sms_verif_id: "v1" }));
    const deps = {
      svc,
      user: () => ({ uid: "u", is_doc: true, is_admin: false }),
      site_status: () => ({}),
      alert: vi.fn(),
      ask: vi.fn(() => true),
      confirm: vi.fn(() => Promise.resolve("yes")),
      sms_confirm,
      back: vi.fn(),
      // The real check is wired in here, so the test covers the same path from record to request
      // as the screen.
      check: (s: Rec) => presc_check(s) as unknown as Rec,
    } as unknown as CtlDeps;
    const ctl = new DocCons(deps, "s1", "e1");
    set_item(ctl, { ...ITEM, ScheduleNumber: 8 });
    await ctl.sendScr();
    const sent = (req_script_form.mock.calls[0][0].epresc as Rec).item as Rec;
    expect(sms_confirm).toHaveBeenCalledTimes(1);
    expect(sent.ScheduleNumber).toBe("8");
    // If nothing had been checked, the fallback would be an empty object and the comparison would
    // fail, as the sent item has at least a ScheduleNumber.
    expect(sent).toEqual(ctl.state.checked?.item ?? {});
    ctl.unmount();
  });
});

describe("edits typed in the item section", () => {
  it("reach the workspace once, with the latest item, and at once when the issue button needs them", () => {
    const ws = fake_ws();
    // The spy still calls the real update, so the state changes and can be read below.
    const updates = vi.spyOn(ws, "update");
    set_item_soon(ws, { ...ITEM, Quantity: 2 });
    set_item_soon(ws, { ...ITEM, Quantity: 21 });
    // The first call schedules one flush for after the next paint and the second only replaces the
    // waiting edit, so nothing has run yet.
    expect(updates).not.toHaveBeenCalled();
    flush_item();
    expect(updates).toHaveBeenCalledOnce();
    expect(ws.state.script_item?.Quantity).toBe(21);
    // The first flush emptied the slot, so this one finds nothing to run; the scheduled flush will
    // find the same.
    flush_item();
    expect(updates).toHaveBeenCalledOnce();
  });

  it("never overwrite a newer item chosen meanwhile", () => {
    const ws = fake_ws();
    set_item_soon(ws, { ...ITEM, Quantity: 2 });
    // A direct set drops the waiting edit before writing. Without that, the flush below would
    // bring back Oxyquell with quantity 2.
    set_item(ws, { ...ITEM, ItemTradeName: "Lipoquell" });
    flush_item();
    expect(ws.state.script_item).toMatchObject({ ItemTradeName: "Lipoquell", Quantity: 20 });
  });
});
