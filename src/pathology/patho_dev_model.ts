// Development deployments only: a test HL7 file received over a chosen account's details. Reached only
// through the development build's facility, so a production build holds none of it.
import { api_client } from "../core/api_client";

type Rec = Record<string, unknown>;

export class patho_dev_model {
  static readonly MODEL_NAME = "patho_dev_model";

  static upload_overwrite(p: {
    file_name: string;
    file_data: string;
    uid: string;
    obsDate: string;
  }): Promise<Rec> {
    console.debug(`${patho_dev_model.MODEL_NAME} :: upload_overwrite sending `, p.file_name);
    return api_client.load_data("patho/manual_hl7_upload_overwrite", { ...p, source: "webapp" });
  }
}
