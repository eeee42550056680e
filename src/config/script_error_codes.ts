// The error statuses a request can end in, in the column order of the error table. The local backend
// counts them and the statistics screen draws them from this one list.
export const SCRIPT_ERROR_CODES = [
  "form_errors",
  "repeat_error",
  "paym_errors",
  "doc_declined",
  "vrf_errors",
  "wrong_details",
  "instcons_rejected",
  "in_request",
  "instcons_cancel",
  "flagged_user",
  "user_cancel",
  "cancelled",
] as const;
