// The columns of the conformance audits, by audit kind: the audit screens head their previews with them and
// the local backend writes its CSV files with them, so both read this one list.

export type ConformanceColumn = readonly [name: string, label: string];

export const CONFORMANCE_COLUMNS = {
  hiserviceerror: [
    ["_id", "ID"],
    ["_tm", "Timestamp"],
    ["_uid", "User ID (Doctor / Operator)"],
    ["_uname", "User name (Doctor / Operator)"],
    ["_code", "Error code"],
    ["_msg", "Error message"],
    ["_msg_id", "Message ID"],
    ["_meta", "Meta data"],
  ],
  hiserviceihi: [
    ["_id", "ID"],
    ["_tm", "Timestamp"],
    ["_uid", "User ID (Doctor / Operator)"],
    ["_pid", "Patient ID"],
    ["_uname", "User name (Doctor / Operator)"],
    ["_pname", "Patient name"],
    ["_act", "Action"],
    ["_meta", "Meta data"],
    ["_hi", "Healthcare Identifier"],
    ["_hpi_i", "HPI-I of requester"],
    ["_hpi_o", "HPI-O of requester"],
    ["_csp", "CSP"],
    ["_s_op", "Service operation"],
    ["_hi_msg_id", "Message ID"],
    ["_hi_bid", "Batch ID"],
    ["_hi_v", "Service version"],
    ["_hi_rid", "Request ID"],
  ],
  // the screen adds its own "Actions" column after "Resolved"; the file has no such column
  hiserviceoperatoralert: [
    ["_id", "ID"],
    ["_tm", "Timestamp"],
    ["_uid", "User ID (Doctor / Operator)"],
    ["_pid", "Patient ID"],
    ["_uname", "User name (Doctor / Operator)"],
    ["_act", "Action"],
    ["_error", "Error"],
    ["_severity", "Severity"],
    ["_sug_act", "Suggested action"],
    ["_resolved", "Resolved"],
    ["_notes", "Notes"],
    ["_meta", "Meta"],
  ],
  escript: [
    ["_id", "ID"],
    ["_tm", "Timestamp"],
    ["_uid", "User ID (Doctor / Operator)"],
    ["_pid", "Patient ID"],
    ["_act", "Action"],
    ["_uname", "User name (Doctor / Operator)"],
    ["_pname", "Patient name"],
    ["_gupi", "Script ID"],
    ["_dspid", "eRx identifier"],
    ["_ack_tm", "Acknoledgement timestamp"],
    ["_result", "Result of the operation"],
    ["_scr", "Script details"],
    ["_meta", "Other details"],
  ],
  dspid: [
    ["_id", "ID"],
    ["_dspid", "DSPID"],
    ["_tm", "Time"],
    ["_status", "Status"],
    ["_awaiting_action", "Awaiting action"],
    ["_meta", "Meta"],
  ],
} as const satisfies Record<string, readonly ConformanceColumn[]>;

export type ConformanceKindName = keyof typeof CONFORMANCE_COLUMNS;
