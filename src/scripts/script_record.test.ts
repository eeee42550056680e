/*
 * Pins how a request record is read when its shape can vary: a value may sit nested or flattened
 * into one key, a history may arrive as an array or a keyed object, and a time may be text or
 * milliseconds. Each suite feeds in literal rows, broken ones included, and expects a plain
 * fallback (null, nothing or an empty list), not a throw. The field reader underlies the later
 * suites: record times are fetched through it, and the bulk-billing rule uses it for each payment
 * field.
 */
import { describe, expect, it } from "vitest";
import { device_zone } from "../core/tz";
import { rec_time } from "./record_time";
import {
  is_bulk_bill_consult,
  parse_diff,
  rec_field,
  rec_jpaths,
  rec_ms,
  script_doc_key,
  script_hist,
} from "./script_record";

describe("rec_field", () => {
  const row = {
    med_db_data: { name: "Nested name", size: "" },
    med_db_data__name: "Flat name",
    med_db_data__size: "30 tablets",
    partn__org__name: "Partner Co",
    org_data: { oid: null },
    org__oid: "-Org1",
    paym: { price: 0 },
    paym__price: 25,
    epresc: { ihi: {} },
    ihi__num: "8003608166690503",
  };

  // [path, flat keys, value]
  it.each([
    ["med_db_data.name", [], "Nested name"],
    ["med_db_data.size", [], "30 tablets"],
    ["partn.org.name", [], "Partner Co"],
    ["org_data.oid", ["org__oid"], "-Org1"],
    ["epresc.ihi.ihi", ["ihi__num"], "8003608166690503"],
    // a zero price is a price: the nested value stands
    ["paym.price", [], 0],
    ["med_db_data.dose", [], null],
    ["constructor", [], null],
    ["med_db_data.__proto__", [], null],
  ])("%s", (path, flat, value) => {
    // An empty `flat` makes `rec_field` derive the flat key itself, so `med_db_data.size`, blank
    // when nested, is found at `med_db_data__size`. `org_data.oid` would derive `org_data__oid`,
    // which the row lacks, hence the explicit `org__oid`.
    expect(rec_field(row, path, ...flat)).toBe(value);
  });

  // Each case is a list of arguments, so `[[1, 2]]` passes one array as the row, not two numbers.
  it.each([[null], ["text"], [[1, 2]]])("gives null for the row %j", (bad) => {
    expect(rec_field(bad, "a.b")).toBeNull();
  });

  it("names both forms as column paths", () => {
    expect(rec_jpaths("med_db_data.name")).toEqual({
      jpath: "med_db_data.name",
      jpath1: "med_db_data__name",
    });
    // Flat keys passed in replace the derived one, so `epresc__scid` has to be named again to stay
    // ahead of `is__escr`.
    expect(rec_jpaths("epresc.scid", "epresc__scid", "is__escr")).toEqual({
      jpath: "epresc.scid",
      jpath1: "epresc__scid",
      jpath2: "is__escr",
    });
  });
});

describe("script_doc_key", () => {
  it.each([
    [{ doc: "-Doc1" }, "-Doc1"],
    [{ doc: { doc_id: "-Doc2" } }, "-Doc2"],
    [{ doc: null }, null],
    [{ doc: "" }, null],
    [{ doc: { doc_id: 7 } }, null],
    [{}, null],
  ])("%j owns %j", (row, key) => {
    // Only non-empty text counts as a key: the number 7 gives null and isn't turned into "7".
    expect(script_doc_key(row)).toBe(key);
  });
});

describe("history", () => {
  const missed = { part: "status", fro: { status: "await_doccall" }, to: { status: "noans_doccall" } };

  it("parses a diff held as JSON text and keeps an entry whose text cannot be read", () => {
    const hist = [
      { tm: "1/2/25 10:00:00", by: { n: "Dr A" }, diff: JSON.stringify(missed) },
      { tm: "1/2/25 10:05:00", by: { n: "Dr A" }, diff: "{not json" },
      { tm: "1/2/25 10:06:00", diff: "[1,2]" },
      { tm: "1/2/25 10:07:00", diff: '"status"' },
      "junk",
      null,
      { tm: "1/2/25 10:10:00", diff: { part: "note", to: { note: "rang" } } },
    ];
    // Seven entries become five: "junk" and null aren't objects and drop out. `[1,2]` and
    // `"status"` are valid JSON but not objects, so those entries lose their `diff` just as the
    // malformed text does, and keep their time.
    expect(script_hist({ hist })).toEqual([
      { tm: "1/2/25 10:00:00", by: { n: "Dr A" }, diff: missed },
      { tm: "1/2/25 10:05:00", by: { n: "Dr A" } },
      { tm: "1/2/25 10:06:00" },
      { tm: "1/2/25 10:07:00" },
      { tm: "1/2/25 10:10:00", diff: { part: "note", to: { note: "rang" } } },
    ]);
  });

  it("reads a list handed over as an object in its written order", () => {
    const by_index = { hist: { 10: { tm: "c" }, 2: { tm: "b" }, 0: { tm: "a" } } };
    const by_push_key = { hist: { "-Nb2": { tm: "b" }, "-Na1": { tm: "a" } } };
    // Index keys need a numeric sort: as text, "10" comes before "2" and the result would be a, c,
    // b.
    expect(script_hist(by_index).map((e) => e.tm)).toEqual(["a", "b", "c"]);
    // Push keys sort as text, so `-Na1` comes first although the literal lists it second.
    expect(script_hist(by_push_key).map((e) => e.tm)).toEqual(["a", "b"]);
  });

  it.each([[{}], [{ hist: "x" }], [null]])("is empty for %j", (row) => {
    expect(script_hist(row)).toEqual([]);
  });

  // Blank text is turned away before `JSON.parse` sees it; 42 and null are neither an object nor
  // text.
  it.each([[""], ["  "], [42], [null]])("parse_diff gives nothing for %j", (v) => {
    expect(parse_diff(v)).toBeUndefined();
  });
});

