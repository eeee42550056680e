// `audit/run`: every audit of the service through one action, the kind named by `audit_type`. Each kind
// lives in its own file and has one line in the table below.
import { CONFORMANCE_ACTIONS, CONFORMANCE_KINDS } from "./audit_conformance";
import { doc_script_audit } from "./audit_doc_scripts";
import { type AuditKind, need_audit_admin } from "./audit_files";
import { CONFORMANCE_TOOLS_ACTIONS } from "./conformance_tools_actions";
import { type ActionHandler, bad_field, need_text } from "./handler";

/** The kinds of audit by `audit_type`. */
const AUDIT_KINDS: Readonly<Record<string, AuditKind>> = {
  // the conformance audits: escript, dspid, hiserviceihi, hiserviceerror, hiserviceoperatoralert
  ...CONFORMANCE_KINDS,
  // the doctor scripts audit
  doc_script: doc_script_audit,
};

const run: ActionHandler = (input) => {
  const c = need_audit_admin(input.claims);
  const type = need_text(input.body, "audit_type");
  const kind = Object.hasOwn(AUDIT_KINDS, type) ? AUDIT_KINDS[type] : undefined;
  if (!kind) bad_field("audit_type", `must be one of ${Object.keys(AUDIT_KINDS).join(", ")}`);
  if (input.body.generate_csv !== undefined && typeof input.body.generate_csv !== "boolean")
    bad_field("generate_csv", "must be true or false");
  if (input.body.preview !== undefined && typeof input.body.preview !== "boolean")
    bad_field("preview", "must be true or false");
  return { data: kind(input, c) };
};

export const AUDIT_ACTIONS: Record<string, ActionHandler> = {
  "audit/run": run,
  ...CONFORMANCE_ACTIONS,
  ...CONFORMANCE_TOOLS_ACTIONS,
};
