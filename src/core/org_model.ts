// The organisation tree and the lookups the boot and the signed-in user make. The organisation records'
// field tables and the statistics loader are in ./org_admin_model, which only staff screens load.
import { app } from "./app";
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

/** The organisation reads under way, by the asking person and the organisation's key. */
const usr_org_reads = new Map<string, Promise<unknown>>();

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

  /**
   * The organisation's record as the person signed in now may see it (a guest: its public fields). A read
   * asked while the same person's read of the same organisation is under way takes that one's answer, so
   * the boot's read of the page's organisation and the user's own ask the service once between them.
   */
  static read_usr_org(oid: string | number): Promise<unknown> {
    const key = `${app.user.uid ?? ""} ${oid}`;
    let read = usr_org_reads.get(key);
    if (!read) {
      const asked = orgs_model.get_record(null, null, { act: "getusrorg", oid });
      const done = () => {
        if (usr_org_reads.get(key) === asked) usr_org_reads.delete(key);
      };
      asked.then(done, done);
      usr_org_reads.set(key, asked);
      read = asked;
    }
    // Each caller gets a record of its own: one keeps it as the page's organisation, the other as the user's.
    return read.then((answer) => structuredClone(answer));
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
