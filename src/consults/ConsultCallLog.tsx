// What happened during a consultation's call, as staff read it: the call events the conference screens
// log on the live request record, with the status changes and video requests of its history, in time
// order. An entry can say several things at once; one that says nothing known is left out.
import { Group, Stack, Text } from "@mantine/core";
import { type ReactNode, useEffect, useState } from "react";
import { rec_time } from "../scripts/record_time";
import { Icon } from "../ui/Icon";
import { type request_version, wr_model } from "./wr_model";

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
const name_or_q = (v: unknown) => (typeof v === "string" && v !== "" ? v : "?");
const entries = (v: unknown): Rec[] =>
  (rec(v) ? Object.values(v as Rec) : Array.isArray(v) ? v : []).flatMap((e) => (rec(e) ? [e as Rec] : []));

export interface CallLogLine {
  tm: number;
  time: string;
  parts: { icon: string; color?: string; text: string }[];
}

/** The lines of a record's call log, oldest first. */
export function call_log_lines(record: Rec | null | undefined): CallLogLine[] {
  const all = [...entries(record?.logs), ...entries(record?.hist)];
  const publishers = new Map<unknown, string>();
  for (const e of all)
    if (e.label === "Session published" && typeof e.name === "string") publishers.set(e.uid, e.name);
  const display = name_or_q(rec(record?.auth)?.displayName);

  const out: CallLogLine[] = [];
  for (const e of all) {
    const parts: CallLogLine["parts"] = [];
    const to = rec(e.to);
    const status = to?.status ?? rec(rec(e.diff)?.to)?.status;
    const by = name_or_q(rec(e.by)?.n);
    if (e.label === "skype_call")
      parts.push({ icon: "phone", text: `${display}: Skyped ${name_or_q(e.name ?? e.skype)}` });
    if (status !== undefined && status !== null)
      parts.push({ icon: "tag", text: `${by}: changed to ${String(status)}` });
    if (e.label === "Session published")
      parts.push({ icon: "camera", color: "yellow", text: `${name_or_q(e.name)}: publishing video` });
    if (e.label === "Got subscriber")
      parts.push({
        icon: "camera",
        color: "green",
        text: `${name_or_q(e.name)}: receiving video from ${name_or_q(rec(e.stream)?.name)}`,
      });
    if (e.name === "OT_USER_MEDIA_ACCESS_DENIED")
      parts.push({
        icon: "ban",
        color: "red",
        text: `${name_or_q(publishers.get(e.uid))}: denied media access`,
      });
    if (to?.reqcons === true)
      parts.push({ icon: "add user", color: "violet", text: `${by}: requested video consult` });
    if (!parts.length) continue;
    const t = rec_time(e.tm);
    out.push({ tm: t ? t.toMillis() : 0, time: t ? t.toFormat("HH:mm:ss") : "", parts });
  }
  return out.sort((a, b) => a.tm - b.tm);
}

export function ConsultCallLog({ record }: { record: Rec | null | undefined }) {
  const lines = call_log_lines(record);
  if (!lines.length) return <Text size="sm">No logs yet</Text>;
  return (
    <Stack gap={2} data-testid="call-log">
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines of one record in a fixed order
        <Group key={i} gap={6} wrap="nowrap">
          <Text size="sm" ff="monospace">
            {l.time}
          </Text>
          {l.parts.map(
            (p, j): ReactNode => (
              // biome-ignore lint/suspicious/noArrayIndexKey: parts of one line in a fixed order
              <Group key={j} gap={4} wrap="nowrap">
                <Icon name={p.icon} color={p.color} size={14} />
                <Text size="sm">{p.text}</Text>
              </Group>
            ),
          )}
        </Group>
      ))}
    </Stack>
  );
}

/** The call log of a live request location (`MedScripts/<sid>`), following every change. */
export function LiveCallLog({ path }: { path: string }) {
  const [record, set_record] = useState<request_version>(null);
  const sid = path.replace(/^MedScripts\//, "");
  useEffect(() => wr_model.watch_request(sid, set_record), [sid]);
  return <ConsultCallLog record={record} />;
}
