// Note records of the API `notes`: user flags on patients (and flags on requests).
import { base_model } from "../core/base_model";

type Rec = Record<string, unknown>;

const fail_text = (err: unknown) => (typeof err === "string" ? err : "No answer");

export class notes_model extends base_model {
  static override readonly MODEL_NAME: string = "notes_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "notes";

  /** The back-office list: `filters`, `limit`, `offset`, `get_stats`, `total_count`. */
  static load_notes(params: Rec = {}): Promise<Rec> {
    return notes_model.get_record(null, null, { ...params, act: "notes_list" }) as Promise<Rec>;
  }

  static patient_notes(params: Rec = {}): Promise<Rec> {
    return notes_model.get_record(null, null, { ...params, act: "patient_notes" }) as Promise<Rec>;
  }

  static delete_note(nid: string): Promise<Rec> {
    return notes_model.get_record(null, null, { act: "del", nid }) as Promise<Rec>;
  }

  /** Adds the note, or updates it with a `nid`; a failed call comes back as `res` "err". */
  static async save_note(nid: string | null | undefined, data: Rec): Promise<Rec> {
    try {
      const body = nid ? { act: "upd", nid, data: { ...data } } : { act: "add", data: { ...data } };
      return (await notes_model.get_record(null, null, body)) as Rec;
    } catch (err) {
      return { res: "err", err: fail_text(err) };
    }
  }

  /** Changes one field of a note; sent only with both the note and the field, `done` hearing the reply. */
  static save_note_fld(nid: unknown, field: unknown, value: unknown, done?: (reply?: Rec) => void): void {
    if (!nid || !field) {
      done?.();
      return;
    }
    void (
      notes_model.get_record(null, null, {
        act: "upd_fld",
        nid,
        data: { fl: field, vl: value },
      }) as Promise<Rec>
    ).then(
      (reply) => done?.(reply),
      (err) => done?.({ res: "err", err: fail_text(err) }),
    );
  }
}
