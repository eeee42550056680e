// The instant-consult operations the consultation pieces use. The cosmetics edition owns the waiting
// room's record model and registers them from its install; until then there is no queue to show.
import { make_registry, use_registry } from "../../core/registry";

type Rec = Record<string, unknown>;

/** An instant-consult record as these pieces read it. */
export interface ic_record extends Rec {
  sid?: string;
  status?: string;
  add_tm?: string;
  key?: string;
  others?: ic_record[];
}
export type ic_map = Record<string, ic_record>;

export interface InstconsOps {
  /** The waiting and the taken records as one map; returns the stop function. */
  watch_incomplete(
    on_data: (m: ic_map) => void,
    on_failure?: (e: Error) => void,
    doc_id?: string,
  ): () => void;
  /** The status change; a refused record write rejects, a refusal of the server comes back as the answer. */
  update_status(key: string, sid: string, status: string, msg?: string): Promise<Rec>;
}

const ops = make_registry<"instcons", InstconsOps>("instant consultation operations");

export function register_instcons_ops(o: InstconsOps | null): void {
  ops.register("instcons", o);
}

/** The registered operations, drawn again once they are registered. */
export function use_instcons_ops(): InstconsOps | null {
  use_registry(ops);
  return ops.get("instcons") ?? null;
}