describe("record times", () => {
  // Stored text times are Melbourne wall times, whatever zone the device is in.
  it.each([
    ["17/8/24 14:07:09", "2024-08-17T04:07:09.000Z"],
    ["5/1/25 09:30:00", "2025-01-04T22:30:00.000Z"],
    // the last hour before daylight saving ends in Melbourne
    ["6/4/25 02:30:00", "2025-04-05T15:30:00.000Z"],
    ["1/1/25 0:05", "2024-12-31T13:05:00.000Z"],
  ])("%j is read in Melbourne time", (text, iso) => {
    const got = rec_time(rec_field({ add_tm: text }, "add_tm"));
    // Melbourne is ten hours ahead of UTC in August, so 14:07:09 becomes 04:07:09Z, and eleven in
    // January, so 09:30 falls on the day before. 02:30 on 6 April 2025 happens twice; 15:30Z is
    // the first, still at eleven hours.
    expect(got?.toUTC().toISO()).toBe(iso);
    // The text is read in Melbourne time, but the DateTime handed back is set to the device's
    // zone.
    expect(got?.zoneName).toBe(device_zone());
  });

  it("reads milliseconds as they stand and refuses what is no time", () => {
    expect(
      rec_time(Date.UTC(2025, 0, 4, 22, 30))
        ?.toUTC()
        .toISO(),
    ).toBe("2025-01-04T22:30:00.000Z");
    for (const bad of ["2025-01-04", "32/1/25 10:00:00", Number.NaN, null, {}])
      expect(rec_time(bad)).toBeNull();
    expect(rec_time(rec_field({}, "add_tm"))).toBeNull();
  });

  // the lists' cells read record times as milliseconds: the same instants as the DateTimes above
  it("reads the same instants as milliseconds", () => {
    // Awkward inputs are mixed in on purpose: 02:30 on 5 October 2025 is skipped when Melbourne's
    // clocks go forward, 29/2/23 isn't a date, and 8.64e15 is the last millisecond a `Date` can
    // hold.
    const values = [
      "17/8/24 14:07:09",
      "6/4/25 02:30:00",
      "6/4/25 2:30",
      "5/10/25 02:30:00",
      " 1/1/25 0:05 ",
      "1/1/2025 00:05:00",
      "29/2/23 10:00:00",
      "2025-01-04",
      "",
      Date.UTC(2025, 0, 4, 22, 30),
      8.64e15,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      null,
      {},
    ];
    // This checks agreement only; the instants themselves are fixed by the cases above. Pairing
    // each result with its input makes a failure show which value differed.
    for (const v of values) expect([v, rec_ms(v)]).toEqual([v, rec_time(v)?.toMillis() ?? null]);
  });

  // the zone runs set DEVICE_TZ: the times above then ran in that device zone
  it.runIf(process.env.DEVICE_TZ)("runs in the device zone asked for", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.DEVICE_TZ);
  });
});

describe("is_bulk_bill_consult", () => {
  const base = { script_type: "doccons" };
  // [row, bulk-billed]
  it.each([
    [base, true],
    [{ ...base, paym: {} }, true],
    [{ ...base, paym: { price: 0, mdcr_extras: [] } }, true],
    [{ ...base, paym: { price: "0.00" } }, true],
    [{ ...base, paym__price: 0 }, true],
    [{ ...base, partial: true }, false],
    [{ script_type: "zodozor" }, false],
    [{ ...base, paym: { price: 39 } }, false],
    [{ ...base, paym__price: 39 }, false],
    [{ ...base, paym: { price: "39.00" } }, false],
    [{ ...base, paym: { paymentMethod: "card" } }, false],
    [{ ...base, paym__paymentMethod: "paypal" }, false],
    [{ ...base, paym: { mdcr_itm: { code: "91891", amount: 41.4 } } }, false],
    [{ ...base, paym__mdcr_itm__amount: 41.4 }, false],
    [{ ...base, paym: { mdcr_extras: [{ code: "10990" }] } }, false],
    [null, false],
  ])("%j is %s", (row, want) => {
    // A price of "0.00" converts to 0 and counts as no price. `paym__mdcr_itm__amount` lies one
    // level below the key looked up for the item, so only the scan for keys starting with
    // `paym__mdcr_itm__` finds it.
    expect(is_bulk_bill_consult(row)).toBe(want);
  });
});
