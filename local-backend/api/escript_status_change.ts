// The two `chgStat` procedures that change a request's eScript rather than its status: "switch_paper"
// turns an eScript into a paper script, "reissue" issues a failed eScript again. The status handler hands
// them here by name; each change is written to the block and noted in the request's `hist`.
import type { TokenClaims } from "../context";
import { type ActionAnswer, type ActionInput, holds_any, need_key, need_sign_in, refuse } from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;

export const ESCRIPT_PROCEDURES = ["switch_paper", "reissue"] as const;
export type EscriptProcedure = (typeof ESCRIPT_PROCEDURES)[number];

const SCID = /^[A-Z0-9]{18}$/;

/** The procedure a `chgStat` body asks for, if it is one of these. */
export function escript_procedure(body: Rec): EscriptProcedure | null {
  for (const k of ESCRIPT_PROCEDURES)
    if (body[k] !== undefined && body[k] !== null && body[k] !== false) return k;
  return null;
}

/** A scid for the reissued eScript: 18 capitals and digits, as the exchange hands them out. */
function new_scid(): string {
  const abc = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  let s = "";
  for (let i = 0; i < 18; i++) s += abc[Math.floor(Math.random() * abc.length)];
  return s;
}

function who(input: ActionInput, c: TokenClaims): Rec {
  return {
    u: c.uid,
    n: typeof c.token.name === "string" ? c.token.name : null,
    e: typeof c.token.email === "string" ? c.token.email : null,
    d: typeof input.headers.dvc === "string" && input.headers.dvc !== "" ? input.headers.dvc : null,
  };
}

export function escript_status_change(input: ActionInput, proc: EscriptProcedure): ActionAnswer {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  if (proc === "switch_paper" && !holds_any(c, ["root", "admin", "supp"]))
    refuse("no_access", "Only administrators and support switch an eScript to paper.");
  if (proc === "reissue" && !holds_any(c, ["root", "admin"]))
    refuse("no_access", "Only administrators re-issue an eScript.");
  const loc = `${REQUESTS_LOC}/${sid}`;
  const rec = as_record(input.rtdb.get(loc));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  if (rec.is_script !== true) refuse("bad_input", "This request is not a script.");
  const ep = as_record(rec.epresc) ?? {};
  const is_escript = ep.escript === true && typeof ep.scid === "string" && SCID.test(ep.scid);
  const fro = { escript: ep.escript ?? null, scid: ep.scid ?? null, res: ep.res ?? null };
  let to: Rec;
  if (proc === "switch_paper") {
    if (!is_escript) refuse("bad_input", "This request holds no eScript to switch.");
    to = { escript: false };
  } else {
    if (is_escript) refuse("bad_input", "This request holds a working eScript.");
    if (ep.err === undefined || ep.err === null || ep.err === "")
      refuse("bad_input", "This eScript has not failed: there is nothing to re-issue.");
    to = { escript: true, scid: new_scid(), res: "ok", err: null, state: null };
  }
  input.rtdb.update(`${loc}/epresc`, to);
  const log = Array.isArray(ep.log) ? ep.log : [];
  if (proc === "reissue")
    input.rtdb.set(`${loc}/epresc/log`, [...log, { tm: mel_time_text(), reissue: true }]);
  input.rtdb.push(`${loc}/hist`, {
    tm: mel_time_text(),
    by: who(input, c),
    diff: { part: "epresc", proc, fro, to },
  });
  return {
    msg: proc === "switch_paper" ? "Switched to a paper script." : "The eScript was issued again.",
    to: { status: rec.status ?? null, is_script: rec.is_script ?? null },
  };
}
