// Acceptances of the terms kept in a profile's `meta`, and the law-firm operator role that rests on one.
// The service stamps beside each acceptance the version of the text in force and the time it took it, and
// keeps those stamps itself: a client's copy of them is never written. Who operates for a law firm is read
// from the stored profile and the organisation, never from what a client says of itself.
import { LEGAL_VERSIONS } from "../../src/config/legal_versions";
import type { TokenClaims } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { as_record } from "./org_tree";
import { read_profile } from "./profiles";

type Rec = Record<string, unknown>;
type Code = keyof typeof LEGAL_VERSIONS;

/** An acceptance: the `meta` key, whether its value accepts, and which text it accepts in an edition. */
interface Acceptance {
  key: string;
  accepts: (v: unknown) => boolean;
  /** The text accepted, by the edition the client runs (`rtm`); none when the key accepts no text of ours. */
  code: (rtm: string) => Code | null;
}

const ACCEPTANCES: readonly Acceptance[] = [
  // one tick accepts the legal edition's agreement and the licence it carries
  { key: "jrsc_agree", accepts: (v) => v === "yes", code: () => "jrsc" },
  // the partner clinics' sign-up and checklist boxes accept the clinic's own terms of use
  {
    key: "consent",
    accepts: (v) => v === true || v === "yes",
    code: (rtm) => (rtm === "ztm" || rtm === "chrw" ? rtm : null),
  },
];

const stamp_keys = (key: string) => [`${key}_ver`, `${key}_tm`] as const;

/**
 * The `meta` to store: `sent` as the client sent it, with the service's stamps of `stored` kept as they
 * were, and a fresh stamp (`<key>_ver` "<code>:<version>", `<key>_tm` ms) beside an acceptance that the
 * person gives now in the edition `rtm`; null when someone else saves, who accepts nothing for them. A
 * withdrawn acceptance loses its stamps.
 */
export function stamped_meta(sent: Rec, stored: Rec | null, rtm: string | null, now: number): Rec {
  const out: Rec = { ...sent };
  for (const a of ACCEPTANCES) {
    const [ver, tm] = stamp_keys(a.key);
    delete out[ver];
    delete out[tm];
    if (!a.accepts(out[a.key])) continue;
    // an acceptance already kept keeps its stamps, or its lack of them: it was not given now
    if (stored && a.accepts(stored[a.key])) {
      if (stored[ver] !== undefined) out[ver] = stored[ver];
      if (stored[tm] !== undefined) out[tm] = stored[tm];
      continue;
    }
    const code = rtm === null ? null : a.code(rtm);
    if (!code) continue;
    out[ver] = `${code}:${LEGAL_VERSIONS[code]}`;
    out[tm] = now;
  }
  return out;
}

/** The type of the caller's organisation, or null without one. */
function org_type(rtdb: RtdbStore, c: TokenClaims): string | null {
  const oid = c.token.oid;
  if (typeof oid !== "string" || oid === "" || oid.includes("/")) return null;
  const type = as_record(rtdb.get(`orgs/${oid}`))?.type;
  return typeof type === "string" ? type : null;
}

export const works_for_law_firm = (rtdb: RtdbStore, c: TokenClaims): boolean => org_type(rtdb, c) === "leg";

/**
 * Whether the caller operates for a law firm: a nurse of a law firm whose own stored profile holds the
 * firm's agreement accepted. Only operators reach the firm's requests, records and clients.
 */
export function is_leg_oper(rtdb: RtdbStore, c: TokenClaims): boolean {
  if (!works_for_law_firm(rtdb, c) || c.token.nurse !== true) return false;
  const meta = as_record(read_profile(rtdb, c.uid)?.meta);
  return meta?.jrsc_agree === "yes";
}
