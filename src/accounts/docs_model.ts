import { type ApiAnswer, api_client } from "../core/api_client";
import { base_model, type GetOptions } from "../core/base_model";
import type { FieldDesc } from "../core/field_desc";
import { logger } from "../core/logger";
import { cache_slot } from "../core/resource";
import { type DoctorOption, set_docs_sel_list } from "../ui/forms/doctor_options";
import { doc_model, type doc_record } from "./doc_model";

export const WEEKDAYS = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One doctor on one day's roster; the list's order is the order of preference. */
export interface RosterEntry {
  k: string;
  active: boolean;
  /** Start and end as "HH:mm". */
  fr?: string;
  to?: string;
}

export type WeeklyRoster = Partial<Record<Weekday, RosterEntry[]>>;

/** A group (`t` "g") or a doctor (`t` "i") of the catalogue. */
export interface DocCatNode {
  t?: "g" | "i";
  /** Only an explicit false marks the node inactive. */
  active?: boolean;
  k?: string;
  n?: string;
  d?: string;
  i?: Record<string, DocCatNode>;
  rost_weekly?: WeeklyRoster;
  [field: string]: unknown;
}

/** A catalogue node without its children, with where it sits. */
export interface FlatCatEntry extends Omit<DocCatNode, "i"> {
  /** The names from the top down to the node, joined by "/". */
  path_name: string;
  /** The parent's route path, each key followed by "/"; empty at the top. */
  l: string;
  /** The parent's database path, each key followed by "/i/"; empty at the top. */
  l_db: string;
}

export type DocDets = doc_record & { k: string };

/** Answer of the doctor sign-up service. */
export interface DocSignupAnswer extends ApiAnswer {
  success?: boolean;
  doc_id?: string;
  /** The doctor's group in database form. */
  group?: string;
}

/** The general practitioners' group: one key below the catalogue's root. */
export const GP_GROUP = ["gps"] as const;
/** The cosmetic doctors' group: two keys below the root; its node also holds the weekly roster. */
export const COSM_GROUP = ["cosm", "cosm_docs"] as const;

/** A node's database path below the catalogue: its keys with the child level `i` between them. */
export function cat_db_path(keys: readonly string[]): string {
  return keys.join("/i/");
}

/** A group path in either form ("A/B" or "A/i/B") in database form; the records hold either. */
export function group_db_path(path: string): string {
  return cat_db_path(path.split("/").filter((seg) => seg !== "" && seg !== "i"));
}

const COSM_DB = cat_db_path(COSM_GROUP);
const GP_DB = cat_db_path(GP_GROUP);
const ROSTER = `${COSM_DB}/rost_weekly`;

function is_record(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** The database hands back a list with gaps as an object keyed by position. */
function as_list(v: unknown): RosterEntry[] {
  if (Array.isArray(v)) return v.filter(is_record) as unknown as RosterEntry[];
  if (!is_record(v)) return [];
  return Object.keys(v)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => v[k])
    .filter(is_record) as unknown as RosterEntry[];
}

function as_week(v: unknown): WeeklyRoster {
  const week: WeeklyRoster = {};
  if (!is_record(v)) return week;
  for (const day of WEEKDAYS) if (day in v) week[day] = as_list(v[day]);
  return week;
}

/** Without a weekday the whole week; nothing stored reads as an empty list. */
function roster_value(day: Weekday | null | undefined, v: unknown): RosterEntry[] | WeeklyRoster {
  if (day) return as_list(v);
  return is_record(v) ? as_week(v) : [];
}

/** Only what the roster holds: undefined values would make the write fail, other fields are refused. */
function clean_entry(e: RosterEntry): RosterEntry {
  const out: RosterEntry = { k: String(e.k), active: !!e.active };
  if (typeof e.fr === "string" && e.fr) out.fr = e.fr;
  if (typeof e.to === "string" && e.to) out.to = e.to;
  return out;
}

/** The doctor catalogue `doc_cat`: groups and doctors, and the cosmetic doctors' weekly roster. */
export class docs_model extends base_model {
  static override readonly FRDB_LOC = "doc_cat";
  static override readonly MODEL_NAME = "docs_model";
  static override readonly DET_FIELDS: readonly FieldDesc[] = [
    {
      name: "t",
      param_name: "t",
      label: "Type",
      type: "radio",
      placeholder: "Type?",
      req_label: "*",
      options: [
        { c: "g", n: "Group" },
        { c: "i", n: "Doctor" },
      ],
    },
    { name: "active", label: "Active", type: "bool" },
    {
      name: "k",
      param_name: "c",
      label: "Code",
      placeholder: "Code ID (optional)",
      valid_not_required: true,
      view_link_to: true,
    },
    { name: "n", param_name: "n", label: "Name", placeholder: "Name", req_label: "*", view_link_to: true },
    {
      name: "d",
      param_name: "d",
      label: "Description",
      type: "textarea",
      placeholder: "Description",
      valid_not_required: true,
    },
  ];

  /** The live roster of a weekday (the whole week without one); returns the end function. */
  static watch_roster(
    day: Weekday | null | undefined,
    callback: (roster: RosterEntry[] | WeeklyRoster) => void,
  ): () => void {
    return docs_model.watch_record(day ? `${ROSTER}/${day}` : ROSTER, (v) => callback(roster_value(day, v)));
  }

