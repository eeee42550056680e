// Note records of the API `notes`: user flags on patients (and flags on requests).
import { base_model } from "../core/base_model";

type Rec = Record<string, unknown>;

export class notes_model extends base_model {
  static override readonly MODEL_NAME: string = "notes_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "notes";

  /** Adds the note, or updates it with a `nid`; a failed call comes back as `res` "err". */
  static async save_note(nid: string | null | undefined, data: Rec): Promise<Rec> {
    try {
      const body = nid ? { act: "upd", nid, data: { ...data } } : { act: "add", data: { ...data } };
      return (await notes_model.get_record(null, null, body)) as Rec;
    } catch (err) {
      return { res: "err", err: typeof err === "string" ? err : "No answer" };
    }
  }
}
