/*
 * Checks the functions behind the doctors directory on one small catalogue and its records: rows
 * are built from the tree, then filtered, sorted and turned into CSV cells, and new or edited
 * nodes are checked apart from that. The fixtures are shared between tests, which works because
 * the functions return new values and leave their input alone.
 */
import { describe, expect, it } from "vitest";
import type { DocCatNode } from "../../accounts/docs_model";
import {
  build_doctor_rows,
  CONTACT_COLUMNS,
  csv_rows,
  DOCTOR_DETAILS_COLUMNS,
  doctors_within,
  e_mail_list,
  filter_rows,
  key_problem,
  node_changes,
  sort_rows,
  walk_doctor_nodes,
} from "./doc_directory";

/**
 * Key order matters: `b` stands before `a`, so stored order can be told from alphabetical order.
 * `ghost` has no entry in `docs`, which separates the row builder, which needs a record, from the
 * walks that go by the node alone.
 */
const tree: Record<string, DocCatNode> = {
  gps: {
    t: "g",
    n: "GPs",
    i: {
      b: { t: "i", n: "Dr B" },
      a: { t: "i", n: "Dr A", active: false },
      ghost: { t: "i", n: "No record" },
      sub: { t: "g", n: "Night", i: { c: { t: "i", n: "Dr C" } } },
    },
  },
};
const docs = {
  a: { name: "Dr A", familyname: "Zed", email: "a@x", pass_to: "c" },
  b: { name: "Dr B", familyname: "Young", pass_to: "gone" },
  c: { email: "c@x", familyname: "Xu", provider: "1234" },
};

describe("directory rows", () => {
  it("walks groups in stored order, skips nodes without a record and names pass-to doctors", () => {
    const rows = build_doctor_rows(tree, docs);
    // The category joins the groups' names while the link joins their keys, without the "i" steps
    // between them. Doctor `c` has no name, so Dr A's pass-to falls back to the e-mail; `gone`
    // matches no record and reads "Unknown".
    expect(rows.map((r) => [r.category, r.name, r.active, r.pass_to, r.link])).toEqual([
      ["GPs", "Dr B", "Active", "Unknown", "/admin/doc/gps/b"],
      ["GPs", "Dr A", "Inactive", "c@x", "/admin/doc/gps/a"],
      ["GPs > Night", "", "Active", "", "/admin/doc/gps/sub/c"],
    ]);
  });

  it("filters by status and sorts by category then family name", () => {
    const rows = build_doctor_rows(tree, docs);
    expect(filter_rows(rows, { active: false, inactive: false })).toEqual([]);
    expect(filter_rows(rows, { active: false, inactive: true }).map((r) => r.name)).toEqual(["Dr A"]);
    // plain character order: "GPs > Night…" comes before "GPsYoung"
    expect(sort_rows(rows, "sort").map((r) => r.familyname)).toEqual(["Xu", "Young", "Zed"]);
  });

  it("takes leaf nodes as doctors in the provider and e-mail walks", () => {
    expect(walk_doctor_nodes(tree).map((d) => [d.key, d.category])).toEqual([
      ["b", "GPs"],
      ["a", "GPs"],
      ["ghost", "GPs"],
      ["c", "GPs > Night"],
    ]);
    expect(e_mail_list([{ name: "Dr A", email: "a@x" }])).toBe("Dr A <a@x>, ");
  });

  it("labels CSV cells by column, in column order", () => {
    const [row] = build_doctor_rows(tree, docs);
    expect(Object.keys(csv_rows([row], DOCTOR_DETAILS_COLUMNS)[0])).toEqual(
      DOCTOR_DETAILS_COLUMNS.map(([l]) => l),
    );
    expect(csv_rows([row], CONTACT_COLUMNS)[0]).toEqual({
      "Doctor Name": "Dr B",
      "Contact Email": "",
      "Phone Number": "",
    });
  });
});

describe("directory edits", () => {
  it.each([
    ["", "must not be empty"],
    ["a/b", "must not hold"],
    ["a.b", "must not hold"],
    ["x#", "must not hold"],
    ["$x", "must not hold"],
    ["[x]", "must not hold"],
    ["i", "kept"],
    ["b", "already exists"],
  ])("refuses the code %j", (code, why) => {
    // `b` is refused because the group holds it already, but "i" is refused before the siblings
    // are looked at.
    expect(key_problem(code, tree.gps.i)).toContain(why);
  });

  it("accepts a fresh code", () => {
    expect(key_problem("new-doc", tree.gps.i)).toBeNull();
  });

  it("writes active only when the switch changed", () => {
    const form = { t: "i", active: true, n: "Dr B2", l: "gps/i" };
    // no flag stored counts as active: renaming leaves it alone
    expect(node_changes({ t: "i", n: "Dr B" }, form)).toEqual({ l: "gps/i", t: "i", n: "Dr B2" });
    // The stored `false` reads as off and the form says on, so the two differ and the flag is
    // written.
    expect(node_changes({ t: "i", n: "Dr B", active: false }, form)).toMatchObject({ active: true });
  });

  it("counts the doctors inside a group at any depth", () => {
    // `b`, `a` and `ghost` give 3 and the nested group adds `c`, so 4: inactive doctors and those
    // without a record count too.
    expect(doctors_within(tree.gps)).toBe(4);
    expect(doctors_within({ t: "g", n: "Empty" })).toBe(0);
  });
});