  static get_roster(day: Weekday, opts?: GetOptions): Promise<RosterEntry[]>;
  static get_roster(day?: null, opts?: GetOptions): Promise<WeeklyRoster | RosterEntry[]>;
  static async get_roster(day?: Weekday | null, opts?: GetOptions): Promise<RosterEntry[] | WeeklyRoster> {
    const v = await docs_model.get_record(day ? `${ROSTER}/${day}` : ROSTER, null, opts);
    return roster_value(day, v);
  }

  /** Replaces the whole weekly roster; not awaited: the database wrapper logs a refused write. */
  static save_roster(week: WeeklyRoster): void {
    const out: Record<string, RosterEntry[]> = {};
    for (const day of WEEKDAYS) {
      const list = week[day];
      if (Array.isArray(list)) out[day] = list.map(clean_entry);
    }
    docs_model.set_record(ROSTER, out).catch(() => {});
  }

  /** The cosmetic doctors: doctor key to catalogue node. */
  static async get_docs(opts?: GetOptions): Promise<Record<string, DocCatNode>> {
    const v = await docs_model.get_record(`${COSM_DB}/i`, null, opts);
    return is_record(v) ? (v as Record<string, DocCatNode>) : {};
  }

  /** The general practitioners: doctor key to catalogue node. */
  static async get_GPs(opts?: GetOptions): Promise<Record<string, DocCatNode>> {
    const v = await docs_model.get_record(`${GP_DB}/i`, null, opts);
    return is_record(v) ? (v as Record<string, DocCatNode>) : {};
  }

  /** The doctor records of the keys (all cosmetic doctors, inactive ones too), in the order they arrive. */
  static async get_docs_dets(keys?: readonly string[]): Promise<DocDets[]> {
    return read_dets(keys ?? Object.keys(await docs_model.get_docs()));
  }

  /** The doctor records of the keys (all general practitioners), in the order they arrive. */
  static async get_gp_dets(keys?: readonly string[]): Promise<DocDets[]> {
    return read_dets(keys ?? Object.keys(await docs_model.get_GPs()));
  }

  /** Whether the catalogue marks a doctor active: the doctor's group path `l` (either form), its key `m`. */
  static get_doc_active(l: string, m: string, opts?: GetOptions): Promise<unknown> {
    const group = group_db_path(l);
    return docs_model.get_record(`${group ? `${group}/i/` : ""}${m}/active`, null, opts);
  }

  /** The whole catalogue as node key to flat entry; also kept as `flat_cat_list` of the `docs` cache. */
  static async get_flat_cats(opts?: GetOptions): Promise<Record<string, FlatCatEntry>> {
    const tree = await docs_model.get_record("", null, opts);
    const flat: Record<string, FlatCatEntry> = {};
    const walk = (nodes: unknown, route: string, db: string, names: string) => {
      if (!is_record(nodes)) return;
      for (const key of Object.keys(nodes)) {
        const node = nodes[key];
        if (!is_record(node)) continue;
        const { i: children, ...rest } = node as DocCatNode;
        const name = typeof node.n === "string" ? node.n : "";
        const path_name = names ? `${names}/${name}` : name;
        flat[key] = { ...rest, path_name, l: route, l_db: db };
        if (children) walk(children, `${route}${key}/`, `${db}${key}/i/`, path_name);
      }
    };
    walk(tree, "", "", "");
    cache_slot("docs").flat_cat_list = flat;
    return flat;
  }

  /** Fills the options of every doctor selector: each doctor of the catalogue, with its group path. */
  static async get_sel_docs_list(opts?: GetOptions): Promise<DoctorOption[]> {
    const flat = await docs_model.get_flat_cats(opts);
    const options = Object.entries(flat)
      .filter(([, e]) => e.t === "i")
      .map(([key, e]) => ({
        key,
        value: key,
        text: typeof e.n === "string" && e.n ? e.n : key,
        subtext: e.path_name,
      }));
    set_docs_sel_list(options);
    return options;
  }

  /** Sends a sign-up (new doctor, changed details or an onboarding request); the answer or the rejection goes back. */
  static doc_signup(
    data: Record<string, unknown>,
    existing_doctor?: string | null,
    existing_group?: string | null,
  ): Promise<DocSignupAnswer> {
    return api_client.load_data("docsAdmin", {
      act: "doc-signup",
      data,
      existing_doctor: existing_doctor ?? "",
      existing_group: existing_group ?? "",
    }) as Promise<DocSignupAnswer>;
  }

  /** The signed-in applicant's earlier onboarding request, or nothing (also when the call fails). */
  static async get_prefill_data(): Promise<Record<string, unknown> | undefined> {
    try {
      const answer = await api_client.load_data("docsAdmin", { act: "prefill" });
      if (answer.res === "err") {
        logger.report_error("get_prefill_data", "warning", { err: answer.err_msg ?? answer.err });
        return undefined;
      }
      return is_record(answer.data) ? answer.data : undefined;
    } catch (err) {
      logger.report_error("get_prefill_data", "warning", { err });
      return undefined;
    }
  }
}

async function read_dets(keys: readonly string[]): Promise<DocDets[]> {
  const out: DocDets[] = [];
  await Promise.all(
    keys.map(async (k) => {
      const rec = await doc_model.get_record(k);
      out.push({ ...(is_record(rec) ? rec : {}), k } as DocDets);
    }),
  );
  return out;
}
