/*
 * Checks the readers behind the PBS and TGA panels, from the ingredient look-up and state notice
 * to the restriction texts and outside addresses. Each case hands a function a literal value,
 * often a malformed one, and compares the returned text or list, so no component is drawn and no
 * request is sent. The look-up cases run against the real ingredient list, so adding or removing a
 * name there can change the counts expected here.
 */
import { describe, expect, it } from "vitest";
import {
  advice_texts,
  caution_texts,
  criteria_groups,
  indication_text,
  restriction_kind,
  search_tariff,
  state_notice,
  tga_document_url,
  tga_search_url,
} from "./pbs_panels";
import { pbs_item_url } from "./pbs_search";

describe("the drug-tariff ingredient look-up", () => {
  // By character code a space sorts before a comma and "(" before letters, so "Boric Acid (use"
  // precedes "Boric Acid, Olive" and "Acetic Acid (6" precedes "Acetic Acid Glacial".
  it("finds names in any case, orders them by character code and shows the first ten", () => {
    const found = search_tariff("ACID");
    expect(found.count).toBe(15);
    expect(found.limited).toBe(true);
    expect(found.names).toEqual([
      "Acetic Acid (33 per cent)",
      "Acetic Acid (6 per cent)",
      "Acetic Acid Glacial BP",
      "Ascorbic Acid (for use only as an ingredient of ferrous sulfate mixtures)",
      "Benzoic Acid",
      "Benzoic Acid Compound Ointment",
      "Benzoic Acid Solution",
      "Boric Acid (use as additive only)",
      "Boric Acid, Olive Oil and Zinc Oxide Ointment",
      "Citric Acid Monohydrate",
    ]);
  });

  // An empty text is contained in every name, so it counts the whole list of 117 while ten are
  // returned.
  it.each<[string, number, boolean]>([
    ["zzz", 0, false],
    ["wool", 4, false],
    ["", 117, true],
  ])("counts %j as %i names", (text, count, limited) => {
    const found = search_tariff(text);
    expect([found.count, found.limited, found.names.length]).toEqual([count, limited, Math.min(count, 10)]);
  });
});

describe("the state notice", () => {
  // The null results have different causes: NSW has no notice at all, QLD has one but its flag is
  // false here, and "__proto__" is a text that is not a key of the table itself.
  const ITEM = { VictoriaSchedule4Reportable: true, QueenslandSchedule4Monitored: false };
  it.each<[unknown, string | null]>([
    ["VIC", "Schedule 4 - Reportable (VIC)"],
    ["NSW", null],
    ["QLD", null],
    [undefined, null],
    ["__proto__", null],
  ])("for a clinician in %s", (state, text) => {
    expect(state_notice(ITEM, state)?.text ?? null).toBe(text);
  });
});

describe("restriction records", () => {
  it.each<[unknown, string]>([
    ["restricted", "Restricted"],
    ["authority-required", "Authority required"],
    ["streamlined", "Authority required - Streamlined"],
    ["other", "Unknown authority type"],
  ])("names the authority type %s", (type, text) => {
    expect(restriction_kind(type)).toBe(text);
  });

  // `age_params` is written first in the input, yet its note comes second, because the numbering
  // follows the reader's fixed list order and not the record's.
  it("numbers criteria notes in list order and words the counts", () => {
    const [all, any] = criteria_groups({
      all: [
        { type: "and", age_params: [{ note: "over 18" }], patient_params: [{ note: "is stable" }] },
        { type: "any", condition_params: [{ note: "has asthma" }] },
      ],
      any: [{ type: "odd", other_params: [{ note: "a" }, { note: "b" }] }],
    });
    expect(all.heading).toBe("Must meet ALL of two (2) criteria:");
    expect(all.joiner).toBe("AND");
    expect(all.criteria).toEqual([
      { lines: ["1.1. is stable", "1.2. over 18"], joiner: "AND" },
      { lines: ["2. has asthma"], joiner: "OR" },
    ]);
    expect(any.heading).toBe("Must meet ANY of one (1) criteria:");
    // Numbering starts again at 1 in the second group, and an unfamiliar `type` still gives its
    // notes, with a placeholder as the joiner.
    expect(any.criteria[0]).toEqual({ lines: ["1.1. a", "1.2. b"], joiner: "unknown type" });
    expect(criteria_groups({ all: [], any: "x" })).toEqual([]);
  });

  // Of the three notes under `a`, "\n:" shrinks to ":" and is dropped, while 7 turns into a
  // placeholder, so two texts remain.
  it("cleans cautions and advice and stands in for what it cannot read", () => {
    expect(caution_texts({ a: { note: ["line\r\none", "\n:", 7] }, b: { note: "not a list" } })).toEqual([
      "lineone",
      "Unknown structure",
      "Unknown structure of caution note array",
    ]);
    expect(advice_texts({ a: { note: "ad\nvice" }, b: { note: ":\r" }, c: { note: 3 } })).toEqual([
      "advice",
      "Unknown structure",
    ]);
  });

  // A severity without a condition gives undefined rather than "severe".
  it.each<[unknown, string | undefined]>([
    [
      { condition: { term: "asthma" }, severity: { term: "severe" }, episodicity: { term: "chronic" } },
      "chronic severe asthma",
    ],
    [{ condition: { term: "asthma" } }, "asthma"],
    [{ severity: { term: "severe" } }, undefined],
  ])("reads the indication %o", (indication, text) => {
    expect(indication_text(indication)).toBe(text);
  });
});

describe("outside addresses", () => {
  // The patterns are anchored at the end but not at the start, so they hold whatever base address
  // a deployment sets.
  it("encodes every value they carry", () => {
    expect(pbs_item_url("08214J/../x?y")).toMatch(/\/medicine\/item\/08214J%2F..%2Fx%3Fy$/);
    expect(tga_search_url({ query: "A&B=C" })).toMatch(
      /\/s\/search\.html\?collection=tga-artg&profile=record&query=A%26B%3DC$/,
    );
    expect(tga_document_url("CP-1&x=2")).toMatch(/pdf\?OpenAgent&d=0&id=CP-1%26x%3D2$/);
  });
});
