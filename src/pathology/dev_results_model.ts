// The copy of a request's results, anonymised, to the development environment's storage. Development
// builds only: nothing imports this module in a production build.
import { api_client } from "../core/api_client";

type Rec = Record<string, unknown>;

/** The server's answer unchanged; a call that got no answer rejects with the API client's error. */
export function send_results_to_bucket(sid: string): Promise<Rec> {
  console.debug("dev_results_model :: send_results_to_bucket sending ", { sid });
  return api_client.load_data("patho/update_results_to_dev_bucket", { sid }) as Promise<Rec>;
}
