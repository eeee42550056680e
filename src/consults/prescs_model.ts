// Follow-up prescriptions (API name `prescs`): the patient's own list of them.
import { api_client } from "../core/api_client";

type Rec = Record<string, unknown>;

export class prescs_model {
  /** The signed-in patient's follow-up prescriptions by the list parameters; resolves with `prescs` and `total`. */
  static async load_my_prescs(params: Rec): Promise<{ prescs?: unknown; total?: unknown }> {
    const a = (await api_client.load_data("prescs", {
      act: "my_prescs_list",
      ...params,
    })) as Rec;
    if (a?.res !== "ok")
      throw new Error(typeof a?.err_msg === "string" ? a.err_msg : "The prescriptions did not load");
    return { prescs: a.prescs, total: a.total };
  }
}
