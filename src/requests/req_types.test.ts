/*
 * Checks which `req_type` and `script_type` pair `get_req_types` picks for a medication page, one
 * named case per situation. Each case states only what differs from a qualified-by-nobody script
 * item in the pharmacy catalogue, and `run` merges it over those defaults before the call. The
 * script type is chosen first and the request type rows may read it, so each case checks both
 * halves of the pair. Separate tests cover a missing medication record, the fallback to the shared
 * `app` object, and the prescription lookup by itself.
 */
import { describe, expect, it } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import {
  find_med_presc,
  get_req_types,
  type kind_env,
  NEEDLESTICK_CODE,
  PROFILE_STATUS,
  type req_types_args,
  SCRIPT_ROUTE_KEY,
} from "./req_types";

/**
 * Neutral surroundings: no organisation type, no role and an edition other than `slvn`, so no row
 * that depends on them matches unless a case overrides a field. Passing it also keeps `app` from
 * being read.
 */
const ENV: kind_env = { dvc_org_type: undefined, is_doc_presc: false, is_admin: false, edition: "crvt" };
const SCR = { itm_tp: "scr" };
const CURRENT = PROFILE_STATUS.CURRENT;
/**
 * `mid` is nested under `med` because the lookup compares `med.mid`; the other fields stay on the
 * prescription itself, where `type` and `prid` are read.
 */
const prof = (...prescs: { mid: string; type?: string; prid?: string }[]) => ({
  pts_prescs: prescs.map(({ mid, ...p }) => ({ med: { mid }, ...p })),
});

/**
 * The expected pair is request type first, then script type, the reverse of the order in which
 * they are worked out.
 */
type Case = [string, Partial<Omit<req_types_args, "env">> & { env?: Partial<kind_env> }, [string, string]];

/**
 * A case's `med_data` replaces the default whole, so `{}` leaves the item without a type and a
 * case that adds `need_qual` must repeat `itm_tp`. Only `env` is merged field by field, and it
 * comes last so that the partial one in a case cannot replace the full record.
 */
const run = ({ env, ...a }: Case[1]) =>
  get_req_types({ med_code: "M1", cat_nm: "pharm", med_data: SCR, ...a, env: { ...ENV, ...env } });

