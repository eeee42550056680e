/*
 * Checks how a request's two codes, and for the border its payment too, turn into the label, long
 * name, colour and border of a list row. Labels and colours are decided by the first match, so
 * many cases pair a specific rule with the general one behind it and fail if the order is changed.
 * The border also depends on whether the user belongs to a sponsor, which is either passed in or
 * read from the shared signed-in user, reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { CONS_TYPE_TO_HL_BOR, CONS_TYPE_TO_HL_COL, script_type_label, type_name } from "./script_types";

afterEach(() => {
  app.user = user_placeholder();
});

/**
 * The borders are written out here although the module exports them, so changing an exported value
 * fails these tests.
 */
const FOLLOW_UP_BORDER = "7px dashed purple";
const BULK_BILL_BORDER = "10px dotted red";

describe("script_type_label", () => {
  // [script_type, req_type, label]; each row of the label rules, and the rows that an earlier one shadows
  it.each([
    ["doccons", "followup", "Dr Follow Up"],
    ["doccons", "docord", "Dr FU Req"],
    ["doccons", "doccons_fu", "Pt FU Req"],
    ["doccons", "followup_cron", "Sched Follow Up"],
    ["doccons", "followup_res", "Result Follow Up"],
    ["doccons", "docconswl", "Wght Loss Consult"],
    ["doccons", "docconswli", "Wght Loss Cons (Injection)"],
    ["doccons", "docconswlo", "Wght Loss Cons (Oral)"],
    ["doccons", "docconsref", "Spec Ref Consult"],
    ["doccons", "docconssc", "Smok Cess Cons"],
    ["doccons", "jrsc", "Legal Ref Consult"],
    ["doccons", "slvn", "Cannabis Consult"],
    ["doccons", "vosel", "Hair Consult"],
    ["doccons", "dc_av", "Antiviral Consult"],
    ["doccons", "dc_rh", "Veltrine Consult"],
    ["doccons", "dc_uti", "UTI Consult"],
    ["doccons", "dc_skin", "Skin Consult"],
    ["doccons", "dc_acne", "Acne Consult"],
    ["doccons", "dc_fertility", "Fertility Cons"],
    ["doccons", "dc_sti", "STI Consult"],
    ["doccons", "mhcp", "MHCP Consult"],
    ["doccons", "mhcprev", "MHCP Review"],
    ["doccons", "dcs_cert", "Short Cons Cert"],
    ["doccons", "dcs_refr", "Short Cons Spec Ref"],
    ["doccons", "dcs_patho", "Short Cons Patho Ref"],
    ["doccons", "dcs_scr", "Short Cons Script"],
    ["doccons", "premed", "Dr Consult"],
    ["doccons", undefined, "Dr Consult"],
    ["doccons", "toString", "Dr Consult"],
    ["pathoreq", "docconswl", "Wght Loss Patho Req"],
    ["pathoreq", "docconswli", "Wght Loss Patho Req"],
    ["pathoreq", "docconswlo", "Wght Loss Patho Req"],
    ["subcons", "subconsasm", "Asthma Treat Plan"],
    ["subcons", "subconshb", "Heartburn Treat Plan"],
    ["subcons", "subconschol", "Cholesterol Treat Plan"],
    ["subcons", "doccons_fu", "Treat Plan FU Req"],
    ["medsub", "subconsasm", "Subscr Med"],
    ["subcons", "premed", "Treatment Plan Consult"],
    ["docscr", "premed", "Dr Script"],
    ["docrefr", "doccons", "Dr Referral"],
    ["docrefr", "premed", "Expr Dr Refr"],
    ["doclett", undefined, "Dr Letter"],
    ["mentplan", "premed", "MHCP"],
    ["fertilityrefr", "premed", "Orvessa Fertility Refr"],
    ["mentrev", "premed", "MHCP Review"],
    ["sleeprefr", "premed", "Dr Sleep Refr"],
    ["medcert", "doccons", "Dr MedCert"],
    ["zuvavi", "medcert", "Med Deliv"],
    ["medclick", "premed", "Med Click"],
    ["exprbuy", "premed", "Med Deliv+Cons"],
    ["exprclick", "premed", "Med Click+Cons"],
    ["qualbuy", "premed", "Med Deliv+Review"],
    ["qualclick", "premed", "Med Click+Review"],
    ["zodozor", "medcert", "App MedCert"],
    ["zodozor", "premed", "App Script"],
    ["exprcons", "medcert", "App MedCert+Cons"],
    ["exprcons", "premed", "App Script+Cons"],
    ["qualcons", "medcert", "App Script+Review"],
    ["medcert", "pharm", "Pharm MedCert"],
    ["pharm", "medcert", "Pharm MedCert"],
    ["pharm", "premed", "Pharm Script"],
    ["instcons", "cosm", "InstCons Cosm"],
    ["cosm", "cosm", "Cosm Script"],
    ["custadm", "premed", "Admin Script"],
    ["pathoreq", "premed", "Patho Req fr App"],
    ["pathoreq", "remed", "Patho Req fr App"],
    ["pathoreq", "doccons", "Patho Req fr Doc"],
    ["medimgreq", "doccons", "MedImg Req fr Doc"],
    // no row: both codes joined
    ["medimgreq", "premed", "medimgreq-premed"],
    ["medcert", "premed", "medcert-premed"],
    ["instcons", "premed", "instcons-premed"],
    ["pthl-needlestick", "premed", "pthl-needlestick-premed"],
    ["pathoreq", undefined, "pathoreq"],
  ])("%s / %s is %j", (st, rt, label) => {
    // `subcons` with `subconsasm` must meet its own row before the `subcons` row that takes any
    // `req_type`, or it would read "Treatment Plan Consult". `medsub` with the same `req_type`
    // shows that both codes have to match. `toString` gives "Dr Consult" because only the table's
    // own keys count, and a missing `req_type` leaves `pathoreq` without a hyphen.
    expect(script_type_label(st, rt)).toBe(label);
  });
});

