// The organisation tree and the lookups the boot and the signed-in user make. The organisation records'
// field tables and the statistics loader are in ./org_admin_model, which only staff screens load.
import { base_model } from "./base_model";
import { cache_slot } from "./resource";

export interface OrgTreeEntry {
  oid: string;
  onum: number | string;
  par_onum?: number | string;
  name?: string;
  type?: string;
  active?: boolean;
  verif?: boolean;
  conf?: Record<string, unknown>;
  [field: string]: unknown;
}

function cached_tree(): OrgTreeEntry[] | undefined {
  return cache_slot("orgs", false)?.tree as OrgTreeEntry[] | undefined;
}

/** The organisation tree, read through the organisation service of the API. */
export class orgs_model extends base_model {
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "orgsAdmin";
  static override readonly FRDB_LOC = "org_cat";
  static override readonly MODEL_NAME = "orgs_model";
  static readonly IT_ID = "oid";
  static readonly IT_KEY = "onum";
  static readonly PAR_KEY = "par_onum";
  static readonly IT_ICO = "building outline";
  static readonly IT_LABEL = "name";

  static async get_orgs_tree(
    refresh = false,
    opts: { cont?: boolean } = {},
  ): Promise<OrgTreeEntry[] | undefined> {
    if (!refresh && cached_tree()) return cached_tree();
    const answer = (await orgs_model.get_record(null, null, { act: opts.cont ? "tree_cont" : "tree" })) as {
      tree?: OrgTreeEntry[];
    };
    cache_slot("orgs").tree = answer.tree;
    return cached_tree();
  }

  static get_org(onum: number | string) {
    return orgs_model.get_record(null, null, { act: "get", onum });
  }

  static get_org_by_oid(oid: string) {
    return orgs_model.get_record(null, null, { act: "get", oid });
  }

  static get_oid_to_name(oid: string | number): string | number {
    const hit = cached_tree()?.find((e) => String(e.oid) === String(oid));
    return hit?.name || oid;
  }
}
