// Watches the medication of the page and completes it as the form asks it: item records, the K10 set, a
// clinic terminal's own questions, the extra questions and the pathology tests; and works out the route
// data. Every stored change of the record reaches the form at once.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { cat_model, use_cat_list } from "../../catalogue/cat_model";
import type { med_record } from "../../catalogue/med_model";
import { use_watched_med } from "../../catalogue/med_model";
import { app } from "../../core/app";
import { logger } from "../../core/logger";
import { org_conf_arr } from "../../core/org_conf";
import { page_services } from "../page_neighbours";
import { get_req_types } from "../req_types";
import { current_form_env } from "./med_form_rules";
import { page_cat_nm, page_questions } from "./med_loader";

type Rec = Record<string, unknown>;
/**
 * Null and arrays also have typeof "object", so both are ruled out here; what passes can be read
 * by key.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Anything that is not a string becomes "", so callers can use the result as a lookup key or test
 * it for truth without a type check.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** What the loader hands its renderer. */
export interface MedLoaderData {
  /**
   * Null both while loading and when the record is missing; loading and med_error tell the two
   * apart.
   */
  med_data: Rec | null;
  med_mb: Rec;
  loading: boolean;
  med_code: string;
  cat_nm: string;
  cat_route: string;
  prop_req_type: string | null;
  prop_script_type: string | null;
  zuvavi_only: boolean;
  free_consult: boolean;
  /**
   * Null for every script type but "pathoreq", and also before the first answer and after a failed
   * request. An answer without a test list gives an empty tests array instead.
   */
  patho_request: { tests: { name?: string; key?: string; definition?: unknown }[] } | null;
  allow_set_usr: boolean;
  dataProp: Rec | null;
  sid: string | null;
  med_error: boolean;
}

export interface MedLoaderProps {
  alt_cat?: string;
  med_code: string;
  /** The route's category and catalogue route, and the request to copy. */
  route_cat_nm?: string;
  cat_route: string;
  sid?: string | null;
  req_type?: string | null;
  script_type?: string | null;
  zuvavi_only?: boolean;
  free_consult?: boolean;
  allow_set_usr?: boolean;
  data?: Rec | null;
  children: (d: MedLoaderData) => ReactNode;
}

/** The home delivery rule of the form, without the user's own organisation. */
function home_delivery_guess(med: Rec): boolean {
  const env = current_form_env();
  return (
    env.app_use &&
    (!env.runtime.partn_pharm_oid || !!env.runtime_org.is_mb_disp) &&
    !!med.can_delivery &&
    !!env.runtime_org.is_mb &&
    !env.runtime.phapick_only &&
    !env.runtime_org.phapick_only
  );
}

export function MedLoader(props: MedLoaderProps) {
  const { med_code, cat_route } = props;
  const cat_nm = page_cat_nm(props.alt_cat, props.route_cat_nm);
  const rt = app.runtime;
  const watched = use_watched_med(med_code || null, { load_items: true });
  const pharm = use_cat_list({ cat_nm: "pharm" });
  // Holds the last code reported as missing, in a ref so that writing it causes no render.
  const reported = useRef<string | null>(null);
  const [patho, set_patho] = useState<{ key: string; value: MedLoaderData["patho_request"] } | null>(null);

  // Undefined means the watch has no answer yet, null that it answered without a record. Both stop
  // the processing below, but only the second counts as missing.
  const raw = watched.has ? (watched.value as med_record | null) : undefined;
  const mb_list = pharm.entry?.meds_mb_list as Record<string, Rec> | undefined;

  const processed = useMemo(() => {
    if (!raw) return null;
    // A shallow copy, so that setting can_delivery and q leaves the watched record alone. Nested
    // values such as items and xtra are still shared with it and must not be changed here.
    const med: Rec = { ...(raw as unknown as Rec), key: med_code };
    // Falls back to an empty record while the pharmacy list is loading or has no entry for med.m.
    // The list is a dependency of the memo, so the record is worked out again when it arrives.
    const mb = (mb_list && text(med.m) && mb_list[text(med.m)]) || {};
    med.can_delivery = cat_model.can_deliver(mb);
    const xtra = is_rec(med.xtra) ? med.xtra : {};
    // The first value that is not null or undefined wins, so an explicit false counts: a runtime
    // false beats a prop of true, and the record's own flag is read only when both are unset.
    const zuvavi_only = rt.zuvavi_only ?? props.zuvavi_only ?? !!xtra.zuvavi_only;
    // Has to follow the can_delivery assignment, which home_delivery_guess reads, and precede
    // page_questions, which needs both resulting types.
    const [req_type, script_type] = get_req_types({
      values: {},
      med_code,
      med_data: med,
      cat_nm,
      cat_route,
      prop_req_type: props.req_type ?? null,
      prop_script_type: props.script_type ?? null,
      PARTN_PHARM: rt.partn_pharm_oid || false,
      home_delivery_available: home_delivery_guess(med),
      zuvavi_only,
    });
    const dvc_org = app.dvc.org;
    med.q = page_questions(med, {
      script_type,
      req_type,
      org_extra_qs: dvc_org ? org_conf_arr(dvc_org as never, "extra_spec_Qs") : null,
    });
    return { med, mb: mb as Rec, script_type, zuvavi_only };
  }, [raw, mb_list, med_code, cat_nm, cat_route, props.req_type, props.script_type, props.zuvavi_only]);

  const missing = watched.has && !watched.value;
  // Reports a missing record once per code, however often the component renders. Only the last
  // code is remembered, so going from missing A to missing B and back reports A again.
  useEffect(() => {
    if (!missing || reported.current === med_code) return;
    reported.current = med_code;
    logger.report_error("ERROR Cannot load med", "error", { med_code, cat_nm, cat_route });
  }, [missing, med_code, cat_nm, cat_route]);

  // The tests of a pathology request, asked once per record version.
  const patho_of = processed?.script_type === "pathoreq" ? processed.med : null;
  useEffect(() => {
    if (!patho_of) return;
    // Cleanup clears this flag when the record changes or the component unmounts, so a late answer
    // for an earlier record is dropped.
    let live = true;
    const key = JSON.stringify(patho_of.items ?? null) + text(patho_of.key);
    page_services.use
      .result_defs_request(patho_of)
      .then((r) => live && set_patho({ key, value: { tests: Array.isArray(r?.tests) ? r.tests : [] } }))
      .catch(() => live && set_patho({ key, value: null }));
    return () => {
      live = false;
    };
  }, [patho_of]);

  const data: MedLoaderData = {
    med_data: processed?.med ?? null,
    med_mb: processed?.mb ?? {},
    loading: !processed && !missing,
    med_code,
    cat_nm,
    cat_route,
    prop_req_type: props.req_type ?? null,
    prop_script_type: props.script_type ?? null,
    zuvavi_only: !!processed?.zuvavi_only,
    free_consult: props.free_consult ?? !!rt.free_consult,
    patho_request: patho_of ? (patho?.value ?? null) : null,
    allow_set_usr: props.allow_set_usr ?? !!rt.allow_set_usr,
    dataProp: props.data ?? null,
    sid: props.sid ?? null,
    med_error: missing,
  };
  // The render function is called on every render, including while loading and after an error, so
  // it must cope with a null med_data.
  return <>{props.children(data)}</>;
}
