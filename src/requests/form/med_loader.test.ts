/*
 * Runs page_questions on small hand-made medication records and checks which question ids come out
 * for a given script type, request type and terminal list. A second test looks at the order and
 * content of the K10 questions, and another compares the record before and after the call. The
 * rest pins the refusal settings of the Australia question and the fallbacks of page_cat_nm.
 */
import { describe, expect, it } from "vitest";
import { sort_questions } from "../../catalogue/questionnaire";
import { EXTRA_QS, page_cat_nm, page_questions } from "./med_loader";

type Rec = Record<string, unknown>;

const own_q = { ord: "1", txt: "Taken before?", a: { y: { txt: "Yes", res: "p" } } };

describe("the questions the page asks", () => {
  // The pair in a row is script_type, then req_type. In the clinic terminal row, "nope" is no key
  // of EXTRA_QS and is passed over, "cosm" as script type still brings the understanding question,
  // and "cosm" as request type leaves out the Australia one. The hidden row pairs "doccons" with
  // "cosm" so that neither extra is added and only the dropped id can make a difference.
  const cases: [
    name: string,
    med: Rec,
    kind: [string | null, string | null],
    org: unknown[] | null,
    ids: string[],
  ][] = [
    [
      "a plain script gets both extra questions last",
      { q: { own: own_q } },
      ["zodozor", "premed"],
      null,
      ["own", "extra_Qs-in_australia", "extra_Qs-understand"],
    ],
    [
      "a consultation has no understanding question",
      { q: { own: own_q } },
      ["doccons", "premed"],
      null,
      ["own", "extra_Qs-in_australia"],
    ],
    [
      "a cosmetic request is not asked whether in Australia",
      { q: { own: own_q } },
      ["cosm", "cosm"],
      null,
      ["own", "extra_Qs-understand"],
    ],
    [
      "a prescriber's own request has no understanding question",
      { q: {} },
      ["zodozor", "paas"],
      null,
      ["extra_Qs-in_australia"],
    ],
    [
      "a clinic terminal's own questions come first",
      { q: { own: own_q } },
      ["cosm", "cosm"],
      ["KVT-Temples", "nope", "cosm-vac"],
      ["KVT-Temples", "cosm-vac", "own", "extra_Qs-understand"],
    ],
    [
      "a needle-stick test skips the terminal's questions",
      { q: {} },
      ["pthl-needlestick", "cosm"],
      ["cosm-vac"],
      ["extra_Qs-understand"],
    ],
    [
      "a hidden question is dropped",
      { q: { own: own_q, gone: { ord: "hide", txt: "x" } } },
      ["doccons", "cosm"],
      null,
      ["own"],
    ],
    [
      "a record without questions still gets the extras",
      {},
      ["zodozor", "premed"],
      null,
      ["extra_Qs-in_australia", "extra_Qs-understand"],
    ],
  ];
  it.each(cases)("%s", (_n, med, [script_type, req_type], org, ids) => {
    const q = page_questions(med, { script_type, req_type, org_extra_qs: org });
    // Both lists are sorted first, so a row fixes which ids are present; positions are checked in
    // the K10 test below.
    expect(Object.keys(q).sort()).toEqual([...ids].sort());
  });

  it("puts the K10 set before the medication's questions, keeping the medication's own question of an id", () => {
    const mine = { ord: "50", txt: "My own k10_3", a: {} };
    const q = page_questions(
      { q: { own: own_q, k10_3: mine }, xtra: { use_k10: { l: "k10" } } },
      { script_type: "zodozor", req_type: "premed", org_extra_qs: null },
    );
    // k10_3 is missing from the first nine because an id the medication already has is left out of
    // the K10 set, so it stays among the medication's own. The record in use_k10 is spread over
    // the K10 questions that are added, which is where l: "k10" comes from, while ord starts at
    // "3" for k10_1.
    const ids = Object.keys(q);
    expect(ids.slice(0, 9)).toEqual([
      "k10_1",
      "k10_2",
      "k10_4",
      "k10_5",
      "k10_6",
      "k10_7",
      "k10_8",
      "k10_9",
      "k10_10",
    ]);
    expect(q.k10_3).toEqual(mine);
    expect(q.k10_1).toMatchObject({ ord: "3", c: "a-5", l: "k10" });
    expect(q.k10_10?.txt).toBe("During the last 30 days, about how often did you feel worthless?");
    // no K10 answer refuses by itself
    expect(Object.values(q.k10_1?.a ?? {}).map((a) => [a.txt, a.res])).toEqual([
      ["None of the time", undefined],
      ["A little of the time", undefined],
      ["Some of the time", undefined],
      ["Most of the time", undefined],
      ["All of the time", undefined],
    ]);
    // the understanding question stays last when the form sorts them
    expect(sort_questions(q).at(-1)?.k).toBe("extra_Qs-understand");
  });

  it("leaves the watched record as it was", () => {
    const med = { q: { own: own_q }, xtra: { use_k10: true } };
    // A deep copy is needed: comparing med with itself would pass even after a change.
    const before = structuredClone(med);
    page_questions(med, { script_type: "zodozor", req_type: "premed", org_extra_qs: null });
    expect(med).toEqual(before);
  });

  it("refuses outside Australia without an express or review way out", () => {
    expect(EXTRA_QS.in_australia?.a?.["in_australia-no"]).toMatchObject({
      res: "f",
      no_rc: true,
      no_xc: true,
    });
  });
});

describe("the page's category", () => {
  // Only one leading "_" is stripped. An empty or missing alt_cat falls through to the route, and
  // an empty route to "pharm".
  it.each([
    ["_cosm", "pharm", "cosm"],
    [undefined, "patho", "patho"],
    ["", "", "pharm"],
  ])("alt_cat %s, route %s → %s", (alt, route, want) => {
    expect(page_cat_nm(alt, route)).toBe(want);
  });
});
