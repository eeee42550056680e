// The stored network-test result of a request: read from the request's live record and checked at the edge,
// since the form data is written by a patient's device.
import type { ResourceState } from "../../core/resource";
import { scripts_model } from "../../scripts/scripts_model";
import { GRADES, type Grade, type GradedMedia } from "./media_stats";

export type StoredTest = GradedMedia & { ts?: number };

const grade = (v: unknown): v is Grade => typeof v === "string" && (GRADES as readonly string[]).includes(v);
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const obj = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** A stored result, or null when the value is not one (missing, or a grade that is not poor, fair or good). */
export function parse_network_test(value: unknown): StoredTest | null {
  const rec = obj(value);
  const v = obj(rec?.video);
  const a = obj(rec?.audio);
  if (!rec || !v || !a) return null;
  const vs = [v.overall_status, v.bitrate_status, v.loss_status, v.fps_status];
  const as = [a.overall_status, a.bitrate_status, a.loss_status];
  if (!vs.every(grade) || !as.every(grade)) return null;
  const [vo, vb, vl, vf] = vs as Grade[];
  const [ao, ab, al] = as as Grade[];
  return {
    video: {
      bitrate: n(v.bitrate),
      loss: n(v.loss),
      fps: n(v.fps),
      overall_status: vo as Grade,
      bitrate_status: vb as Grade,
      loss_status: vl as Grade,
      fps_status: vf as Grade,
    },
    audio: {
      bitrate: n(a.bitrate),
      loss: n(a.loss),
      overall_status: ao as Grade,
      bitrate_status: ab as Grade,
      loss_status: al as Grade,
    },
    ...(typeof rec.ts === "number" && Number.isFinite(rec.ts) ? { ts: rec.ts } : {}),
  };
}

/** The request's live record, read once through the shared cache. */
export function use_request_record(sid: string): ResourceState<Record<string, unknown> | null> {
  return scripts_model.use_record<Record<string, unknown> | null>(sid);
}

/** The request's stored test, from its form data. */
export function stored_network_test(record: Record<string, unknown> | null | undefined): StoredTest | null {
  return parse_network_test(obj(record?.form_data)?.vid_call_network_test);
}
