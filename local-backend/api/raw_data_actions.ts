// `rawData/save`: the raw record editor's write. Only the locations of the shared table, by the claim it
// names; the value is written as parsed (a list stays a list) beside the kept keys; the write happens
// only while the stored value is still what the editor showed (`was`); and every write leaves an entry in
// `raw_data_hist` with what was replaced.
import { isDeepStrictEqual } from "node:util";
import {
  raw_allowed,
  raw_location,
  raw_segments,
  stored_form,
  without_kept,
} from "../../src/config/raw_locations";
import type { ActionHandler } from "./handler";
import { bad_field, need_sign_in, need_text, refuse, storable_problem } from "./handler";

export const RAW_HIST_LOC = "raw_data_hist";

const is_record = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

const save_raw: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_sign_in(claims);
  const loc = need_text(body, "loc");
  const rule = raw_location(loc);
  if (!rule) refuse("no_access", "This location cannot be edited as raw data.");
  if (!raw_allowed(rule, c.token))
    refuse(
      "no_access",
      rule.need === "root" ? "Only root edits this raw data." : "Only administrators edit raw data.",
    );
  if (!("value" in body) || !("was" in body)) bad_field(!("value" in body) ? "value" : "was", "is missing");
  const { value, was } = body;
  // a raw save never empties a location
  if (value === null || value === undefined) bad_field("value", "cannot be empty");
  const problem = storable_problem(value);
  if (problem) bad_field("value", problem);
  const path = raw_segments(loc).join("/");
  const stored = rtdb.get(path);
  // A keyed location belongs to a record that must be there (its parts may be new).
  const keyed = rule.segs.indexOf("*");
  const owner = raw_segments(loc)
    .slice(0, keyed + 1)
    .join("/");
  if (keyed >= 0 && rtdb.get(owner) === null) refuse("not_found", "There is no record at this location.");
  if (rule.keep.length > 0) {
    if (!is_record(value)) bad_field("value", "must be a record, beside the keys kept as stored");
    const kept = rule.keep.filter((k) => k in value);
    if (kept.length > 0) bad_field("value", `cannot hold ${kept.join(", ")}, which is kept as stored`);
  }
  const before = without_kept(stored, rule.keep);
  if (!isDeepStrictEqual(stored_form(before), stored_form(was)))
    refuse("changed", "The stored value changed since it was opened: open it again to see the new value.");

  const kept = is_record(stored)
    ? Object.fromEntries(rule.keep.filter((k) => k in stored).map((k) => [k, stored[k]]))
    : {};
  rtdb.set(path, Object.keys(kept).length > 0 ? { ...(value as Record<string, unknown>), ...kept } : value);
  const tm = Date.now();
  const by = { u: c.uid, e: typeof c.token.email === "string" ? c.token.email : null };
  if (rule.own_hist)
    rtdb.push(`${path}/hist`, { act: "raw", to: value, by, tm, tm_str: new Date(tm).toString() });
  rtdb.push(RAW_HIST_LOC, { loc: path, by, tm, before, after: value });
  return {};
};

export const RAW_DATA_ACTIONS: Record<string, ActionHandler> = {
  "rawData/save": save_raw,
};
