// Keeps the app-wide list of held requests this user sees now: the live records of the approval room,
// each with its list record laid over it, shown from its time (or at once when this user holds it).
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { app } from "../../core/app";
import { use_shared_state } from "../../core/app_hooks";
import { use_keyed_loader } from "../../core/lookup_hooks";
import type { wr_record } from "../wr_model";
import { approval_room, load_approval_batch, use_app_scr_delay } from "./approval_model";
import { approval_delay_minutes, approval_show_at, created_ms, next_clock_offset } from "./approval_rules";
import { sort_own_first } from "./instcons_queue";
import { use_room_access } from "./room_access";

type Rec = Record<string, unknown>;

export type approval_record = wr_record & {
  key: string;
  created: number;
  loading: boolean;
  error?: unknown;
  showAt: number;
};

export const APPROVAL_KEY = "approval";

/** The shared list; null until the watcher has run once. */
export function use_approval(): approval_record[] | null {
  return use_shared_state<approval_record[] | null>(APPROVAL_KEY, null)[0];
}

export function ApprovalWatcher({ children }: { children?: (list: approval_record[] | null) => ReactNode }) {
  const { person, access, approve_wr } = use_room_access();
  const [list, set_list] = use_shared_state<approval_record[] | null>(APPROVAL_KEY, null);
  const [delivery, set_delivery] = useState<(wr_record & { key: string })[]>([]);
  const [states, loader] = use_keyed_loader<Rec | undefined>((sid) => load_approval_batch(sid));
  const seen_upd = useRef(new Map<string, unknown>());
  const offset = useRef(0);
  const [tick, set_tick] = useState(0);
  const app_scr_delay = use_app_scr_delay(person.doc_id);
  const switch_key = JSON.stringify(approve_wr ?? null);

  // The watch starts again for another user, another switch or another verdict, and only then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the switch is compared by its text
  useEffect(() => {
    if (!access) return;
    const wr = approve_wr && typeof approve_wr === "object" ? (approve_wr as Rec) : {};
    const exclude = Array.isArray(wr.exclude) ? wr.exclude : [];
    const viewer = { doc_id: person.doc_id ?? "", is_admin: person.is_admin };
    return approval_room.watch((records) => {
      const kept = sort_own_first(records, viewer).filter((r) => {
        if (exclude.includes(r.script_type)) return false;
        const rejected = Array.isArray(r.rejected) ? r.rejected : [];
        return !(person.doc_id && rejected.includes(person.doc_id));
      });
      set_delivery(kept);
    });
  }, [access, person.uid, switch_key]);

  // New requests, and those whose `upd` grew, load their list record again; gone ones are dropped.
  useEffect(() => {
    const now_keys = new Set<string>();
    for (const r of delivery) {
      const sid = typeof r.sid === "string" ? r.sid : r.key;
      now_keys.add(sid);
      const before = seen_upd.current.get(sid);
      if (!seen_upd.current.has(sid)) void loader.load(sid)?.catch(() => undefined);
      else if (before !== r.upd) void loader.load(sid, true)?.catch(() => undefined);
      seen_upd.current.set(sid, r.upd);
    }
    for (const sid of [...seen_upd.current.keys()]) {
      if (now_keys.has(sid)) continue;
      seen_upd.current.delete(sid);
      loader.remove(sid);
    }
  }, [delivery, loader]);

  const computed = useMemo(() => {
    void tick;
    offset.current = next_clock_offset(offset.current, delivery, person.uid);
    const delay_minutes = approval_delay_minutes({
      // against the local backend no server clock is two minutes behind: only the doctor's own delay holds
      dev_env: !!app.settings.dev_env || !!app.settings.local_backend,
      is_admin: person.is_admin,
      doc_claim: !!app.user?.claims?.doc,
    });
    const now = Date.now();
    const shown: approval_record[] = [];
    let next = Number.POSITIVE_INFINITY;
    for (const r of delivery) {
      const sid = typeof r.sid === "string" ? r.sid : r.key;
      const st = states[sid];
      const created = created_ms(r.add_tm);
      const rec: approval_record = {
        ...r,
        loading: !st || st.loading,
        ...(st?.value ?? {}),
        ...(st?.error !== undefined ? { error: st.error } : {}),
        key: r.key,
        created,
        showAt: approval_show_at(created, {
          delay_minutes,
          offset_ms: offset.current,
          app_scr_delay_s: app_scr_delay,
        }),
      };
      // Who holds it and whether a change is in flight come from the live record, not the list copy.
      rec.owner = r.owner;
      rec.pending = r.pending;
      rec.rev_tm = r.rev_tm;
      rec.srv_tm = r.srv_tm;
      const mine = !!person.uid && r.owner?.uid === person.uid;
      if (mine || !(rec.showAt > now)) shown.push(rec);
      else next = Math.min(next, rec.showAt);
    }
    return { shown, next };
  }, [delivery, states, tick, app_scr_delay, person.uid, person.is_admin]);

  useEffect(() => {
    if (!access) {
      set_list(null);
      return;
    }
    set_list(computed.shown);
    if (!Number.isFinite(computed.next)) return;
    const t = setTimeout(() => set_tick((n) => n + 1), Math.max(0, computed.next + 100 - Date.now()));
    return () => clearTimeout(t);
  }, [computed, access, set_list]);

  return children ? children(list) : null;
}
