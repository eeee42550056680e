// The electronic-prescription services of the service's API, as the prescribing screens reach them, and the
// local check of a prescription over the eRx record objects. Each remote operation is one call; the answer
// comes back as the server gave it, and a failed call rejects with the API client's error text. Callers
// that may have several searches in flight number them themselves.
import { type ApiAnswer, api_client } from "../core/api_client";
import { CLINICIAN_PROPS, PATIENT_PROPS } from "./erx/erx_props";
import type { erx_record, fix_result } from "./erx/erx_record";
import { erx_script, type script_check_result } from "./erx/erx_script";
import { PRESCRIBED_ITEM_PROPS } from "./erx/prescribed_item_props";

/** One column filter of the PBS item list. */
export interface pbs_col_filter {
  col: string;
  val: string;
  exact: boolean;
  case_sense: boolean;
}

export interface pbs_page_query {
  page: number;
  page_size: number;
  order_key: string;
  order_des: boolean;
  filters: pbs_col_filter[];
}

/** A page of the prescribing reason search; the two flags choose the kinds of concept searched. */
export interface reason_query {
  page: number;
  page_size: number;
  text: string;
  disorder: boolean;
  finding: boolean;
}

/** A prescription as the confirmation dialog and the local check hold it: parts by property name. */
export interface erx_prescription {
  item?: Record<string, unknown> | null;
  patient?: Record<string, unknown> | null;
  clinician?: Record<string, unknown> | null;
  escript?: boolean;
  [member: string]: unknown;
}

/** What the local check of a prescription found. */
export interface local_check_result {
  res: "ok" | "err";
  script_fix_res?: fix_result | { res: "ok"; msg: string };
  script_valid_res?: script_check_result;
  err?: string;
  err_detail?: unknown;
  e?: unknown;
  ms: number;
}

/** The script id the exchange hands out later: 18 capitals, so a new prescription passes the id's format. */
export const SCID_PLACEHOLDER = "THISWILLBESETLATER";

/** Writes every given member that has an accessor into the record; null is written, absent is not. */
function fill(record: erx_record, values: unknown): void {
  if (values === null || typeof values !== "object" || Array.isArray(values)) return;
  const names = new Set(record.props().map((p) => p.name));
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined && names.has(name)) record[name] = value;
  }
}

/** How long the exchange may take to say it is there. */
export const CONNECTION_TIMEOUT_MS = 30_000;

export class erx_model {
  static readonly MODEL_NAME = "erx_model";
  static readonly PRESCRIBED_ITEM_PROPS = PRESCRIBED_ITEM_PROPS;
  static readonly PATIENT_PROPS = PATIENT_PROPS;
  static readonly CLINICIAN_PROPS = CLINICIAN_PROPS;

  /** The short name of an item: trade name, an en dash, form and strength. */
  static erx_to_is_med_name(item: Record<string, unknown>): string {
    return `${item.ItemTradeName} \u2013 ${item.ItemForm} ${item.ItemStrength}`;
  }

  /**
   * Whether the exchange can be reached: the server's answer, or `res` "err" "Timeout 30000 ms" when none
   * has come within the time limit. A failed call rejects, which callers take as off line.
   */
  static check_connection(): Promise<ApiAnswer> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit starts first, so an answer arriving just as it runs out loses.
    const limit = new Promise<ApiAnswer>((resolve) => {
      timer = setTimeout(
        () => resolve({ res: "err", err: `Timeout ${CONNECTION_TIMEOUT_MS} ms` }),
        CONNECTION_TIMEOUT_MS,
      );
    });
    const call = api_client.load_data("escripts/erx_check_connection");
    return Promise.race([call, limit]).finally(() => clearTimeout(timer));
  }

  /** A page of PBS items: `items`, each row with `total_count` of the whole match. */
  get_items(query: pbs_page_query): Promise<ApiAnswer> {
    return api_client.load_data("escripts/erx_item", { ...query });
  }

  /** The distinct values of the item fields under the filters: `res`, `items` by field name. */
  get_fields(query: { filters: pbs_col_filter[] }): Promise<ApiAnswer> {
    return api_client.load_data("escripts/erx_field", { ...query });
  }

  /** A page of prescribing reasons: `items` with `conceptId` and `term`, the first with `total_count`. */
  get_reasons(query: reason_query): Promise<ApiAnswer> {
    return api_client.load_data("escripts/presc_reason", { ...query });
  }

  /**
   * Builds a script record from the prescription's parts and checks it here, repairing the values against
   * their formats first unless `fix` is off. Never rejects: every failure is in the result, with `ms`.
   */
  async check_script(presc: erx_prescription, fix = true): Promise<local_check_result> {
    const started = Date.now();
    const result: Omit<local_check_result, "ms"> = { res: "ok" };
    try {
      const script = new erx_script();
      const content = script.get_item().get_content();
      fill(content.get_patient(), presc.patient);
      fill(content.get_clinician(), presc.clinician);
      fill(content.get_prescribeditem(), presc.item);
      result.script_fix_res = fix ? script.fix_data(false) : { res: "ok", msg: "Fix data skipped" };
      script.SCID = SCID_PLACEHOLDER;
      const valid = script.check_valid({ escript: presc.escript });
      result.script_valid_res = valid;
      if (valid.res !== "ok") {
        result.res = "err";
        result.err = `Script invalid: ${valid.err.join(",")}`;
        result.err_detail = valid.err;
      }
    } catch (e) {
      result.res = "err";
      result.err = `Unknown error running check_script: ${e instanceof Error ? e.message : String(e)}`;
      result.e = e;
    }
    return { ...result, ms: Date.now() - started };
  }

  /** The server's check: `res`, and on "err" `err` (messages joined by ",") and `errors`. */
  check_script_server(presc: erx_prescription): Promise<ApiAnswer> {
    return api_client.load_data("escripts/erx_check_script", { ...presc });
  }
}
