// The writes and the live tree of the catalogue management screen. Every call names its catalogue and
// makes it current right before it acts, so a list of another catalogue loaded meanwhile cannot send a
// write elsewhere. Every write leaves a history entry: on the node, or for a removed node on its parent
// (top-level nodes: the catalogue's entry of `cat_top_hist`).
import { orgs_model } from "../core/org_model";
import { type ResourceState, resource_key, use_live, use_resource } from "../core/resource";
import { code_key, delete_hist_loc, level_loc, level_nodes, node_loc, removal_plan } from "./cat_admin_logic";
import { type cat_data_entry, type cat_item, cat_loc, cat_model } from "./cat_model";

type Rec = Record<string, unknown>;

function at(cat_nm: string): string {
  cat_model.set_cat(cat_nm);
  return cat_loc(cat_nm);
}

/** The whole tree of a catalogue, live, while a screen shows it; null for an empty catalogue. */
export function use_admin_tree(cat_nm: string | null): ResourceState<Record<string, cat_item> | null> {
  const key = cat_nm === null ? null : resource_key("cat_admin_tree", cat_loc(cat_nm));
  return use_live<Record<string, cat_item> | null>(key, (put) => {
    at(cat_nm ?? "");
    return cat_model.watch_all_records((value) =>
      put(value && typeof value === "object" ? (value as Record<string, cat_item>) : null),
    );
  });
}

/** The service's own organisation ("app"), whose configuration the exclusion preview reads. */
async function service_org(): Promise<Rec> {
  const answer: unknown = await orgs_model.get_record(null, null, { act: "getusrorg", oid: "app" });
  const rec = answer && typeof answer === "object" ? (answer as Rec) : {};
  if (rec.res !== "ok") {
    const why = [rec.err, rec.error].find((v) => typeof v === "string" && v !== "");
    throw new Error(`The service organisation could not be read${why ? `: ${why}` : "."}`);
  }
  return rec;
}

/** The service organisation, read when a screen that shows it opens and dropped when it closes. */
export function use_service_org(ask: boolean): ResourceState<Rec> {
  return use_resource<Rec>(ask ? resource_key("cat_admin_service_org") : null, service_org, {
    transient: true,
  });
}

/** The whole stored tree of a catalogue, read afresh each time a view that shows it opens. */
export function use_fresh_tree(cat_nm: string): ResourceState<Record<string, cat_item> | null> {
  return use_resource(
    resource_key("cat_admin_fresh_tree", cat_loc(cat_nm)),
    async () => {
      const tree = await cat_model.get_record(null, null, { alt_root: cat_loc(cat_nm), refresh: true });
      return tree && typeof tree === "object" ? (tree as Record<string, cat_item>) : null;
    },
    { transient: true },
  );
}

/** The main catalogue's lists as `get_cat_list` gives them with no options, for the data preview. */
export function use_main_cat_list(): ResourceState<cat_data_entry> {
  return use_resource(resource_key("cat_admin_main_cat_list"), () => cat_model.get_cat_list(), {
    transient: true,
  });
}

export const cat_admin_model = {
  /** One field of a node set at once (the row's active switch). */
  save_field(cat_nm: string, cat_route: string, key: string, field: string, value: unknown): Promise<void> {
    const root = at(cat_nm);
    const loc = node_loc(cat_route, key);
    return cat_model.set_record(`${loc}/${field}`, value, {
      add_hist: true,
      add_hist_loc: `${root}/${loc}`,
      add_hist_fld: field,
    });
  },

  /** The row's fields merged into the node. */
  async update_node(cat_nm: string, cat_route: string, key: string, changes: Rec): Promise<void> {
    at(cat_nm);
    await cat_model.update_record(node_loc(cat_route, key), changes, { add_hist: true });
  },

  /**
   * A new node of the level: under its code when it has one, after reading the level afresh, and never
   * over a node that is there (the database refuses that too, but only for admins, not for root); else
   * under a generated key. Answers the key.
   */
  async add_node(cat_nm: string, cat_route: string, node: Rec, code?: string): Promise<string> {
    const root = at(cat_nm);
    const level = level_loc(cat_route);
    if (code === undefined) {
      let failure: unknown;
      const key = await cat_model.add_record(level, node, { add_hist: true }, null, (err) => {
        failure = err;
      });
      if (!key) throw failure instanceof Error ? failure : new Error("The node was not added.");
      return key;
    }
    const tree = await cat_model.get_record(null, null, { alt_root: root, refresh: true });
    const taken = code_key(code, level_nodes(tree, cat_route));
    if (!taken.ok) throw new Error(taken.message);
    at(cat_nm);
    await cat_model.update_record(
      level,
      { [code]: node },
      { add_hist: true, add_hist_loc: `${root}/${node_loc(cat_route, code)}` },
    );
    return code;
  },

  /**
   * Removes a node with everything under it, deepest first, from the tree as stored now; the removal is
   * recorded on its parent. A node that holds history, or has one under it that does, is refused.
   */
  async delete_node(cat_nm: string, cat_route: string, key: string): Promise<void> {
    const root = at(cat_nm);
    const tree = await cat_model.get_record(null, null, { alt_root: root, refresh: true });
    const node = level_nodes(tree, cat_route)?.[key];
    if (!node || typeof node !== "object") return;
    const plan = removal_plan(cat_route, key, node);
    if (!plan.ok) throw new Error(plan.message);
    const below = plan.locs.slice(0, -1);
    for (const loc of below) {
      at(cat_nm);
      await cat_model.set_record(loc, null);
    }
    at(cat_nm);
    await cat_model.set_record(node_loc(cat_route, key), null, {
      add_hist: true,
      add_hist_loc: delete_hist_loc(cat_nm, cat_route),
      add_hist_fld: key,
    });
  },
};
