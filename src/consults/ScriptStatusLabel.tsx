// A request's status as a coloured label beside an appointment.
import "../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import { Badge, type BadgeProps } from "@mantine/core";
import { color_of } from "../ui/colours";

/**
 * Filled by the put calls below while the module loads, then only read, through status_colour.
 * Keys match exactly, so case, spaces and a leading underscore all count.
 */
const COLOURS: Record<string, string> = {};
/**
 * Splitting is on commas alone, so "contact pts" stays one key with its inner space. A status
 * listed under two colours would silently keep the later call's.
 */
const put = (colour: string, list: string) => {
  for (const s of list.split(",")) COLOURS[s.trim()] = colour;
};
put(
  "green",
  "approved,auto_approved,cado_approved,checked,collected,dispensed,doc_approved,doc_issued,done_doccall,flagged_urgent_done,instcons_approved,instcons_taken,mdc_verified,script_ready,shipped,verified",
);
put("olive", "auto_approved_delay,doc_taken");
put("blue", "before_payment,in_doccall,in_request");
put(
  "orange",
  "await_approval,await_cado,await_doccall,await_escript,await_instcons,await_payment,contact pts,escript_hold,followup_doccall,instcons_await,need_review,on_hold,req_followup_cons,request printed script,script_cado,script note,to post",
);
put("pink", "flagged_urgent,flagged_user");
put("grey", "patho_res");
put(
  "red",
  "cancel_doccall,cancelled,doc_cancelled,doc_declined,doc_smsvrf_error,escr_cancelled,expr_declined,_form_errors,form_errors,hours_err,instcons_cancel,instcons_rejected,noans_doccall,no_reach,no show,paym_errors,presc_used_err,qual_declined,qual_rejected,repeat_error,req_invalid_error,req_valid_error,script_refused,smsvrf_error,user_cancel,user_cancel_doccall,valid_error,vrf_errors,wrong details,wrong_number",
);

/** The label colour of a status; a status outside the table is drawn plain. */
export const status_colour = (status: string): string => COLOURS[status] ?? "black";

/**
 * The caller's props are spread last, so they can replace variant and radius; color is left out of
 * the type because it must follow the status.
 */
export function ScriptStatusLabel({ status, ...rest }: { status?: string } & Omit<BadgeProps, "color">) {
  // A missing status is in none of the lists, so it gets the fallback colour and the text "no
  // status".
  const s = status ?? "";
  return (
    <Badge color={color_of(status_colour(s))} variant="filled" radius="sm" {...rest}>
      {s || "no status"}
    </Badge>
  );
}
