// The page frame's notices of the signed-in patient's recent consultations whose doctor is ready for
// video: one per request of the last month that is still with a doctor, shown while the call is on and
// the doctor's notice is fresh (always for a care plan consultation), never on the video page itself.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button, Text } from "@mantine/core";
import { useEffect, useState } from "react";
import { is_with_doctor } from "../../accounts/profile_entries";
import { db_key } from "../../core/db_key";
import { Link, useLocation } from "../../core/router";
import { month_day_year, parse_tm_text } from "../../core/tz_intl";
import { use_profiles } from "../../core/user_hooks";
import { stats_dict } from "../../scripts/script_status";
import { AlertBox } from "../../ui/AlertBox";
import { Icon } from "../../ui/Icon";
import { wr_model } from "../wr_model";

type Rec = Record<string, unknown>;
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

const KINDS = new Set(["qualcons", "qualbuy", "qualclick", "exprcons", "exprbuy", "exprclick", "doccons"]);
const HOUR_MS = 60 * 60 * 1000;

/** The history entries that may carry a notice: recent consultations still with a doctor. */
export function notice_entries(hist: unknown, now: number = Date.now()): Rec[] {
  const month_ago = now - 31 * 24 * HOUR_MS;
  const list = Array.isArray(hist) ? hist : Object.values(rec(hist));
  return list.map(rec).filter((e) => {
    const at = parse_tm_text(e.add_tm, true);
    return (
      KINDS.has(txt(e.script_type)) &&
      is_with_doctor(e.status) &&
      !!at &&
      at.ts >= month_ago &&
      at.ts <= now + HOUR_MS
    );
  });
}

/** Whether the live request asks for the notice now. */
export function notice_due(live: Rec, entry: Rec, now: number = Date.now()): boolean {
  if (txt(live.status) !== "in_doccall") return false;
  const notified = Number(live.vidcall_notify);
  return txt(entry.req_type) === "mhcp" || (notified > 0 && now - notified <= HOUR_MS);
}

export function VideoConsultNotices() {
  const [main, profs] = use_profiles();
  const entries = notice_entries(main?.hist);
  if (!entries.length) return null;
  return (
    <>
      {entries.map((e) => (
        <VideoConsultNotice key={txt(e.sid)} rec={e} many_profiles={profs.length > 1} />
      ))}
    </>
  );
}

function use_live_field(sid: string, field: string): unknown {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [v, set_v] = useState<unknown>(undefined);
  // The notice is no part of a route's content: its watch waits for the database that the boot loads once
  // that content is drawn, rather than bringing the database before it.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(
    () => wr_model.watch_record(`${db_key(sid)}/${field}`, (x) => set_v(x ?? null), { later: true }),
    [sid, field],
  );
  return v;
}

export function VideoConsultNotice({ rec: entry, many_profiles }: { rec: Rec; many_profiles?: boolean }) {
  const sid = txt(entry.sid);
  const status = use_live_field(sid, "status");
  const sessionId = use_live_field(sid, "sessionId");
  const vidcall_notify = use_live_field(sid, "vidcall_notify");
  const { pathname } = useLocation();
  if (status === undefined) return null;
  if (pathname.startsWith("/doccons_view")) return null;
  if (!notice_due({ status, vidcall_notify }, entry)) return null;
  const has_session = !!txt(sessionId);
  const spd = rec(entry.spd_data);
  const who = many_profiles && txt(spd.first_name) ? `${txt(spd.first_name)} ${txt(spd.last_name)} – ` : "";
  const at = parse_tm_text(entry.add_tm, true);
  return (
    <AlertBox
      info
      header={`${txt(rec(entry.med_db_data).name) || "Your Video Consult"} – ${stats_dict(txt(status))}`}
      content={
        <>
          <Text size="xs" tt="uppercase">
            {who}
            {at ? month_day_year(at.ts) : ""}
          </Text>
          <Text>
            {has_session
              ? "Your doctor has started the video consultation and ready for you to join."
              : "Your doctor will notify you shortly when they're ready to start the video consultation."}
          </Text>
          <Button
            component={Link}
            to={`/doccons_view/${sid}/${txt(entry.spd_hash__mobile) || "_"}`}
            leftSection={<Icon name="video" />}
          >
            {has_session ? "Join video consult" : "Wait for doctor"}
          </Button>
        </>
      }
    />
  );
}

export default VideoConsultNotices;