describe("get_req_types", () => {
  // With no `qual_status` a script item falls into the review family, so cases after the plain or
  // express codes set `CURRENT`. A prescription in `profile` does not lift the review, only
  // `presc` does; that is why the hair case sets both. An untyped item counts as a script for the
  // review but not for the script row: on the script route of `face` it passes that row and still
  // ends at `qualcons`.
  const cases: Case[] = [
    // qualification and families
    ["unknown qualification reviews", { qual_status: null }, ["premed", "qualcons"]],
    ["an expired qualification reviews", { qual_status: PROFILE_STATUS.EXPIRED }, ["premed", "qualcons"]],
    ["a current qualification is plain", { qual_status: CURRENT }, ["premed", "zodozor"]],
    ["speak to a doctor", { qual_status: CURRENT, values: { exprcons_want: true } }, ["premed", "exprcons"]],
    [
      "need_qual false never reviews",
      { med_data: { itm_tp: "scr", need_qual: false } },
      ["premed", "zodozor"],
    ],
    ["a prescription skips the review", { presc: { type: "presc_x" } }, ["premed", "zodozor"]],
    // delivery choices
    ["home delivery", { qual_status: CURRENT, values: { delivery: "home" } }, ["premed", "zuvavi"]],
    ["courier", { qual_status: CURRENT, values: { delivery: "r4m" } }, ["premed", "zuvavi"]],
    [
      "fulfilment delivery",
      { qual_status: CURRENT, values: { fulfilment: "delivery" } },
      ["premed", "zuvavi"],
    ],
    [
      "click and collect",
      { qual_status: CURRENT, values: { fulfilment: "click_collect" } },
      ["premed", "medclick"],
    ],
    ["review with click and collect", { values: { fulfilment: "click_collect" } }, ["premed", "qualclick"]],
    [
      "express delivered",
      { qual_status: CURRENT, values: { exprcons_want: 1, delivery: "home" } },
      ["premed", "exprbuy"],
    ],
    [
      "purchase-only route",
      { qual_status: CURRENT, zuvavi_only: true, home_delivery_available: true },
      ["premed", "zuvavi"],
    ],
    [
      "a treatment-plan prescription whatever the delivery",
      { presc: { type: "presc_medsub_tp1" }, values: { delivery: "home", fulfilment: "click_collect" } },
      ["medsub_tp1", "medsub"],
    ],
    // req_tp wins everywhere
    [
      "req_tp on a cosmetic terminal",
      { med_data: { req_tp: "own" }, cat_nm: "face", env: { dvc_org_type: "cosm" } },
      ["own", "cosm"],
    ],
    [
      "req_tp on a pharmacy terminal",
      { med_data: { itm_tp: "cert", req_tp: "own" }, env: { dvc_org_type: "pharm" } },
      ["own", "medcert"],
    ],
    // certificates
    [
      "certificate on a pharmacy terminal",
      { med_data: { itm_tp: "cert" }, env: { dvc_org_type: "pharm" } },
      ["pharm", "medcert"],
    ],
    ["certificate elsewhere falls to CONS", { med_data: { itm_tp: "cert" } }, ["medcert", "zodozor"]],
    [
      "certificate with the route's fixed kind",
      { med_data: { itm_tp: "cert" }, prop_script_type: "fixed" },
      ["premed", "fixed"],
    ],
    // other item types and catalogues
    [
      "treatment plan",
      { med_code: "SubConsAsm", med_data: { itm_tp: "subcons" }, cat_nm: "subs" },
      ["subconsasm", "subcons"],
    ],
    [
      "doctor consultation",
      { med_code: "DocConsCov", med_data: { itm_tp: "doccons" } },
      ["docconscov", "doccons"],
    ],
    [
      "follow-up without a prescription",
      { med_code: "DocConsFU", med_data: { itm_tp: "doccons" } },
      ["doccons_fu", "doccons"],
    ],
    [
      "follow-up from a prescription prompt",
      {
        med_code: "DocConsFU",
        med_data: { itm_tp: "doccons" },
        location: { state: { presc: true, prid: "P9" } },
      },
      ["docord", "doccons"],
    ],
    [
      "follow-up with a profile prescription",
      { med_code: "DocConsFU", med_data: { itm_tp: "doccons" }, profile: prof({ mid: "DocConsFU" }) },
      ["docord", "doccons"],
    ],
    [
      "slvn edition",
      { med_code: "X", med_data: { itm_tp: "doccons" }, env: { edition: "slvn" } },
      ["slvn", "doccons"],
    ],
    [
      "general consults stay general on slvn",
      { med_code: "DocConsCov", med_data: { itm_tp: "doccons" }, env: { edition: "slvn" } },
      ["docconscov", "doccons"],
    ],
    [
      "hair prescription",
      { profile: prof({ mid: "M1", type: "presc_vosel" }), qual_status: CURRENT },
      ["vosel", "zodozor"],
    ],
    [
      "weight-loss prescription kind",
      { med_data: { itm_tp: "doccons" }, profile: prof({ mid: "M1", type: "presc_docconswli" }) },
      ["docconswli", "doccons"],
    ],
    ["MHCP", { med_code: "DocConsMHCPCopay", med_data: { itm_tp: "doccons" } }, ["mhcp", "doccons"]],
    ["pathology item", { med_data: { itm_tp: "patho" }, cat_nm: "patho" }, ["premed", "pathoreq"]],
    [
      "needle-stick before the pathology catalogue",
      { med_code: NEEDLESTICK_CODE, med_data: {}, cat_nm: "patho" },
      ["premed", NEEDLESTICK_CODE],
    ],
    ["referral", { med_data: { itm_tp: "refr" } }, ["premed", "docrefr"]],
    ["jRsc catalogue", { med_data: {}, cat_nm: "jRsc_cat" }, ["jrsc", "doccons"]],
    // outside the pharmacy catalogue (absent type counts as a script only for the review)
    ["cosmetic catalogue", { med_data: {}, cat_nm: "face" }, ["premed", "cosm"]],
    [
      "script route of a cosmetic catalogue",
      { med_data: {}, cat_nm: "face", cat_route: SCRIPT_ROUTE_KEY },
      ["premed", "qualcons"],
    ],
    [
      "admin outside the pharmacy catalogue",
      { med_data: {}, cat_nm: "face", env: { is_admin: true } },
      ["cosm", "cosm"],
    ],
    ["prescribing doctor", { med_data: {}, cat_nm: "face", env: { is_doc_presc: true } }, ["paas", "docscr"]],
    ["pharmacy terminal, untyped item", { med_data: {}, env: { dvc_org_type: "pharm" } }, ["pharm", "pharm"]],
    ["partner pharmacy", { qual_status: CURRENT, PARTN_PHARM: "-Opha" }, ["forpha", "zodozor"]],
    [
      "the route's fixed kinds",
      { med_data: {}, prop_req_type: "remed", prop_script_type: "pst" },
      ["remed", "pst"],
    ],
    [
      "HIV-prevention medication",
      { med_code: "-MdM99oAFZEtgGgABh2n", qual_status: CURRENT },
      ["norvale", "zodozor"],
    ],
  ];

  it.each(cases)("%s", (_name, args, want) => {
    // Row order decides many results. A certificate off a pharmacy terminal falls through to
    // `zodozor`, which equals the family's consultation code, so the request type is `medcert`.
    // With `prop_script_type` set to `fixed` that equality fails and the request type drops to the
    // last row, `premed`.
    expect(run(args)).toEqual(want);
  });

  it("gives [null, null] without a medication record", () => {
    expect(get_req_types({ med_code: "M1", med_data: null, env: ENV })).toEqual([null, null]);
  });

  // Leaving out `env` makes `get_req_types` build it from `app`. The certificate row then sees the
  // `pharm` organisation and gives `medcert`; since that is not the family's `zodozor`, the
  // request type goes on to the terminal row and gives `pharm`.
  it("reads the terminal and the user from the application when not given", () => {
    // `app` is shared by everything that imports it, so both fields are kept before being
    // replaced.
    const saved = { dvc: app.dvc, user: app.user };
    try {
      app.dvc = { dvcid: "d1", org: { type: "pharm" } };
      app.user = user_placeholder();
      expect(get_req_types({ med_code: "M1", cat_nm: "pharm", med_data: { itm_tp: "cert" } })).toEqual([
        "pharm",
        "medcert",
      ]);
    } finally {
      // Restoring in `finally` also covers a failed expectation; otherwise later code in this run
      // that reads `app` would still see the pharmacy device.
      app.dvc = saved.dvc;
      app.user = saved.user;
    }
  });
});

describe("find_med_presc", () => {
  it("gives the first prescription for the code, none for others", () => {
    // `B` appears twice so the test can tell the first match, `prid` 2, from a later one.
    const p = prof({ mid: "A", prid: "1" }, { mid: "B", prid: "2" }, { mid: "B", prid: "3" });
    expect(find_med_presc({ profile: p, med_code: "B" })?.prid).toBe("2");
    expect(find_med_presc({ profile: p, med_code: "C" })).toBeUndefined();
    // A null profile yields no list, so the lookup returns undefined rather than throwing.
    expect(find_med_presc({ profile: null, med_code: "B" })).toBeUndefined();
  });
});
