// A doctor's button in a patient's row that opens a consultation with them at once: one request per
// confirmed click, however often it is pressed meanwhile. What it costs is the backend's decision.
import { Button } from "@mantine/core";
import { useRef, useState } from "react";
import { app } from "../../core/app";
import { useNavigate } from "../../core/router";
import { ihi_api } from "../../health_ids/ihi_api";
import { Icon } from "../../ui/Icon";
import { type Rec, user_admin_model } from "./user_admin_model";

/**
 * Leaves out keys the row has as undefined or lacks; null, false and empty text are kept.
 */
const pick = (row: Rec, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((k) => row[k] !== undefined).map((k) => [k, row[k]]));

/**
 * Brings a date of birth to YYYY-MM-DD. "1984-03-12T00:00" is cut to "1984-03-12", and
 * "12/3/1984", read as day/month/year, becomes "1984-03-12" by padding. Text in another form is
 * returned unchanged, and a missing or non-text value gives "".
 */
function ymd(dob: unknown): string {
  if (typeof dob !== "string" || !dob) return "";
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob);
  if (m) return `${m[1]}-${m[2]}-${m[3]}`;
  const d = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(dob);
  return d ? `${d[3]}-${d[2].padStart(2, "0")}-${d[1].padStart(2, "0")}` : dob;
}

const ROW_FIELDS = [
  "uid",
  "first_name",
  "last_name",
  "email",
  "sex",
  "medicare",
  "dva",
  "conc_card",
  "mobile",
];
const ADDRESS_FIELDS = ["address", "full_address"];
const IHI_FIELDS = [
  "ihi_ihinumber",
  "ihi_ihirecordstatus",
  "ihi_ihistatus",
  "ihi_history",
  "ihi_demo_info",
  "ihi_demo_conflict",
];

/** The request a started consultation files for the row's patient. */
export function consult_payload(row: Rec, doc: unknown, dvcid: string | null): Rec {
  // The row's mobile goes in twice, as `mobile` when present and as `cons_phone`. No price is
  // included.
  return {
    script_type: "doccons",
    req_type: "docconscov",
    form_data: {
      ...pick(row, ROW_FIELDS),
      dob: ymd(row.dob),
      ...pick(row, ADDRESS_FIELDS),
      cons_phone: row.mobile,
      cons_desc: "Doctor requested consult",
      cons_allergy: "",
      dest_pharm_curr: "yes",
      sendto_srch_adr: row.address,
      ...pick(row, IHI_FIELDS),
    },
    med: { id: "DocConsCov" },
    med_det: { days_limit: "", m: "DocConsCov", name: "Doctor Consultation", q: {} },
    dvc: { dvcid: dvcid || "unknown", org: false },
    doc,
    form_errs: [],
    client_form_valid: true,
  };
}

/**
 * `err` wins over `err_msg` whenever it is not null or undefined, even when it is an empty text.
 */
const err_text = (a: Rec) => String(a.err ?? a.err_msg ?? "");

export function StartConsultButton({ row }: { row: Rec }) {
  const [busy, set_busy] = useState(false);
  // A ref changes at once, whereas `busy` keeps its old value inside a handler until the next
  // drawing. The ref stops a second run; the state is for the button's look.
  const running = useRef(false);
  const navigate = useNavigate();

  const run_make_consult = async () => {
    if (!window.confirm("Are you sure?")) return;
    if (running.current) return;
    running.current = true;
    set_busy(true);
    try {
      // Awaited so that the check is over before the request is filed, but its outcome is not
      // used: a failure becomes null and the consultation goes ahead.
      await new ihi_api().verify_ihi({ uid: String(row.uid) }).catch(() => null);
      const doc = app.user?.user_det ?? null;
      const answer = await user_admin_model
        .start_consult(consult_payload(row, doc, app.dvc.dvcid))
        .catch((err: unknown) => ({ res: "err", err: String(err) }) as Rec);
      const sid = typeof answer.sid === "string" ? answer.sid : "";
      // An "ok" without a text `sid` counts as a failure, because the next call and the route both
      // need the id.
      if (answer.res !== "ok" || !sid) {
        app.functions.add_message({
          type: "negative",
          header: "Failed to start consultation",
          content: [err_text(answer)],
        });
        return;
      }
      const stat = await user_admin_model
        .consult_in_call(sid, app.user?.claims?.doc_id)
        .catch((err: unknown) => ({ res: "err", err: String(err) }) as Rec);
      // The consultation exists by now, so failing to mark it gives a caution and the doctor is
      // still taken to it.
      if (stat.res !== "ok")
        app.functions.add_message({
          type: "caution",
          header: "Failed to set consult to in call",
          content: [err_text(stat)],
        });
      navigate(`/doccons/${sid}/enc_not_req`);
    } finally {
      // In `finally`, so the early return for a failed request also frees the button.
      running.current = false;
      set_busy(false);
    }
  };

  return (
    <Button
      size="compact-sm"
      color="green"
      loading={busy}
      disabled={busy}
      leftSection={<Icon name="doctor" />}
      onClick={() => void run_make_consult()}
    >
      {" Start Consult"}
    </Button>
  );
}
