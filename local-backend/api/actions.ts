import { ADMIN_TASKS_ACTIONS } from "./admin_tasks_actions";
import { AUDIT_ACTIONS } from "./audit_actions";
import { AUTH_ACTIONS } from "./auth_actions";
import { BOOKING_ACTIONS } from "./booking_actions";
import { CAPTCHA_ACTIONS } from "./captcha_actions";
import { CARD_ACTIONS } from "./card_actions";
import { CATALOGUE_ACTIONS } from "./catalogue_actions";
import { CONSULT_DOC_ACTIONS } from "./consult_doc_actions";
import { CONTENT_ACTIONS } from "./content_actions";
import { COSM_CONSENT_ACTIONS } from "./cosm_consent_actions";
import { COURIER_ACTIONS } from "./courier_actions";
import { DEVICE_ACTIONS } from "./device_actions";
import { DISCOUNT_ACTIONS } from "./discount_actions";
import { DOC_FILE_ACTIONS } from "./doc_file_actions";
import { DOC_SIGNS_ACTIONS } from "./doc_signs_actions";
import { DOC_VERIFY_ACTIONS } from "./doc_verify_actions";
import { DOCCONS_ACTIONS } from "./doccons_actions";
import { DOCCONSREQ_ACTIONS } from "./docconsreq_actions";
import { DOCS_ACTIONS } from "./docs_actions";
import { DUP_USER_ACTIONS } from "./dup_user_actions";
import { ERX_ACTIONS } from "./erx_actions";
import { ESCRIPT_ACTIONS } from "./escript_actions";
import { FEEDBACK_ACTIONS } from "./feedback_actions";
import { FILE_ACTIONS } from "./file_actions";
import { FOLLOWUP_ACTIONS } from "./followup_actions";
import { FORM_ACTIONS } from "./form_actions";
import { GEO_ACTIONS } from "./geo_actions";
import type { ActionHandler } from "./handler";
import { HISTORY_ACTIONS } from "./history_actions";
import { IHI_ACTIONS } from "./ihi_actions";
import { IHI_ADMIN_ACTIONS } from "./ihi_admin_actions";
import { INSTCONS_ROOM_ACTIONS } from "./instcons_room";
import { JRSC_ACTIONS } from "./jrsc_actions";
import { KB_ACTIONS } from "./kb_actions";
import { LISTS_ACTIONS } from "./lists_actions";
import { LOG_ACTIONS } from "./log_actions";
import { LUMSA_ACTIONS } from "./lumsa_actions";
import { MAINT_ACTIONS } from "./maint_actions";
import { MB_PRICE_ACTIONS } from "./mb_price_actions";
import { MED_SYNC_ACTIONS } from "./med_sync_actions";
import { MEDICARE_ACTIONS } from "./medicare_actions";
import { MEDICARE_STATS_ACTIONS } from "./medicare_stats_actions";
import { MESS_ACTIONS } from "./mess_actions";
import { MYHR_ACTIONS } from "./myhr_actions";
import { NOTES_ACTIONS } from "./notes_actions";
import { ORG_SUBTREE_ACTIONS } from "./org_subtree_actions";
import { ORGS_ACTIONS } from "./orgs_actions";
import { PATHO_EMAIL_ACTIONS } from "./patho_email_actions";
import { PATHO_NOTIFY_ACTIONS } from "./patho_notify_actions";
import { PATHO_REQUEST_ACTIONS } from "./patho_request_actions";
import { PBS_ACTIONS } from "./pbs_actions";
import { PHONE_ACTIONS } from "./phone_actions";
import { PHONECALL_ACTIONS } from "./phonecall_actions";
import { PRODS_ACTIONS } from "./prods_actions";
import { RAW_DATA_ACTIONS } from "./raw_data_actions";
import { REFERRAL_ACTIONS } from "./referral_actions";
import { REGISTER_CLAIMS_ACTIONS } from "./register_claims_actions";
import { REQUEST_FORM_ACTIONS } from "./request_form_actions";
import { RESULTS_ACTIONS } from "./results_actions";
import { RESULTS_DASH_ACTIONS } from "./results_dash_actions";
import { SCRIPT_DOCS_ACTIONS } from "./script_docs_actions";
import { SCRIPT_EDIT_ACTIONS } from "./script_edit_actions";
import { SCRIPTS_ACTIONS } from "./scripts_actions";
import { STAFF_REQUEST_ACTIONS } from "./staff_request_actions";
import { STATS_ACTIONS } from "./stats_actions";
import { STATS_CONSOLE_ACTIONS } from "./stats_console_actions";
import { SCRIPTS_STATS_ACTIONS } from "./stats_scripts";
import { STATUS_ACTIONS } from "./status_actions";
import { SUPPORT_ACTIONS } from "./support_actions";
import { TRANS_ACTIONS } from "./trans_actions";
import { TREATMENT_PLAN_ACTIONS } from "./treatment_plan_actions";
import { UNSEEN_RESULTS_ACTIONS } from "./unseen_results_actions";
import { USER_ACTIONS } from "./user_actions";
import { USER_ADMIN_ACTIONS } from "./user_admin_actions";
import { USER_CLAIMS_ACTIONS } from "./user_claims_actions";
import { USER_LIST_ACTIONS } from "./user_list_actions";
import { VERIF_ACTIONS } from "./verif_actions";
import { VIDEO_ACTIONS } from "./video_actions";
import { VIDEO_CALL_STATS_ACTIONS } from "./video_call_stats";
import { VUZOZOV_ACTIONS } from "./vuzozov_actions";
import { VUZOZOV_ORDER_ACTIONS } from "./vuzozov_order_actions";
import { VUZOZOV_PANEL_ACTIONS } from "./vuzozov_panel_actions";

