/*
 * Checks the copied texts of the organisation panel against two fixed lists, users in answer order
 * and organisations in tree-list order. The lists hold quotes, commas, a formula start and missing
 * fields, so that escaping and empty cells show in the expected lines. The user texts look up
 * organisation names through the shared model, which is why the tree is put in the cache before
 * any test runs. The organisation texts get the tree as an argument.
 */
import { describe, expect, it } from "vitest";
import { cache_slot } from "../../core/resource";
import {
  emails_text,
  key_lists,
  orgs_csv,
  roles_text,
  type TreeOrg,
  type TreeUser,
  users_csv,
} from "./org_exports";

/**
 * The organisations run b, a, b, gone, so sorting has to move Ann first while Zed stays ahead of
 * Bee. No user has a last sign-in, and the last one's organisation is not in the tree.
 */
const USERS: TreeUser[] = [
  {
    first_name: "Zed",
    last_name: "Ng",
    email: "zed@b.example",
    claims: { oid: "org_b", mang: true },
    cre_tm: "2026-01-02",
  },
  {
    first_name: "Ann",
    last_name: 'O"Hara',
    email: "ann,o@a.example",
    claims: { oid: "org_a" },
    cre_tm: "2026-01-01",
  },
  {
    first_name: "=cmd",
    last_name: "Bee",
    email: "bee@b.example",
    claims: { oid: "org_b" },
    cre_tm: "2026-01-03",
  },
  { first_name: "Nell", last_name: "Gone", email: "nell@x.example", claims: { oid: "org_gone" } },
];

/**
 * Charlie stands before its parent Bravo, so a depth-first walk gives another order than the list
 * itself.
 */
const TREE: TreeOrg[] = [
  {
    oid: "org_a",
    onum: 1,
    par_onum: null,
    active: true,
    path: "A",
    name: "Alpha",
    address: "1 Main St, Carlton",
    contact: "Al",
    email: "a@x",
    phone: "03",
  },
  {
    oid: "org_c",
    onum: 3,
    par_onum: 2,
    active: true,
    path: "A/B/C",
    name: "Charlie",
    address: "",
    contact: "Cy",
    email: "c@x",
    phone: "",
  },
  {
    oid: "org_b",
    onum: 2,
    par_onum: 1,
    active: false,
    path: "A/B",
    name: 'Bravo "B"',
    contact: "Bo",
    email: "b@x",
    phone: "04",
  },
  {
    oid: "org_d",
    onum: 4,
    par_onum: 1,
    active: true,
    path: "A/D",
    name: "Delta",
    contact: "Di",
    email: "d@x",
    phone: "05",
  },
];

// roles_text and users_csv receive only users, so a name such as "Alpha" for org_a has to come
// from here.
cache_slot("orgs").tree = TREE;

describe("the tree users' texts", () => {
  it("writes the e-mail list in answer order", () => {
    expect(emails_text(USERS.slice(0, 2))).toBe('Zed Ng <zed@b.example>,\nAnn O"Hara <ann,o@a.example>,\n');
    expect(emails_text([])).toBe("");
  });

  it("sorts the role list by organisation key on a copy, equal keys in answer order, unknown keys as themselves", () => {
    const given = [...USERS];
    const lines = roles_text(USERS).split("\n");
    // Each line ends in a newline, so the split leaves an empty text at the end.
    expect(lines.map((l) => l.split(" - ")[0])).toEqual([
      'Ann O"Hara',
      "Zed Ng",
      "=cmd Bee",
      "Nell Gone",
      "",
    ]);
    expect(lines[1]).toMatch(/^Zed Ng - zed@b.example - .+ - Bravo "B" - created: 2026-01-02$/);
    expect(lines[3]).toContain(" - org_gone - created: ");
    // `given` was copied before the call, so a sort in place would show here as a changed order.
    expect(USERS).toEqual(given);
  });

  it("quotes the users CSV as RFC 4180 does, defuses formulas, and gives every line the header's columns", () => {
    const csv = users_csv(USERS);
    const [header, ...lines] = csv.trimEnd().split("\n");
    expect(header).toBe("Name,Email,Role,Org Name,Acc Created,Last SignIn");
    // The address is quoted for its comma, while an empty role still gets its quotes. The missing
    // sign-in is an empty bare cell, hence the comma at the end.
    expect(lines[0]).toBe('"Ann O""Hara","ann,o@a.example","","Alpha","2026-01-01",');
    // Bee is third after sorting. The apostrophe before the equals sign makes a spreadsheet take
    // the cell as text.
    expect(lines[2]).toMatch(/^"'=cmd Bee",bee@b.example,/);
    // a quoted cell may hold commas: count the cells outside quotes
    const cells = (line: string) => line.replace(/"(?:[^"]|"")*"/g, "q").split(",").length;
    for (const line of [header ?? "", ...lines]) expect(cells(line)).toBe(6);
  });
});

describe("the tree organisations' texts", () => {
  it("writes the organisation and its subtree depth first, every cell quoted", () => {
    // Children follow in list order, Bravo and then Delta, but Charlie (parent 2) comes right
    // after Bravo because each branch is finished first. The header is joined with a comma and a
    // space, the data lines with a comma alone.
    expect(orgs_csv(TREE, "org_a")).toEqual([
      "active, path, name, address, contact, email, phone",
      '"true","A","Alpha","1 Main St, Carlton","Al","a@x","03"',
      '"false","A/B","Bravo ""B""","","Bo","b@x","04"',
      '"true","A/B/C","Charlie","","Cy","c@x",""',
      '"true","A/D","Delta","","Di","d@x","05"',
    ]);
  });

  it("gives a leaf its header and one line", () => {
    expect(orgs_csv(TREE, "org_d")).toHaveLength(2);
  });

  it("writes the keys and numbers as query lists, a quote in a key doubled", () => {
    // Numbers are written as quoted texts too, so 9 becomes '9'.
    expect(key_lists([TREE[0] as TreeOrg, { oid: "o'x", onum: 9 }])).toEqual({
      oids: "('org_a', 'o''x')",
      onums: "('1', '9')",
    });
  });
});
