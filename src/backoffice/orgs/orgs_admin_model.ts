// The organisation service's acts that the back office's organisation screens and the public sign-up send,
// and the lists of a subtree's users and organisations.
import { api_client } from "../../core/api_client";
import type { FieldValues } from "../../core/field_desc";
import { orgs_model } from "../../core/org_model";

export type OrgAnswer = Record<string, unknown>;

const act = (body: Record<string, unknown>) => orgs_model.get_record(null, null, body) as Promise<OrgAnswer>;

export const orgs_admin = {
  /** The organisation with its configuration, path and users. */
  get: (onum: number | string) => act({ act: "get", onum }),
  /** `par_onum` of `data` is the new organisation's parent; the one beside it the open one's own parent. */
  add: (par_onum: unknown, data: FieldValues) => act({ act: "add", par_onum, data }),
  upd: (oid: string, data: FieldValues) => act({ act: "upd", oid, data }),
  del: (oid: string) => act({ act: "del", oid }),
  signup: (data: FieldValues) => act({ act: "org-signup", data: { ...data } }),
  tree_cont: () => act({ act: "tree_cont" }),
  /** The accounts of the organisation and every organisation below it. */
  users_sub_org: (oid: string) => api_client.api_promise("UserAdmin/listUsersSubOrg", { oid }),
  /** The organisation and every organisation below it. */
  orgs_sub_org: (oid: string) => api_client.api_promise("UserAdmin/listOrgsSubOrg", { oid }),
};
