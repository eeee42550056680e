import { HttpError } from "../http_util";

// "session_error": the service fails to make a video session and answers an id that says so.
export const SCENARIO_KINDS = ["bad_gateway", "token_expired", "refuse", "session_error"] as const;
export type ScenarioKind = (typeof SCENARIO_KINDS)[number];

/** A forced outcome for the next `times` calls of one action. */
export interface Scenario {
  action: string;
  kind: ScenarioKind;
  times: number;
  /** For "refuse". */
  err_type?: string;
  err_msg?: string;
  /** Only this caller's calls (tests that run side by side each arm their own); any caller without. */
  uid?: string;
}

/** One call as an action received it; the token itself is never kept. */
export interface RecordedCall {
  at: number;
  action: string;
  method: string;
  body: unknown;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The verified caller, null for a guest or a token that did not verify. */
  uid: string | null;
}

const MAX_TIMES = 1000;
const MAX_CALLS = 5000;

function bad(message: string): never {
  throw new HttpError(400, message);
}

/** Reads a scenario request, refusing anything it cannot honour exactly. */
export function parse_scenario(input: unknown): Scenario {
  if (!input || typeof input !== "object" || Array.isArray(input))
    bad("Send a JSON object: {action, kind, times}");
  const o = input as Record<string, unknown>;
  if (typeof o.action !== "string" || o.action.trim() === "")
    bad('"action" must be an action path, e.g. "User/loadUserProf"');
  if (!SCENARIO_KINDS.includes(o.kind as ScenarioKind))
    bad(`"kind" must be one of ${SCENARIO_KINDS.join(", ")}`);
  const times = o.times ?? 1;
  if (typeof times !== "number" || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
    bad(`"times" must be a whole number from 1 to ${MAX_TIMES}`);
  }
  const s: Scenario = { action: o.action.replace(/^\/+|\/+$/g, ""), kind: o.kind as ScenarioKind, times };
  if (o.uid !== undefined) {
    if (typeof o.uid !== "string" || o.uid === "") bad('"uid" must be a caller\'s account id');
    s.uid = o.uid;
  }
  if (s.kind === "refuse") {
    if (typeof o.err_type !== "string" || o.err_type === "") bad('"err_type" is needed for kind "refuse"');
    if (o.err_msg !== undefined && typeof o.err_msg !== "string") bad('"err_msg" must be a text');
    s.err_type = o.err_type;
    s.err_msg = (o.err_msg as string | undefined) ?? "Refused by a test scenario.";
  }
  return s;
}

/** The armed scenarios and the calls each action received, kept only while scenarios are on. */
export class ScenarioBook {
  private armed: Scenario[] = [];
  private calls: RecordedCall[] = [];

  arm(s: Scenario): void {
    this.armed.push({ ...s });
  }

  /**
   * The scenario that decides this call of the action by this caller, if any; scenarios of one action apply
   * in the order armed.
   */
  take(action: string, uid: string | null = null): Scenario | null {
    const i = this.armed.findIndex((s) => s.action === action && (s.uid === undefined || s.uid === uid));
    if (i < 0) return null;
    const s = this.armed[i];
    s.times -= 1;
    if (s.times <= 0) this.armed.splice(i, 1);
    return s;
  }

  list(): Scenario[] {
    return this.armed.map((s) => ({ ...s }));
  }

  record(call: RecordedCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
  }

  /** Calls of one action in arrival order, or of every action when none is named. */
  calls_of(action?: string): RecordedCall[] {
    return action === undefined ? [...this.calls] : this.calls.filter((c) => c.action === action);
  }

  reset(): void {
    this.armed = [];
    this.calls = [];
  }
}
