// The accounts and organisations of an organisation's subtree, for the organisation panel's lists and
// exports. Staff only: the lists hold every member's e-mail address and roles.
import {
  type ActionAnswer,
  type ActionHandler,
  holds_any,
  ListAnswer,
  need_key,
  need_sign_in,
  refuse,
} from "./handler";
import { as_record, OrgTree } from "./org_tree";
import { read_profile } from "./profiles";

const STAFF = ["root", "admin", "supp"] as const;

function subtree_of(input: Parameters<ActionHandler>[0]) {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, STAFF)) refuse("no_access", "Only administrators and support staff may do this.");
  const tree = new OrgTree(input.rtdb);
  const oid = need_key(input.body, "oid");
  const org = tree.get(oid) ?? refuse("not_found", `There is no organisation ${oid}.`);
  return tree.subtree(org);
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** Every account of the organisation and those below it, in the order the accounts were made. */
const users_sub_org: ActionHandler = (input) => {
  const oids = new Set(subtree_of(input).map((o) => o.oid));
  const users = input.auth
    .list_accounts()
    .filter((a) => typeof a.claims.oid === "string" && oids.has(a.claims.oid))
    .sort((a, b) => a.created_at - b.created_at)
    .map((a) => {
      const p = read_profile(input.rtdb, a.uid);
      const [first = "", ...rest] = (a.display_name ?? "").split(" ");
      return {
        uid: a.uid,
        first_name: text(p?.first_name) || first,
        last_name: text(p?.last_name) || rest.join(" "),
        email: a.email,
        claims: a.claims,
        cre_tm: new Date(a.created_at).toISOString(),
        last_signin: a.last_login_at ? new Date(a.last_login_at).toISOString() : "",
      };
    });
  return new ListAnswer(users);
};

/** The organisation and every one below it, as stored but without their history. */
const orgs_sub_org: ActionHandler = (input): ActionAnswer | ListAnswer => {
  const orgs = subtree_of(input).map((o) => {
    const { hist: _, ...rest } = o;
    return { ...rest, conf: as_record(o.conf) ?? {} };
  });
  return new ListAnswer(orgs);
};

export const ORG_SUBTREE_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "UserAdmin/listUsersSubOrg": users_sub_org,
  "UserAdmin/listOrgsSubOrg": orgs_sub_org,
};
