// The row buttons and custom columns as the running application sees them: the viewer from the signed-in
// user, the calls through the request actions model, messages and navigation through `app`.
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { org_conf_itm } from "../core/org_conf";
import { list_piece } from "../ui/lists/list_pieces";
import { type ColumnContext, type ColumnEnv, cust_scr_flds } from "./custom_columns";
import type { ActionViewer } from "./script_actions";
import { script_actions_model } from "./script_actions_model";
import { list_custom_columns } from "./script_list_params";
import { script_pieces } from "./script_pieces";
import { staff_cells } from "./staff_cells";
import { hand_over_take } from "./take_handoff";

type Rec = Record<string, unknown>;

/**
 * Narrows an unknown value to an object that can be read by key. Null, primitives and arrays all
 * turn into a new empty object, so `rec(app.site_status).max_missed_calls` gives undefined instead
 * of throwing while no status is loaded.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

/**
 * Prefers the application's own history. The `pushState` fallback changes the address without
 * loading a page, and the browser fires no `popstate` event for it.
 */
function open(path: string): void {
  if (app.history.push) app.history.push(path);
  else window.history.pushState(null, "", path);
}

/**
 * The values are read once per call, so a viewer built before sign-in keeps its empty claims until
 * a new one is built. A `doc_id` that isn't a string, such as a number, gives a null `doc_key`.
 */
export function action_viewer_of_app(): ActionViewer {
  const claims = app.user?.claims ?? {};
  return {
    claims,
    doc_key: typeof claims.doc_id === "string" ? claims.doc_id : null,
    is_gp_doc: app.acl.is_doc_gp,
    is_NP: app.acl.is_NP,
    is_leg_oper: app.acl.is_leg_oper,
    max_missed_calls: rec(app.site_status).max_missed_calls,
    count_missed_calls: list_piece("count_missed_calls"),
  };
}

export function action_env_of_app(): ColumnEnv {
  return {
    call: (action, body) => script_actions_model.act(action, body),
    open,
    alert: (text) => window.alert(text),
    took: hand_over_take,
    message: (header, content, kind) => app.trigger(EVENTS.SHOW_MESSAGE, header, content, kind),
    prescribe_again: (request) => app.trigger(EVENTS.PRESCRIBE_AGAIN, request),
    // Built only when called, so it carries the state of that moment. The spreads copy just the
    // top level of `dvc` and `runt`; objects nested inside are still shared with `app`.
    leg_followup_extra: () => ({
      partn: { oid: app.user?.org?.oid ?? app.user?.claims?.oid ?? null },
      dvc: { ...(app.dvc as unknown as Rec) },
      usr: app.user?.user_det ?? null,
      runt: { ...rec(app.runtime) },
    }),
    vuzozov_panel: script_pieces.get("VuzozovControlPanel") as ColumnEnv["vuzozov_panel"],
    // the request form's hand-over code comes with the one button that uses it
    keep_pt_form: (spd_data) =>
      import("../requests/form/handed_values").then((m) =>
        m.hand_form_values(rec(spd_data), app.user?.uid ?? null),
      ),
    // A "meds" setting of "abc" gives the catalogue route followed by "/abc"; an empty or
    // non-string setting gives "/".
    catalogue_route: () => {
      const meds = org_conf_itm(app.user?.org, "meds");
      return typeof meds === "string" && meds ? `${app.consts.routes.cat_route}/${meds}` : "/";
    },
  };
}

export function column_context_of_app(): ColumnContext {
  return {
    dvc_cosm: !!app.dvc.org && app.dvc.org.type === "cosm",
    actions: action_viewer_of_app(),
    env: action_env_of_app(),
    cell: (key) => staff_cells.get(key)?.field,
  };
}

/** The staff lists take their custom columns from here once the staff pieces load. */
export function register_custom_columns(): void {
  // The context is built inside the callback, so each call sees the user signed in at that time,
  // not the one at registration.
  list_custom_columns.register("cust_scr_flds", (show_list, show_prescribe_again, viewer) =>
    cust_scr_flds(show_list, show_prescribe_again, viewer, column_context_of_app()),
  );
}
