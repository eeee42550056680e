// The client of the national health record actions (`myhr/…`). No screen calls it yet: the record's
// access control and viewer draw nothing, and the local backend refuses the family as not provided.
import { type ApiAnswer, api_client } from "../core/api_client";

type Body = Record<string, unknown>;

export class myhr_api {
  static toggle_enrollment(user_upload_pref: unknown): Promise<ApiAnswer> {
    return api_client.load_data("myhr/toggle_enrollment", { user_upload_pref });
  }
  static has_access(uid: string): Promise<ApiAnswer> {
    return api_client.load_data("myhr/has_access", { uid });
  }
  static gain_access(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/gain_access", body);
  }
  static revoke_access(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/revoke_access", body);
  }
  static get_view(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/get_view", body);
  }
  static find_documents(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/find_documents", body);
  }
  static get_document(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/get_document", body);
  }
  static remove_document(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/remove_document", body);
  }
  static get_individual_details_view(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/get_individual_details_view", body);
  }
  static upload_document(body: Body): Promise<ApiAnswer> {
    return api_client.load_data("myhr/upload_document", body);
  }
}
