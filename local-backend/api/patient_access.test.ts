// Who reaches whose profile and documents, as a grid of role × record × read/write.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_DOC } from "../seed/demo_accounts";
import { DEMO_ORG } from "../seed/demo_orgs";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");
let doc_path = "";

/** The records of the grid: three patients reached through different requests, a family profile, staff. */
const REC = {
  /** a request made at the pharmacy */
  P1: "demo-patient",
  /** a request held by the GP doctor and sent to the law firm */
  P2: "demo-patient-unverified",
  /** a cosmetic clinic's request, and one made at the sponsor */
  P3: "demo-patient-noterms",
  /** the family profile of P1's account, whose own request the cosmetic clinic's doctor holds */
  F1: "demo-patient-child-milo",
  /** P1's other family profile */
  F2: "demo-patient-child-ivy",
  /** a consultation waiting in doctor call for any doctor to take */
  P4: "pts-waiting",
  /** a pharmacist of the pharmacy */
  S: "demo-pharmacist",
} as const;
type RecName = keyof typeof REC | "P2_doc";

beforeAll(async () => {
  t = await test_backend("patient-access", true);
  const store = t.backend.rtdb.store;
  store.set("MedScripts/s_pharm", { pts_uid: REC.P1, status: "new", org_data: { oid: DEMO_ORG.pharm } });
  store.set("MedScripts/s_gp", {
    pts_uid: REC.P2,
    status: "new",
    doc: DEMO_DOC.gp,
    form_data: { sendto_oid: DEMO_ORG.leg },
  });
  store.set("MedScripts/s_cosm", { pts_uid: REC.P3, status: "new", org__oid: DEMO_ORG.cosm });
  store.set("MedScripts/s_spon", { pts_uid: REC.P3, status: "new", org_data: { oid: DEMO_ORG.spon } });
  store.set(`users/${REC.P4}`, { uid: REC.P4, first_name: "Wren", dob: "1990-01-01" });
  store.set("MedScripts/s_open", { pts_uid: REC.P4, status: "in_doccall", doc: "" });
  store.set("MedScripts/s_milo", { pts_uid: REC.F1, status: "new", doc: { doc_id: DEMO_DOC.cosm } });
  const stored = await t.call(
    "file/attachment/store/pts-docs/referral",
    { img_data: `data:application/pdf;base64,${PDF.toString("base64")}`, comn: "Referral" },
    { as: REC.P2 },
  );
  expect(stored.body.res).toBe("ok");
  doc_path = `file/attachment/view/pts-docs/${encodeURIComponent(String(stored.body.img_fn))}`;
});
afterAll(() => t.stop());

// "rw" reads and changes, "r" reads only, "" neither; P2_doc is P2's stored document (read only).
const ALL = { P1: "rw", P2: "rw", P3: "rw", P4: "rw", F1: "rw", F2: "rw", S: "rw", P2_doc: "r" };
const NONE = { P1: "", P2: "", P3: "", P4: "", F1: "", F2: "", S: "", P2_doc: "" };
/**
 * Any active doctor works on a consultation waiting unassigned in doctor call: P4's, and the demo waiting
 * room's calls of P2 that were not answered or reached a wrong number.
 */
const OPEN = { P2: "rw", P4: "rw" };
const GRID: Array<[string, Record<RecName, string>]> = [
  ["demo-root", ALL],
  ["demo-admin", ALL],
  ["demo-support", ALL],
  // a role alone opens nobody's profile: an analyst handles no requests
  ["demo-analyst", NONE],
  // the doctor of P2's request and of the demo consultations of P1's account (its family profiles with
  // it), and of the results follow-up demo's pathology requests of P3, of a general practice: every
  // patient's documents
  ["demo-gp", { ...NONE, ...OPEN, P1: "rw", F1: "rw", F2: "rw", P2: "rw", P3: "rw", P2_doc: "r" }],
  // holds F1's request only: F1 and its account holder, not the holder's other family profile
  ["demo-cosm-doctor", { ...NONE, ...OPEN, F1: "rw", P1: "rw" }],
  ["demo-np", { ...NONE, ...OPEN }],
  // the pharmacy's staff read what the request sent there carries of P1 (and of its family), change none
  ["demo-pharm-manager", { ...NONE, P1: "r", F1: "r", F2: "r", S: "r" }],
  ["demo-pharmacist", { ...NONE, P1: "r", F1: "r", F2: "r", S: "rw" }],
  // the clinic's nurse treats the patient of the clinic's request; its manager reads the request's part
  ["demo-cosm-nurse", { ...NONE, P3: "rw" }],
  ["demo-cosm-manager", { ...NONE, P3: "r" }],
  // the law firm's operator reads what the request sent to the firm carries
  ["demo-legal", { ...NONE, P2: "r" }],
  // a sponsor's staff see no requests, so nobody through them
  ["demo-sponsor-manager", NONE],
  // another patient
  ["demo-patient-unverified", { ...NONE, P2: "rw", P2_doc: "r" }],
];