describe("type_name", () => {
  it.each([
    ["pharm", "Pharmacy Script"],
    ["cosm", "Cosmetic Treatment"],
    ["medcert", "Medical Certificate"],
    ["custadm", "Manual Script"],
    ["pthl-needlestick", "Pathology Needle stick injury"],
    ["zodozor", "zodozor"],
    ["", undefined],
    [undefined, undefined],
  ])("%j is %j", (st, name) => {
    // A code without a long name comes back unchanged, as `zodozor` does; only an empty or missing
    // code gives undefined.
    expect(type_name(st)).toBe(name);
  });
});

describe("row colour", () => {
  const PINK = "rgba(255,219,242,0.79)";
  // [script_type, req_type, colour]
  it.each([
    ["doccons", "slvn", "rgb(236 252 203)"],
    ["doccons", "jrsc", "rgb(243 232 255)"],
    ["doccons", "docconswl", "rgb(208 232 255)"],
    ["pathoreq", "docconswli", "rgb(208 232 255)"],
    ["doccons", "docconswlo", "rgb(208 232 255)"],
    ["doccons", "vosel", "rgb(230 160 143)"],
    ["doccons", "dc_av", "#ffff00"],
    ["doccons", "dc_uti", PINK],
    ["doccons", "dc_sti", PINK],
    ["doccons", "dc_fertility", "rgb(0,165,174,0.7)"],
    ["doccons", "dc_rh", "#85CABE"],
    // every short consultation through the part before the underscore
    ["doccons", "dcs_cert", PINK],
    ["doccons", "dcs_anything", PINK],
    ["doccons", "mhcp", "#f0e68c"],
    ["doccons", "mhcprev", "#f0e68c"],
    // the req_type wins over the script_type, which wins over the prefix
    ["subcons", "subconsasm", "#fadbff"],
    ["qualcons", "mhcp", "#f0e68c"],
    ["qualcons", "premed", "#a3fabc"],
    ["qualbuy", undefined, "#a3fabc"],
    ["qualclick", "", "#a3fabc"],
    ["doccons", "dc_skin", undefined],
    ["doccons", "followup", undefined],
    ["zodozor", "premed", undefined],
    ["zodozor", "_dcs", undefined],
    [undefined, undefined, undefined],
  ])("%s / %s is %j", (st, rt, colour) => {
    // `dcs_cert` has no colour of its own and neither has `doccons`, so the part before the
    // underscore, `dcs`, supplies the pink. `_dcs` has its underscore at position 0, which leaves
    // no prefix to try, and `dc_skin` shortens to `dc`, which isn't in the table.
    expect(CONS_TYPE_TO_HL_COL(st, rt)).toBe(colour);
  });
});

describe("row border", () => {
  // An empty `paym` is enough to count as bulk-billed: no method, no Medicare item or extras, and
  // no price.
  const unpaid = { script_type: "doccons", paym: {} };
  const paid = { script_type: "doccons", paym: { price: 39, paymentMethod: "card" } };
  // [script_type, req_type, row, sponsor's user, border]
  it.each([
    ["doccons", "followup", unpaid, false, FOLLOW_UP_BORDER],
    ["doccons", "docord", paid, false, FOLLOW_UP_BORDER],
    ["doccons", "doccons_fu", paid, true, FOLLOW_UP_BORDER],
    ["doccons", "followup_cron", paid, false, FOLLOW_UP_BORDER],
    ["doccons", "followup_res", paid, false, FOLLOW_UP_BORDER],
    ["subcons", "doccons_fu", paid, false, undefined],
    ["doccons", "premed", unpaid, false, BULK_BILL_BORDER],
    ["doccons", "premed", unpaid, true, undefined],
    ["doccons", "premed", paid, false, undefined],
    ["doccons", "premed", paid, true, undefined],
  ])("%s / %s (%#)", (st, rt, row, spon, border) => {
    // The unpaid follow-up meets both border rules and must come out dashed, which fixes their
    // order. The follow-up border ignores payment and sponsor, while the bulk-bill border is
    // withheld from sponsor users. `subcons` with `doccons_fu` gets nothing, since the follow-up
    // rule also requires `doccons`.
    expect(CONS_TYPE_TO_HL_BOR(st, rt, row, spon)).toBe(border);
  });

  it("asks the signed-in user's organisation when not told", () => {
    // With the fourth argument left out, the default is worked out on each call, so the same
    // arguments give a different border once the user's organisation changes below.
    expect(CONS_TYPE_TO_HL_BOR("doccons", "premed", unpaid)).toBe(BULK_BILL_BORDER);
    app.user.claims = { nurse: true, oid: "o9" };
    // The organisation type `spon` is what makes this user a sponsor's; the claims carry the same
    // `oid` so that the two agree.
    app.user.org = { oid: "o9", type: "spon" };
    expect(CONS_TYPE_TO_HL_BOR("doccons", "premed", unpaid)).toBeUndefined();
  });
});