/**
 * Every action the local backend answers, by action path. An issue that builds client code calling an
 * action adds its handler here, in the file of its family, with the minimal honest behaviour. A key that
 * ends in "/*" answers every action under its prefix (the storage actions name a bucket and an object).
 */
export const ACTIONS: Readonly<Record<string, ActionHandler>> = {
  // first, so that a fuller handler of the same action further down takes its place
  ...USER_ACTIONS,
  ...AUTH_ACTIONS,
  ...LOG_ACTIONS,
  ...ORGS_ACTIONS,
  ...ORG_SUBTREE_ACTIONS,
  ...STATS_ACTIONS,
  ...STATS_CONSOLE_ACTIONS,
  ...GEO_ACTIONS,
  ...DOCS_ACTIONS,
  ...DOC_SIGNS_ACTIONS,
  ...DEVICE_ACTIONS,
  ...SCRIPTS_ACTIONS,
  ...STATUS_ACTIONS,
  ...INSTCONS_ROOM_ACTIONS,
  ...USER_LIST_ACTIONS,
  ...USER_CLAIMS_ACTIONS,
  ...USER_ADMIN_ACTIONS,
  ...RAW_DATA_ACTIONS,
  ...STAFF_REQUEST_ACTIONS,
  ...PHONE_ACTIONS,
  ...FORM_ACTIONS,
  ...VERIF_ACTIONS,
  ...FILE_ACTIONS,
  ...MESS_ACTIONS,
  ...CATALOGUE_ACTIONS,
  ...DISCOUNT_ACTIONS,
  ...REFERRAL_ACTIONS,
  ...SUPPORT_ACTIONS,
  ...VUZOZOV_ACTIONS,
  ...COURIER_ACTIONS,
  ...PBS_ACTIONS,
  ...ERX_ACTIONS,
  ...MED_SYNC_ACTIONS,
  ...IHI_ACTIONS,
  ...MEDICARE_ACTIONS,
  ...BOOKING_ACTIONS,
  ...TREATMENT_PLAN_ACTIONS,
  ...IHI_ADMIN_ACTIONS,
  ...MYHR_ACTIONS,
  ...SCRIPT_DOCS_ACTIONS,
  ...VUZOZOV_ORDER_ACTIONS,
  ...CARD_ACTIONS,
  ...CAPTCHA_ACTIONS,
  ...REQUEST_FORM_ACTIONS,
  ...SCRIPT_EDIT_ACTIONS,
  ...NOTES_ACTIONS,
  ...ADMIN_TASKS_ACTIONS,
  ...KB_ACTIONS,
  ...REGISTER_CLAIMS_ACTIONS,
  ...FOLLOWUP_ACTIONS,
  ...ESCRIPT_ACTIONS,
  ...DOC_VERIFY_ACTIONS,
  // after the staff actions: the patient's resend, which hands staff calls on to theirs
  ...HISTORY_ACTIONS,
  ...VIDEO_ACTIONS,
  ...PHONECALL_ACTIONS,
  // the consultation workspace's reach over the lists, request updates and messages above
  ...DOCCONS_ACTIONS,
  // after the workspace's: the patient link's photo changes go before its request updates
  ...DOCCONSREQ_ACTIONS,
  ...CONSULT_DOC_ACTIONS,
  ...CONTENT_ACTIONS,
  ...VUZOZOV_PANEL_ACTIONS,
  ...MB_PRICE_ACTIONS,
  ...COSM_CONSENT_ACTIONS,
  ...LUMSA_ACTIONS,
  ...JRSC_ACTIONS,
  ...DOC_FILE_ACTIONS,
  ...RESULTS_ACTIONS,
  ...PATHO_EMAIL_ACTIONS,
  ...PATHO_NOTIFY_ACTIONS,
  ...PATHO_REQUEST_ACTIONS,
  ...RESULTS_DASH_ACTIONS,
  // after the request updates above: a doctor's ignore of their own request goes before them
  ...UNSEEN_RESULTS_ACTIONS,
  ...PRODS_ACTIONS,
  ...TRANS_ACTIONS,
  ...LISTS_ACTIONS,
  ...MAINT_ACTIONS,
  ...AUDIT_ACTIONS,
  ...DUP_USER_ACTIONS,
  ...FEEDBACK_ACTIONS,
  // the statistics action again, with the video-call days beside the identifiers' kind
  ...VIDEO_CALL_STATS_ACTIONS,
  ...MEDICARE_STATS_ACTIONS,
  // the statistics action again, with the scripts dashboard and the fulfilment lists in front
  ...SCRIPTS_STATS_ACTIONS,
};