interface Cell {
  who: string;
  rec: RecName;
  op: "read" | "write";
  allowed: boolean;
}

const CELLS: Cell[] = GRID.flatMap(([who, row]) =>
  (Object.keys(row) as RecName[]).flatMap((rec): Cell[] =>
    rec === "P2_doc"
      ? [{ who, rec, op: "read", allowed: row[rec].includes("r") }]
      : [
          { who, rec, op: "read", allowed: row[rec].includes("r") },
          { who, rec, op: "write", allowed: row[rec].includes("w") },
        ],
  ),
);

let n = 0;
async function attempt(who: string, rec: RecName, op: string): Promise<boolean> {
  if (rec === "P2_doc") {
    const token = t.backend.auth.admin.mint_id_token(who);
    const res = await fetch(`${t.backend.url}/api/${doc_path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return res.headers.get("content-type") === "application/pdf";
  }
  const uid = REC[rec];
  if (op === "read") {
    const { body } = await t.call("User/loadUserProf", { uid }, { as: who });
    if (body.res === "ok") expect(body.uid).toBe(uid);
    else expect(body.err_type).toBe("no_access");
    return body.res === "ok";
  }
  // A field nobody else writes, so no save meets another's change.
  const field = `em_con_name_${++n}`;
  const { body } = await t.call(
    "User/updateUserProfile",
    { uid, prof_diff: { fro: {}, to: { [field]: "Kit" } } },
    { as: who },
  );
  const stored = (t.backend.rtdb.store.get(`users/${uid}/${field}`) ?? null) as unknown;
  expect(stored).toBe(body.res === "ok" ? "Kit" : null);
  if (body.res !== "ok") expect(body.err_type).toBe("no_access");
  return body.res === "ok";
}

describe("who reaches whose profile and documents", () => {
  it.each(CELLS)("$who $op $rec → $allowed", async ({ who, rec, op, allowed }) => {
    expect(await attempt(who, rec, op)).toBe(allowed);
  });
});

describe("what a profile's answer holds for staff", () => {
  const prof = async (uid: string, as: string) => (await t.call("User/loadUserProf", { uid }, { as })).body;

  it("gives those who handle a request without treating the patient only what the request carries", async () => {
    t.backend.rtdb.store.update(`users/${REC.P1}`, { em_con_name: "Ruth", hist: { h1: { t: "asthma" } } });
    for (const as of ["demo-pharmacist", "demo-pharm-manager"]) {
      const body = await prof(REC.P1, as);
      expect(Object.keys(body).sort()).toEqual(
        expect.arrayContaining(["uid", "first_name", "last_name", "dob", "medicare"]),
      );
      for (const k of ["em_con_name", "hist", "claims", "ihi_ihinumber", "uip", "meta"])
        expect(body).not.toHaveProperty(k);
      expect(body.sub).toEqual([]);
    }
    expect(await prof(REC.P1, "demo-gp")).toMatchObject({ em_con_name: "Ruth" });
  });

  it("lists only the family profiles the caller reads in full", async () => {
    const uids = (b: Record<string, unknown>) => (b.sub as { uid: string }[]).map((p) => p.uid).sort();
    expect(uids(await prof(REC.P1, "demo-cosm-doctor"))).toEqual([REC.F1]);
    expect(uids(await prof(REC.P1, "demo-gp"))).toEqual([REC.F2, REC.F1].sort());
    expect(uids(await prof(REC.P1, REC.P1))).toEqual([REC.F2, REC.F1].sort());
  });
});
