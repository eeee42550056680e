// The signed-in patient's own requests: one shared load per user and page, asked again when a request is
// filed or the profile's request count moves. Apart from the first page's modules: only later screens ask.
import { useEffect } from "react";
import { app } from "./app";
import { hook_services } from "./hook_services";
import { resource_key, resources, use_resource } from "./resource";
import { use_profiles, use_user } from "./user_hooks";

export interface PtsScriptsOptions {
  pageSize?: number;
  page?: number;
  sid?: string;
  uid?: string;
}

/** The requests of the page, their total count, and whether the list failed to load. */
export type PtsScripts = [Record<string, unknown>[], number, boolean];

const NONE: PtsScripts = [[], 0, false];
const FAILED: PtsScripts = [[], 0, true];

// One load per key, shared by every component that asks, until the identity changes; a failed list is not
// reused, so the next component to ask asks again.
async function load_pts(body: Record<string, unknown>): Promise<PtsScripts> {
  try {
    const answer = await hook_services.load_scripts_list(body);
    if (answer?.res !== "ok") return FAILED;
    const list = Array.isArray(answer.listScripts) ? (answer.listScripts as Record<string, unknown>[]) : [];
    const total = typeof answer.total === "number" ? answer.total : Number(answer.total) || 0;
    return [list, total, false];
  } catch {
    return FAILED;
  }
}

/** The cache key and the load of one page of the signed-in patient's requests. */
function pts_page(
  me: string,
  { pageSize = 50, page = 1, sid, uid }: PtsScriptsOptions = {},
): [string, () => Promise<PtsScripts>] {
  return [
    resource_key("pts_scripts", me, pageSize, page, sid ?? null, uid ?? null),
    () =>
      load_pts({
        type: "pts",
        total_count: true,
        get_stats: true,
        limit: pageSize,
        offset: (page - 1) * pageSize,
        filters: { sid, uid },
      }),
  ];
}

export function use_pts_scripts(options: PtsScriptsOptions = {}): PtsScripts {
  const me = use_user().uid ?? null;
  const [key, load] = me ? pts_page(me, options) : [null, () => NONE];
  const { value } = use_resource<PtsScripts>(key, load, { reuse: (result) => !result[2] });
  return value ?? NONE;
}

/**
 * Asks the patient's first page of requests again, keeping what is shown until the answer comes. A list
 * loaded once per page load would otherwise miss a request filed since, and a progress drawn from it would
 * offer that request to be paid for again.
 */
export function reload_pts_scripts(): void {
  const me = app.user?.uid;
  if (!me) return;
  const [key, load] = pts_page(me);
  void resources.load(key, load, { refresh: true });
}

/** The request count each user's list was last drawn under. */
const seen_counts = new Map<string, number>();

/** Asks the list again when the profile's request count (`pts_scrs`) moves. */
export function use_pts_count_reload(): void {
  const me = use_user().uid ?? null;
  const count = Number(use_profiles()[0]?.pts_scrs ?? 0) || 0;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!me) return;
    const before = seen_counts.get(me);
    seen_counts.set(me, count);
    if (before !== undefined && before !== count) reload_pts_scripts();
  }, [me, count]);
}
