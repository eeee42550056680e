// The actions the workspace's own forms send (certificates, fertility referrals, factsheets) and the reads
// their lists show (factsheet pages, requests related to the consultation).
import { api_client } from "../../../core/api_client";
import { base_model } from "../../../core/base_model";
import { resource_key, use_resource } from "../../../core/resource";
import { scripts_model } from "../../../scripts/scripts_model";

type Rec = Record<string, unknown>;

export interface FactsheetQuery {
  limit: number;
  offset: number;
  search: string;
  selected: string[];
}

export interface FactsheetAnswer {
  pages: { slug: string; title: string }[];
  total: number;
}

export class ws_panels_model extends base_model {
  static override readonly MODEL_NAME: string = "ws_panels_model";

  /** A document of the consultation as a new request; resolves with the answer. */
  static send_request(payload: Rec): Promise<Rec> {
    return api_client.api_promise("reqScriptForm", payload);
  }

  /** A change of a stored request (`sid`, `diff` with its `part`). */
  static update_request(body: Rec): Promise<Rec> {
    return api_client.api_promise("scripts/upd_script", body);
  }

  static send_factsheets(sid: string, slugs: string[]): Promise<Rec> {
    return api_client.api_promise("scripts/send_factsheets", { sid, slugs });
  }

  static async factsheet_pages(q: FactsheetQuery): Promise<FactsheetAnswer> {
    const a = await api_client.api_promise("factsheets", { type: "pages", total_count: true, ...q });
    const pages = Array.isArray(a.pages)
      ? (a.pages as Rec[])
          .filter((p) => typeof p.slug === "string")
          .map((p) => ({
            slug: p.slug as string,
            title: typeof p.title === "string" ? p.title : (p.slug as string),
          }))
      : [];
    return { pages, total: typeof a.total === "number" ? a.total : pages.length };
  }

  /** The requests the filters name; an empty list when the answer failed. */
  static async related(filters: Rec): Promise<Rec[]> {
    const a = await scripts_model.load_scripts_list({ filters });
    return a.res === "ok" && Array.isArray(a.listScripts) ? a.listScripts : [];
  }
}

export function use_factsheet_pages(q: FactsheetQuery) {
  return use_resource(resource_key("ws_panels_model.factsheets", q), () =>
    ws_panels_model.factsheet_pages(q),
  );
}

/** Requests named by `sid` or `ref_sid` (and the other filters); nothing is read without either. */
export function use_related_scripts(filters: Rec) {
  const asks = !!(filters.sid || filters.ref_sid);
  return use_resource(asks ? resource_key("ws_panels_model.related", filters) : null, () =>
    ws_panels_model.related(filters),
  );
}
