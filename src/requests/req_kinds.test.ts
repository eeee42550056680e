/*
 * Checks how a `script_type` / `req_type` pair is classified, by running tables of codes through
 * the functions of `./req_kinds` and comparing exact answers. One table drives the async, express
 * and review classifiers together, and its enrolment answer is derived from the last two. The
 * closing block covers the alias step those classifiers rely on, where `medcons` reads as
 * `zodozor`. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  can_do_enrolment,
  is_async_consult,
  is_bulk_billed,
  is_express_consult,
  is_review_consult,
  is_script_type,
  plain_script_type,
  script_type_codes,
} from "./req_kinds";

describe("is_bulk_billed", () => {
  // Both codes are compared by strict equality, with no alias step, so `MHCP` in capitals and a
  // missing code on either side give false.
  it.each([
    ["doccons", "mhcp", true],
    ["doccons", "mhcprev", false],
    ["doccons", "MHCP", false],
    ["zodozor", "mhcp", false],
    ["doccons", undefined, false],
    [undefined, "mhcp", false],
  ])("%s / %s → %s", (script_type, req_type, want) => {
    expect(is_bulk_billed(script_type, req_type)).toBe(want);
  });
});

describe("the request classifiers", () => {
  // [script_type, req_type, async, express, review]
  const cases: [string | undefined, string | undefined, boolean, boolean, boolean][] = [
    ["zodozor", "premed", true, false, false],
    ["zuvavi", "remed", true, false, false],
    ["medclick", "premed", true, false, false],
    ["pathoreq", "remed", true, false, false],
    ["docrefr", "premed", true, false, false],
    ["zodozor", "medcert", true, false, false],
    ["zodozor", "cosm", false, false, false],
    ["zuvavi", "medcert", false, false, false],
    ["docrefr", "medcert", false, false, false],
    ["pharm", "premed", false, false, false],
    ["zodozor", undefined, false, false, false],
    // the old name of the plain kind, still on stored records
    ["medcons", "premed", true, false, false],
    ["medcons", "medcert", true, false, false],
    ["medcons", "cosm", false, false, false],
    ["exprcons", "premed", false, true, false],
    ["exprbuy", undefined, false, true, false],
    ["exprclick", "remed", false, true, false],
    ["qualcons", "premed", false, false, true],
    ["qualbuy", undefined, false, false, true],
    ["qualclick", "remed", false, false, true],
    ["Exprcons", "premed", false, false, false],
    [undefined, "premed", false, false, false],
    [undefined, undefined, false, false, false],
  ];

  it.each(cases)("%s / %s", (script_type, req_type, async, express, review) => {
    const req = { script_type, req_type };
    // One object holds all four answers, so a failing row shows them together. For `medcons` /
    // `cosm` the script type reads as `zodozor`, but `cosm` is neither a repeatable async kind nor
    // `medcert`, so all four are false.
    expect({
      async: is_async_consult(req),
      express: is_express_consult(req),
      review: is_review_consult(req),
      enrol: can_do_enrolment(req),
    }).toEqual({ async, express, review, enrol: express || review });
  });

  it("answers no for a missing request", () => {
    for (const fn of [is_async_consult, is_express_consult, is_review_consult, can_do_enrolment]) {
      expect(fn(null)).toBe(false);
      expect(fn(undefined)).toBe(false);
    }
  });
});

describe("the old name of the plain kind", () => {
  // The `constructor` row guards the own-key check: a bare index into the alias object would find
  // the inherited `Object.prototype` member and return a function instead of the code.
  it.each([
    ["medcons", "zodozor"],
    ["zodozor", "zodozor"],
    ["zuvavi", "zuvavi"],
    ["constructor", "constructor"],
    [undefined, undefined],
  ])("%s reads as %s", (code, want) => {
    expect(plain_script_type(code)).toBe(want);
  });

  it("matches stored records under either name, the kinds given under either name too", () => {
    expect(is_script_type("medcons", "zodozor", "zuvavi")).toBe(true);
    expect(is_script_type("zodozor", "medcons")).toBe(true);
    expect(is_script_type("medcons", "zuvavi")).toBe(false);
    expect(is_script_type(undefined, "zodozor")).toBe(false);
  });

  it.each([
    ["medcons", ["medcons", "zodozor"]],
    ["zodozor", ["zodozor", "medcons"]],
    ["zuvavi", ["zuvavi"]],
  ])("%s is stored under %j", (code, want) => {
    // Array order counts here. For `medcons` the names are `zodozor` then `medcons`; the given
    // code moves to the front and is not repeated.
    expect(script_type_codes(code)).toEqual(want);
  });
});
