// The eight states and territories. `zone` is the state's own clock; `date_zone` is the zone in which a
// patient's dates are reckoned (the service keeps the eastern states that share its clock on Melbourne).

export type StateCode = "VIC" | "NSW" | "ACT" | "QLD" | "NT" | "WA" | "SA" | "TAS";

export interface StateRow {
  code: StateCode;
  name: string;
  zone: string;
  date_zone: string;
}

export const STATES: readonly StateRow[] = [
  { code: "VIC", name: "Victoria", zone: "Australia/Melbourne", date_zone: "Australia/Melbourne" },
  { code: "NSW", name: "New South Wales", zone: "Australia/Sydney", date_zone: "Australia/Melbourne" },
  {
    code: "ACT",
    name: "Australian Capital Territory",
    zone: "Australia/Canberra",
    date_zone: "Australia/Melbourne",
  },
  { code: "QLD", name: "Queensland", zone: "Australia/Brisbane", date_zone: "Australia/Brisbane" },
  { code: "NT", name: "Northern Territory", zone: "Australia/Darwin", date_zone: "Australia/Darwin" },
  { code: "WA", name: "Western Australia", zone: "Australia/Perth", date_zone: "Australia/Perth" },
  { code: "SA", name: "South Australia", zone: "Australia/Adelaide", date_zone: "Australia/Adelaide" },
  { code: "TAS", name: "Tasmania", zone: "Australia/Hobart", date_zone: "Australia/Melbourne" },
];

/** Code to full name, in the order state selectors list them. */
export const STATE_NAMES: Readonly<Record<StateCode, string>> = Object.freeze(
  Object.fromEntries(STATES.map((s) => [s.code, s.name])) as Record<StateCode, string>,
);

const BY_KEY = new Map<string, StateRow>();
for (const s of STATES) {
  BY_KEY.set(s.code.toLowerCase(), s);
  BY_KEY.set(s.name.toLowerCase(), s);
}

function row(state: unknown): StateRow | undefined {
  return typeof state === "string" ? BY_KEY.get(state.trim().toLowerCase()) : undefined;
}

/** The code of a state given as code or full name, in any case, with blanks around; "" for anything else. */
export function state_code(state: unknown): StateCode | "" {
  return row(state)?.code ?? "";
}

/** The state's own time zone; null for an unknown state. */
export function state_zone(state: unknown): string | null {
  return row(state)?.zone ?? null;
}

/** The zone in which dates for a patient of the state are reckoned; Melbourne for unknown states. */
export function state_tz(state: unknown): string {
  return row(state)?.date_zone ?? "Australia/Melbourne";
}
