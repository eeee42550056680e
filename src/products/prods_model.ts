// The product catalogue's operations, all through the API `prodsAdmin`, and the hooks its screens use.
// Every read is cached per order group or node; a change forgets them all, so no screen shows a catalogue
// older than its own last save.
import type { prod_record } from "../config/prod_rules";
import { base_model } from "../core/base_model";
import type { FieldDesc } from "../core/field_desc";
import { type ResourceView, resource_key, resources, use_resource } from "../core/resource";

type Rec = Record<string, unknown>;

/** One level of the catalogue: the node (none at the top), its chain from the top, and its children. */
export interface prods_level {
  prod: prod_record | null;
  path: { pid: string; name: string }[];
  list: prod_record[];
}

/** A group's tree: its top node with every node below it under `kids`. */
export type prods_tree = prod_record & { kids: prods_tree[] };

const KEY_PREFIX = "prods_model.";
const key_of = (what: string, arg: string) => resource_key(`${KEY_PREFIX}${what}`, arg);

const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const as_list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The refusal's own words, else a plain one; never a silent empty answer. */
function answer_or_throw(answer: unknown, what: string): Rec {
  const a = as_rec(answer);
  if (a.res === "ok") return a;
  const why = [a.err_msg, a.error, a.err].find((x) => typeof x === "string" && x);
  throw new Error(typeof why === "string" ? why : `The catalogue did not answer the ${what}.`);
}

const optional = { valid_not_required: true };

export class prods_model extends base_model {
  static override readonly MODEL_NAME = "prods_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "prodsAdmin";
  // named by the model but never read: every read goes to the API
  static override readonly FRDB_LOC = "prod_cat";

  static override readonly DET_FIELDS: readonly FieldDesc[] = [
    { name: "pid", label: "pid", type: "text", read_only: true },
    { name: "onum", label: "onum", type: "number", read_only: true },
    { name: "name", label: "Name", type: "text", placeholder: "Name", view_link_to: true },
    { name: "desc", label: "Description", type: "textarea", placeholder: "Description", ...optional },
  ];

  /** The columns and row editor of the administration table; "Code" shows and edits the node's `pid`. */
  static readonly CAT_FIELDS: readonly FieldDesc[] = [
    { name: "ord", label: "ord", type: "number", param_name: "ord", placeholder: "order", ...optional },
    {
      name: "code",
      label: "Code",
      type: "text",
      param_name: "pid",
      placeholder: "Code ID (optional)",
      view_link_to: true,
      required_mark: true,
      ...optional,
    },
    {
      name: "name",
      label: "Name",
      type: "text",
      param_name: "name",
      placeholder: "Name",
      view_link_to: true,
      required_mark: true,
    },
    {
      name: "desc",
      label: "Description",
      type: "textarea",
      param_name: "desc",
      placeholder: "Description",
      required_mark: true,
      ...optional,
    },
  ];

  private static async send(body: Rec, what: string): Promise<Rec> {
    console.debug(`${prods_model.MODEL_NAME} :: ${String(body.act)} sending `, body);
    return answer_or_throw(await prods_model.get_record(null, null, body), what);
  }

  /** The group's tree, read once per group for the page load (and again after a change of the catalogue). */
  static get_prods_tree(group: string): Promise<prods_tree> {
    return resources.load(key_of("tree", group), async () => {
      const a = await prods_model.send({ act: "tree", group }, "tree");
      return a.tree as prods_tree;
    });
  }

  static async get_prod(pid?: string | null): Promise<prods_level> {
    const a = await prods_model.send(pid ? { act: "get", pid } : { act: "get" }, "read");
    return {
      prod: (a.prod as prod_record | null) ?? null,
      path: as_list(a.path),
      list: as_list(a.list),
    };
  }

  /** Every node of the order group, in the catalogue's order. */
  static async all_prods(group: string): Promise<prod_record[]> {
    const a = await prods_model.send({ act: "all_prods", group }, "product list");
    return as_list(a.path);
  }

  static async add_prod(par_pid: string | null | undefined, data: Rec): Promise<string> {
    const body: Rec = par_pid ? { act: "add", par_pid, data: { ...data, par_pid } } : { act: "add", data };
    const a = await prods_model.send(body, "addition");
    prods_model.forget();
    return String(a.pid ?? "");
  }

  static async upd_prod(pid: string, data: Rec): Promise<void> {
    await prods_model.send({ act: "upd", pid, data }, "change");
    prods_model.forget();
  }

  static async del_prod(pid: string): Promise<void> {
    await prods_model.send({ act: "del", pid }, "deletion");
    prods_model.forget();
  }

  /** Forgets every catalogue read; the screens that show one read it again. */
  private static forget(): void {
    resources.invalidate((k) => k.startsWith(KEY_PREFIX));
  }
}

/** One level of the catalogue for the administration screens; null names the top. */
export function use_prods_level(pid: string | null): ResourceView<prods_level> {
  return use_resource(key_of("get", pid ?? ""), () => prods_model.get_prod(pid));
}

/** The order group's nodes for the order form. */
export function use_group_prods(group: string | null): ResourceView<prod_record[]> {
  return use_resource(group ? key_of("all", group) : null, () => prods_model.all_prods(group ?? ""));
}
