// The staff screen of follow-up prescriptions: five views by route and role (all, a doctor's own, the
// outstanding ones by doctor, the unactioned ones to call, the letters to post), with the editor, the
// status and contact actions, resends and each follow-up's requests. Every change goes to the server and
// the page is read again; a refusal or a call that never arrived ends the busy state and is shown.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Loader.css";
import {
  ActionIcon,
  Anchor,
  Box,
  Button,
  Container,
  Divider,
  Group,
  LoadingOverlay,
  Modal,
  MultiSelect,
  Paper,
  Stack,
  Switch,
  Table,
  Text,
  TextInput,
  Title,
  UnstyledButton,
} from "@mantine/core";
import { Fragment, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { check_access, limit_access } from "../accounts/access";
import { docs_model } from "../accounts/docs_model";
import { use_cat_list } from "../catalogue/cat_model";
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { use_page_title } from "../core/page_title";
import { useLocation } from "../core/router";
import { format_time, SHORT_FMT } from "../core/tz";
import { use_async } from "../core/use_async";
import { color_of } from "../ui/colours";
import { UniForm } from "../ui/forms/UniForm";
import { UniFormFields } from "../ui/forms/UniFormFields";
import { Icon } from "../ui/Icon";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { show_data_field } from "../ui/lists/data_fields";
import { JsonTree } from "../ui/lists/JsonTree";
import { PaginatedBlock } from "../ui/lists/PaginatedBlock";
import { type ResultMessage, result_messages, show_result } from "../ui/lists/row_actions";
import { ShowMore } from "../ui/ShowMore";
import {
  doc_filter_of,
  doc_option_text,
  type flat_doc,
  flatten_row,
  LETTER_SENT_PLACEHOLDER,
  mel_iso,
  org_usage_text,
  type presc_answer,
  type presc_button,
  type presc_column,
  type presc_list_kind,
  presc_model,
  type presc_record,
  presc_view_of,
  prescs_model,
  record_from_form,
  reminder_lines,
  resend_of,
  results_word,
  row_mark,
  schedule_line,
  staff_user,
  status_buttons,
  status_label,
  type_label,
  usage_text,
} from "./prescs_model";

/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * The module loads when a row is first opened.
 */
const ScriptsListPage = lazy(() =>
  import("../scripts/ScriptsListScreen").then((m) => ({ default: m.ScriptsListPage })),
);

type Rec = Record<string, unknown>;
/**
 * Gives "" for anything but a string or a number, so cells and messages can print optional fields
 * directly.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Turns whatever was thrown into the same shape as a server refusal, so one display path serves
 * both. An Error with an empty message, or a thrown object that is no Error, gets the fixed
 * sentence.
 */
const failure = (err: unknown): ApiAnswer =>
  ({
    res: "err",
    err_msg: (err instanceof Error ? err.message : text(err)) || "The server could not be reached.",
  }) as ApiAnswer;

export interface PrescsAdminPageProps {
  /**
   * Can come directly or through match.params from a route; the direct prop wins.
   */
  show_list?: string;
  match?: { params?: { show_list?: string } };
  /**
   * This flag and the next choose the two unpaged lists. If both were set, the unactioned list
   * would be the one loaded.
   */
  unactioned_followups?: boolean;
  unactioned_followups_letter?: boolean;
  embedded?: boolean;
  /**
   * Compared by content, not identity, so a parent may pass a new but equal object on each render
   * without resetting the list.
   */
  filters?: Rec;
  /**
   * Read only when the page mounts; afterwards the size belongs to the page size selector.
   */
  pageSize?: number;
}

/**
 * Both referral kinds are hidden by default; a caller can override either flag by passing the same
 * key.
 */
const START_FILTERS: Rec = { hide_user_referral: true, hide_org_referral: true };

/** The filters a view starts with: the outstanding view's `doc` query replaces them all. */
export function start_filters(show_list: string | undefined, search: string, caller: Rec = {}): Rec {
  // The doc query is looked at only for the outstanding view. Elsewhere the list is empty and the
  // defaults apply.
  const docs = show_list === "outstanding" ? doc_filter_of(new URLSearchParams(search).get("doc")) : [];
  if (docs.length > 0) return { doc: docs };
  // The caller's keys come last and win: { pts_ui: "bob" } gives both hide flags plus pts_ui.
  return { ...START_FILTERS, ...caller };
}

/** What the status line says of the last answer. */
function status_text(line: string | ApiAnswer | null): { text: string; kind: "ok" | "err" | "info" } | null {
  if (line === null) return null;
  // Plain strings are progress notes written by this page; objects are answers from the server or
  // from failure().
  if (typeof line === "string") return { text: line, kind: "info" };
  if (line.res === "ok") return { text: "SUCCESS - Prescription saved", kind: "ok" };
  if (line.res === "err") return { text: `ERROR - ${text(line.err_msg ?? line.err)}`, kind: "err" };
  // An answer with neither "ok" nor "err" shows its msg, or the whole object as JSON so that
  // something is still visible.
  return { text: text(line.msg) || JSON.stringify(line), kind: "info" };
}

/**
 * Draws nothing until there is something to say. It is used on the page and inside the editor, but
 * never in both places at once.
 */
function StatusLine({ line }: { line: string | ApiAnswer | null }) {
  const s = status_text(line);
  if (!s) return null;
  const c = s.kind === "ok" ? "green" : s.kind === "err" ? "red" : "dimmed";
  return (
    <Paper withBorder p="xs" c={c} role="status" data-testid="prescs-status">
      {s.text}
    </Paper>
  );
}

/**
 * Every second part is bold, starting with the second: ["Mark as ", "paid", "?"] shows only "paid"
 * in bold. Text that should begin in bold needs an empty first part.
 */
function Bolded({ parts }: { parts: string[] }) {
  return (
    <span>
      {parts.map((p, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed parts in order
        i % 2 ? <b key={i}>{p}</b> : <Fragment key={i}>{p}</Fragment>,
      )}
    </span>
  );
}

/** The change history of a row, drawn as the request lists draw theirs. */
const HIST_FIELD: DataFieldDesc = { name: "History", jpath: "hist", type: "popup_hist", ico: "history" };

/**
 * Keeps its own open state, so each row's window opens independently and the page needs no state
 * for it.
 */
function RawButton({ row }: { row: presc_record }) {
  const [open, set_open] = useState(false);
  return (
    <>
      <ActionIcon size="sm" variant="default" aria-label="Raw" onClick={() => set_open(true)}>
        <Icon name="plus" size={12} />
      </ActionIcon>
      <Modal opened={open} onClose={() => set_open(false)} title="Raw" size="80%">
        <JsonTree value={row} levels={1} />
        <Box mt="xs" data-testid="presc-raw-hist">
          {show_data_field(row, HIST_FIELD)}
        </Box>
      </Modal>
    </>
  );
}

/** The tracking details asked before "Letter Sent" runs. */
function MessageBox({
  placeholder,
  onSend,
  onClose,
}: {
  placeholder: string;
  /**
   * Receives the trimmed text. The button stays disabled while that is empty, so an empty string
   * is not sent from here.
   */
  onSend: (m: string) => void;
  onClose: () => void;
}) {
  const [msg, set_msg] = useState("");
  return (
    <Modal opened onClose={onClose} title="Letter Sent">
      <Stack>
        <TextInput
          aria-label={placeholder}
          placeholder={placeholder}
          value={msg}
          onChange={(e) => set_msg(e.currentTarget.value)}
        />
        <Button disabled={!msg.trim()} onClick={() => onSend(msg.trim())}>
          Send
        </Button>
      </Stack>
    </Modal>
  );
}

/**
 * Holds the state and actions for all the views. Filters, page, size and the refresh counter feed
 * one load, the answer feeds the table, and the row actions write to the server and then raise the
 * counter to load again. The hooks all stand above the access check, and the cell and button
 * helpers below it draw from the loaded rows.
 */
export function PrescsAdminPage(props: PrescsAdminPageProps) {
  const show_list = props.show_list ?? props.match?.params?.show_list;
  const unactioned = !!props.unactioned_followups;
  const letters = !!props.unactioned_followups_letter;
  const { search } = useLocation();
  // Checked once per mount through the state initialiser, not on each render. The letters view
  // asks for a different right from the others.
  const [allowed] = useState(() => limit_access(letters ? "followup_letter" : "prescs"));
  const claims = (app.user.claims ?? {}) as Rec;
  // Claims count only when strictly true. A user can hold several, so is_doc does not rule out
  // is_admin.
  const is_doc = claims.doc === true;
  const is_admin = claims.admin === true;
  const is_admin_or_supp = is_admin || claims.supp === true;
  const xtra = is_rec(app.user.prof?.xtra) ? (app.user.prof.xtra as Rec) : {};
  // The view decides the header, the column set and the editor's fields; the page does not pick
  // these itself.
  const view = presc_view_of({
    is_doc,
    is_admin_or_supp,
    show_followup_letter: xtra.show_followup_letter === true,
    show_list,
    unactioned,
    letters,
  });
  // Tests unactioned first, in the same order as the load below, so the buttons and paging agree
  // with the list that was fetched.
  const list_kind: presc_list_kind = unactioned ? "unactioned" : letters ? "letters" : "general";
  // view.columns and view.edit are keys into the models, not the definitions themselves.
  const columns: presc_column[] = prescs_model[view.columns];
  // Null means the view has no editor: the window below is drawn only when these fields exist.
  const edit_fields = view.edit ? presc_model[view.edit] : null;
  use_page_title(props.embedded ? undefined : view.header);

  // Counted from 1; the load turns it into an offset.
  const [page, set_page] = useState(1);
  // What the filter controls show. The load uses the separate applied copy, so typing does not
  // send a request per keystroke.
  const [filters, set_filters] = useState<Rec>(() => start_filters(show_list, search, props.filters));
  // biome-ignore lint/correctness/useExhaustiveDependencies: another view starts with its own filters
  useEffect(() => set_filters(start_filters(show_list, search, props.filters)), [show_list]);
  // Starts equal to filters, so the first load runs at once instead of waiting for the delay
  // below.
  const [applied, set_applied] = useState<Rec>(filters);
  // an embedding screen that turns to another patient gets that patient's rows at once, never the last one's
  const caller_key = JSON.stringify(props.filters ?? {});
  // Remembers the caller's filters last acted on. The comparison during render is what detects a
  // change, and storing the new key stops it from repeating.
  const [caller_seen, set_caller_seen] = useState(caller_key);
  // Setting state during render makes React render again before it commits, so the old patient's
  // filters are never loaded or drawn again. An effect would run only after a render with the old
  // filters. The applied copy is set too, which skips the one second delay.
  if (caller_seen !== caller_key) {
    const next = start_filters(show_list, search, props.filters);
    set_caller_seen(caller_key);
    set_filters(next);
    set_applied(next);
    set_page(1);
  }
  // Copies the edited filters to the applied ones after a second without changes. Each change
  // clears the previous timer through the cleanup, so only the last state is applied. Comparing as
  // JSON ends the cycle once both are equal, even when they are different objects.
  useEffect(() => {
    if (JSON.stringify(filters) === JSON.stringify(applied)) return;
    const id = setTimeout(() => set_applied(filters), 1000);
    return () => clearTimeout(id);
  }, [filters, applied]);
  const [size, set_size] = useState(props.pageSize ?? 50);
  // The value means nothing in itself; a change in it makes the load run again with the same
  // filters and page.
  const [refresh, set_refresh] = useState(0);
  const [open_rows, set_open_rows] = useState<Record<number, boolean>>({});
  // Has three states: null is closed, { row: null } is a new prescription, and { row } edits that
  // one.
  const [editor, set_editor] = useState<{ row: presc_record | null } | null>(null);
  // The last progress note or answer, shared by the page and the editor.
  const [line, set_line] = useState<string | ApiAnswer | null>(null);
  // The row whose tracking details are being asked for; while it is set, the message box is open.
  const [ask_letter, set_ask_letter] = useState<presc_record | null>(null);
  // the last answer of a resend or an activation, under the row it was run on
  const [row_results, set_row_results] = useState<Record<string, ResultMessage[]>>({});
  // Shows the answer through show_result and also keeps its messages under the prescription's id.
  // A new answer replaces that row's earlier messages and leaves other rows alone.
  const answer_row = (prid: string, a: unknown) => {
    show_result(a);
    set_row_results((m) => ({ ...m, [prid]: result_messages(a) }));
  };
  const [options, set_options] = useState<{ val: string; tot: number }[]>([]);
  // The outstanding view opens with its filters unfolded, since it may start from a doctor filter.
  const [filters_open, set_filters_open] = useState(show_list === "outstanding");
  // the flat doctor catalogue names the "Doc" cells and the doctor filter's options; the editor's doctor
  // selector takes its options from the selector list
  const [flat_docs, set_flat_docs] = useState<Record<string, flat_doc>>({});
  // Runs once per mount because of the empty dependency list. The live flag keeps a late answer
  // from setting state after the page is gone. A failure is reported and the page carries on, with
  // doctors shown by id.
  useEffect(() => {
    let live = true;
    docs_model.get_flat_cats().then(
      (f) => live && set_flat_docs(f as Record<string, flat_doc>),
      (err: unknown) => logger.report_except(err, { step: "doctor catalogue" }),
    );
    // The returned list is not used here; the call is made so that the options are requested
    // before the editor opens.
    docs_model
      .get_sel_docs_list()
      .catch((err: unknown) => logger.report_except(err, { step: "doctor selector options" }));
    return () => {
      live = false;
    };
  }, []);
  // Read for the medication cells, which fall back to the plain id while there is no entry.
  const { entry: pharm } = use_cat_list({ cat_nm: "pharm", all: true });
  const reload = () => set_refresh((n) => n + 1);

  // One loader for all three lists. The dependency list holds the applied filters as JSON, so an
  // equal but newly built object does not trigger another request.
  const list = use_async<presc_answer | undefined>(async () => {
    // Hooks run even for a user without access, so the loader itself has to stop before any
    // request is sent.
    if (!allowed) return undefined;
    const base = { filters: applied, get_stats: true, total_count: true };
    // Only the general list is paged: page 3 at size 50 asks for offset 100. The other two are
    // requested without limit or offset.
    const a = unactioned
      ? await prescs_model.unactioned_followup_presc_list({ ...base, unactioned_followups: true })
      : letters
        ? await prescs_model.unactioned_followup_letter_list(base)
        : await prescs_model.load_prescs({ ...base, limit: size, offset: (page - 1) * size, show_list });
    // Only the general list's rows go through flatten_row; a missing list becomes an empty one
    // first.
    if (!unactioned && !letters) a.prescs = (a.prescs ?? []).map(flatten_row);
    // Sorts a copy, with the largest total first. An answer without doctor options leaves the
    // previous ones in place.
    if (a.filter_options?.doc) set_options([...a.filter_options.doc].sort((x, y) => y.tot - x.tot));
    return a;
  }, [page, size, refresh, show_list, unactioned, letters, JSON.stringify(applied), allowed]);

  // Has to come after the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (!allowed) return null;

  // Saves a single field of a row. Failures end in the status line instead of being thrown, so
  // callers can ignore the promise.
  const write_field = async (r: presc_record, fl: string, vl: unknown) => {
    // Administrators see the field and value being sent, others a short note. JSON.stringify gives
    // undefined for an undefined value, hence the "val" fallback.
    set_line(
      is_admin
        ? `Sending save field request for ${fl || "fld"} : ${JSON.stringify(vl) ?? "val"}`
        : "Saving field",
    );
    try {
      await prescs_model.save_presc_fld(r.prid, fl, vl, (a) => set_line(a ?? null));
    } catch (err) {
      set_line(failure(err));
    }
    // Runs after a failure too, so the row shows what the server holds and not what was attempted.
    reload();
  };

  // Adds an entry to the row's history instead of changing a field. The user and time are set
  // after the spread, so an entry cannot supply its own.
  const add_entry = async (r: presc_record, entry: Rec) => {
    set_line(is_admin ? `Sending save field request for dets : ${text(entry.type)}` : "Saving field");
    try {
      set_line(
        await prescs_model.add_reminder_entry(r.prid, { ...entry, user: staff_user(), time: mel_iso() }),
      );
    } catch (err) {
      set_line(failure(err));
    }
    reload();
  };

  // Runs a status button by its action string: a link, a named server action, a contact or letter
  // entry, or otherwise a new status. The order matters, because the last line takes whatever is
  // left as a status value.
  const act_run = async (r: presc_record, b: presc_button, message?: string) => {
    // Opens the letter in a named window, so a second click reuses it. Nothing is written, so
    // there is no reload.
    if (b.a === "link") {
      window.open(prescs_model.letter_url(text(r.sid)), "statwin");
      return;
    }
    // Any answer other than "yes" stops here, before a request is sent or the status line changes.
    if (b.confirm && (await app.confirm("Confirm", <Bolded parts={b.confirm} />)) !== "yes") return;
    // The part after the prefix is the action's name: "act:resend" would run "resend".
    if (b.a.startsWith("act:")) {
      const name = b.a.slice(4);
      set_line(is_admin ? `Running action ${name}` : "Saving");
      let a: ApiAnswer;
      try {
        a = await prescs_model.run_act(name, r.prid);
      } catch (err) {
        // The message is repeated under error, so an answer built here passes the check below
        // unchanged.
        a = { ...failure(err), error: failure(err).err_msg } as ApiAnswer;
      }
      set_line(a);
      // The status line gets the answer as it came. For the row, a refusal that has neither error
      // nor msg gets its err_msg copied to error.
      answer_row(r.prid, a.res === "err" && !a.error && !a.msg ? { ...a, error: a.err_msg } : a);
      reload();
      return;
    }
    // Both phone outcomes share one entry type, and the button's own action string is stored as
    // the outcome.
    if (b.a === "made_contact" || b.a === "attempted_contact")
      return add_entry(r, { type: "admin_phone", outcome: b.a });
    // The tracking number comes from the message box; without one an empty string is stored.
    if (b.a === "letter_sent") return add_entry(r, { type: "letter_sent", tracking_number: message ?? "" });
    if (b.a === "letter_not_needed") return add_entry(r, { type: "letter_not_needed" });
    // For the remaining buttons the action string is itself the new status.
    return write_field(r, "status", b.a);
  };

  // Sends the follow-up's email again. The result goes under the row and into a page message; the
  // status line is not used, and the list is not reloaded.
  const resend = async (r: presc_record) => {
    const what = resend_of(r);
    // Some rows have nothing to resend. The button is hidden for those by the same resend_of call,
    // so this mostly satisfies the types.
    if (!what) return;
    let a: ApiAnswer;
    try {
      a = await prescs_model.resend_email(what.email_type, r.prid);
    } catch (err) {
      a = { ...failure(err), err: failure(err).err_msg } as ApiAnswer;
    }
    // Like the row answer in act_run, but err is preferred over err_msg when error has to be
    // filled in.
    answer_row(r.prid, a.res === "err" && !a.error && !a.msg ? { ...a, error: a.err ?? a.err_msg } : a);
    const ok = a.res === "ok";
    app.functions.add_message({
      header: "Prescriptions Admin",
      content: ok
        ? `Re Sent ${what.name} :: ${text(a.to)}`
        : `ERROR Re Sending ${what.name} :: ${text(a.to)} -- ${text(a.err ?? a.err_msg)}`,
      type: ok ? "positive" : "negative",
    });
  };

  // The deletion waits for an explicit "yes"; closing the dialog any other way leaves the row
  // alone.
  const remove = async (r: presc_record) => {
    if ((await app.confirm("Delete presc code", "")) !== "yes") return;
    try {
      const a = await prescs_model.delete_presc(r.prid);
      // An accepted deletion is reported as a string, because status_text would describe an "ok"
      // object as a saved prescription.
      set_line(a.res === "ok" ? "Deleted" : a);
    } catch (err) {
      set_line(failure(err));
    }
    reload();
  };

  // Called with the editor's values. It does not close the window, so the answer appears in the
  // status line under the form.
  const save = async (values: Rec) => {
    set_line(is_admin ? `Sending request for ${text(values.code) || "new code"}` : "Saving");
    // The organisation editor sends back only the users field; the other editors have the whole
    // form converted to a record.
    const record = view.edit === "EDIT_FLDS_ORG" ? { users: values.users } : record_from_form(values);
    try {
      // A null id stands for a new prescription, which is the case when the editor was opened
      // without a row.
      await prescs_model.save_presc(editor?.row?.prid ?? null, record, (a) => set_line(a));
    } catch (err) {
      set_line(failure(err));
    }
    reload();
  };

  // Draws one cell by the column's cell kind. Adding a kind to a column set also needs a case
  // here, or the cell stays empty.
  const cell = (col: presc_column, r: presc_record): ReactNode => {
    switch (col.cell) {
      case "num":
        return text(r.prnum);
      case "type":
        return type_label(r.type);
      case "type_apmd":
        return (
          <>
            {type_label(r.type)}
            <br />
            <b>{text(r.ref?.apmd)}</b>
          </>
        );
      // Creation time on the first line, expiry date on the second.
      case "issued":
        return (
          <>
            {format_time(r.cre_tm, SHORT_FMT)}
            <br />
            {format_time(r.exp_tm, "D/M/YY")}
          </>
        );
      case "patient":
        return (
          <>
            {text(r.email)}
            <br />
            {[r.first_name, r.last_name].map(text).join(" ")}
          </>
        );
      case "patient_contact":
        return (
          <>
            <Text span fw={600}>
              {[r.first_name, r.last_name].map(text).join(" ")}
            </Text>
            <br />
            <Anchor href={`mailto:${text(r.email)}`}>{text(r.email)}</Anchor>
            <br />
            <Anchor href={`tel:${text(r.mobile)}`}>{text(r.mobile)}</Anchor>
          </>
        );
      // Shows the doctor's id until the catalogue has loaded, and afterwards for any doctor it
      // does not contain.
      case "doc": {
        const k = text(r.doc?.doc_id);
        return text(flat_docs[k]?.path_name) || k;
      }
      case "med_nm":
        return text(r.med?.nm);
      // Looks the name up in the pharmacy catalogue and shows the id when there is none.
      case "med_id": {
        const mid = text(r.med?.mid);
        return text(pharm?.cat_avail_list?.[mid]?.n) || mid;
      }
      // The message, note and cost each take a line. The results setting then decides the rest:
      // "none" drops the result word, "always" adds the line break even without a word, and
      // "when_set" adds it only with one.
      case "details": {
        const word = col.results === "none" ? null : results_word(r);
        const sched = schedule_line(r);
        return (
          <>
            <ShowMore content={text(r.dets?.msg)} cut_length={30} />
            <br />
            <ShowMore content={text(r.dets?.note)} cut_length={30} />
            <br />
            {text(r.dets?.cost)}
            {(col.results === "always" || (col.results === "when_set" && word)) && <br />}
            {word && (
              <>
                Follow up was <b>{word}</b>
              </>
            )}
            {sched && (
              <>
                <br />
                {sched}
              </>
            )}
          </>
        );
      }
      case "usage":
        return usage_text(r);
      case "reminders":
        return reminder_lines(r).map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines in history order
          <div key={i}>{l}</div>
        ));
      case "code":
        return text(r.code);
      case "recipient":
        return text(r.users?.email);
      case "org_usage":
        return org_usage_text(r);
      default:
        return null;
    }
  };

  // A doctor in the outstanding view gets the rows without action buttons, while staff without the
  // doctor claim keep them there.
  const show_act_btns = !(is_doc && show_list === "outstanding");
  // Enabling, editing, deleting and resending are offered only in the general list, and not to
  // doctors.
  const show_actions = list_kind === "general" && !is_doc;
  const can_expand = is_admin;
  const rows = list.data?.prescs ?? [];
  // A missing or non-numeric total counts as 0, which still gives one page below.
  const total = Number(list.data?.total) || 0;
  // Must count the same optional columns as the table head, since the "No records" row and the
  // opened requests span it. For an administrator who is no doctor, 8 columns in the general list
  // give 8 + 1 + 1 + 1 + 1 = 12.
  const width =
    columns.length +
    (can_expand ? 1 : 0) +
    (show_act_btns ? 1 : 0) +
    (show_actions ? 1 : 0) +
    (is_admin ? 1 : 0);

  // The status, its buttons and the row's last answer. A button marked with message opens the
  // message box first; the others run directly. The status label is left blank outside the general
  // list.
  const act_btns = (r: presc_record) => {
    const btns = status_buttons(r, { is_doc, is_admin_or_supp, list: list_kind });
    return (
      <Stack gap={4}>
        <b data-testid="presc-status">{list_kind === "general" ? status_label(r.status) : ""}</b>
        <Group gap={4}>
          {btns.map((b) => (
            <Fragment key={b.a}>
              {b.sep && <Divider orientation="vertical" />}
              <Button
                size="compact-xs"
                color={color_of(b.c === "grey" ? "grey" : b.c)}
                leftSection={b.i ? <Icon name={b.i} size={12} /> : undefined}
                onClick={() => (b.message ? set_ask_letter(r) : void act_run(r, b))}
              >
                {b.n}
              </Button>
            </Fragment>
          ))}
        </Group>
        {(row_results[r.prid] ?? []).map((m, i) => (
          <Text
            // biome-ignore lint/suspicious/noArrayIndexKey: messages of one answer in order
            key={i}
            size="xs"
            c={m.kind === "positive" ? "green" : "red"}
            data-testid="presc-act-result"
          >
            {text(m.content)}
          </Text>
        ))}
      </Stack>
    );
  };

  // The switch is bound to the loaded row, so it moves only once the saved value has come back
  // with the reload.
  const actions = (r: presc_record) => {
    const again = resend_of(r);
    return (
      <Group gap={4} wrap="nowrap">
        <Switch
          aria-label={`Enabled ${text(r.prnum) || r.prid}`}
          checked={r.enabled === true}
          onChange={(e) => void write_field(r, "enabled", e.currentTarget.checked)}
        />
        <ActionIcon
          variant="subtle"
          aria-label="Edit"
          onClick={() => {
            // Clears the old answer first; the editor shows the same line and would otherwise open
            // with the result of an earlier action.
            set_line(null);
            set_editor({ row: r });
          }}
        >
          <Icon name="edit" size={14} />
        </ActionIcon>
        <ActionIcon variant="subtle" color="red" aria-label="Delete" onClick={() => void remove(r)}>
          <Icon name="x" size={14} />
        </ActionIcon>
        {again && (
          <ActionIcon
            variant="subtle"
            aria-label={again.label}
            title={again.label}
            onClick={() => void resend(r)}
          >
            <Icon name={again.email_type === "scr_pts_presc" ? "pills" : "clipboard"} size={14} />
          </ActionIcon>
        )}
      </Group>
    );
  };

  // The options keep the order by total from the load, and their labels improve once the doctor
  // catalogue arrives.
  const doc_options = options.map((o) => ({ value: o.val, label: doc_option_text(o.val, o.tot, flat_docs) }));
  // Embedded lists get their filters from the parent, so they show none. A doctor without a staff
  // claim sees them only in the outstanding view.
  const show_filters = !props.embedded && (is_admin_or_supp || (is_doc && show_list === "outstanding"));
  // the general list pages with the pagination row above and below it; the others show every row
  const paging = {
    enabled: list_kind === "general",
    top: true,
    data: list.data,
    page,
    pages: Math.max(1, Math.ceil(total / size)),
    total,
    pageSize: size,
    showPageSizeSelector: true,
    boundaryRange: 3,
    onPageChange: set_page,
    // Returns to the first page because the current one may not exist at the new size: with 120
    // rows, page 3 exists at 50 per page but not at 100.
    onPageSizeChange: (n: number) => {
      set_size(n);
      set_page(1);
    },
  };

  // Kept apart from the page frame so that an embedding screen can show it without container or
  // title. The button for a new prescription appears only in the plain general list, for users who
  // are neither doctors nor support.
  const body = (
    <Stack gap="sm">
      {!is_doc && claims.supp !== true && list_kind === "general" && !show_list && (
        <div>
          <Button
            color="green"
            leftSection={<Icon name="plus" size={14} />}
            onClick={() => {
              set_line(null);
              // An editor without a row: the form starts empty and saving sends a null id.
              set_editor({ row: null });
            }}
          >
            Add Prescription
          </Button>
        </div>
      )}
      {show_filters && (
        <Paper withBorder p="xs">
          <UnstyledButton onClick={() => set_filters_open((o) => !o)} aria-expanded={filters_open} fw={700}>
            <Icon name="dropdown" /> Filters
          </UnstyledButton>
          {filters_open && (
            <Group align="flex-end" mt="xs">
              {!is_doc && (
                <TextInput
                  label={
                    list_kind === "general"
                      ? "Prescription / Patient / Type / Status / UR / Doctor (Ref Sid)"
                      : "Prescription Number"
                  }
                  placeholder="Filter text"
                  value={text(filters.filter_text)}
                  onChange={(e) => {
                    // Read before the updater, because React clears the event's currentTarget once
                    // the handler is done and the updater may run later.
                    const v = e.currentTarget.value;
                    set_filters((f) => {
                      // An emptied field removes its key instead of storing "", so the filters
                      // equal those from before anything was typed.
                      const { filter_text: _f, ...rest } = f;
                      return v ? { ...rest, filter_text: v } : rest;
                    });
                  }}
                />
              )}
              {show_list === "outstanding" && (
                <MultiSelect
                  label="Doctor"
                  searchable
                  data={doc_options}
                  value={Array.isArray(filters.doc) ? (filters.doc as string[]) : []}
                  onChange={(v) =>
                    set_filters((f) => {
                      // The same rule for doctors: choosing none removes the key, so no empty list
                      // is sent.
                      const { doc: _d, ...rest } = f;
                      return v.length ? { ...rest, doc: v } : rest;
                    })
                  }
                  miw={240}
                />
              )}
              <Button
                onClick={() => {
                  // Applies the edits at once. The two copies are then equal, so the pending timer
                  // is cleared and no second load follows.
                  set_applied(filters);
                  set_page(1);
                }}
              >
                Search
              </Button>
              <Button
                variant="default"
                onClick={() => {
                  // Empties everything, including the hide flags the view started with, and sets
                  // both copies together so the change does not wait for the delay.
                  set_filters({});
                  set_applied({});
                }}
              >
                Clear
              </Button>
            </Group>
          )}
        </Paper>
      )}
      <Group>
        <Button
          color="gray"
          leftSection={<Icon name="refresh" size={14} />}
          loading={list.loading}
          onClick={reload}
        >
          Reload List
        </Button>
      </Group>
      {!editor && <StatusLine line={line} />}
      {list.error !== undefined && <Text c="red">{failure(list.error).err_msg as string}</Text>}
      <PaginatedBlock {...paging}>
        <Box pos="relative">
          <LoadingOverlay visible={list.loading} />
          <Table data-testid="prescs-table">
            <Table.Thead>
              <Table.Tr>
                {can_expand && <Table.Th w={1} aria-label="Requests" />}
                {columns.map((c) => (
                  <Table.Th key={c.name}>{c.name}</Table.Th>
                ))}
                {show_act_btns && <Table.Th>Act btns</Table.Th>}
                {show_actions && <Table.Th>Actions</Table.Th>}
                {is_admin && <Table.Th>Raw</Table.Th>}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {list.data && rows.length === 0 && (
                <Table.Tr>
                  <Table.Td colSpan={width}>No records</Table.Td>
                </Table.Tr>
              )}
              {rows.map((r, i) => {
                // Kept as a data attribute as well as a colour: red for "error", yellow for
                // "warning", none otherwise.
                const mark = row_mark(r);
                return (
                  <Fragment key={r.prid}>
                    <Table.Tr
                      data-prid={r.prid}
                      data-mark={mark ?? undefined}
                      bg={mark === "error" ? "red.0" : mark === "warning" ? "yellow.0" : undefined}
                    >
                      {can_expand && (
                        <Table.Td>
                          <UnstyledButton
                            aria-expanded={!!open_rows[i]}
                            aria-label={`Requests of ${text(r.prnum) || r.prid}`}
                            onClick={() => set_open_rows((o) => ({ ...o, [i]: !o[i] }))}
                          >
                            <Icon name={open_rows[i] ? "triangle down" : "triangle right"} size={12} />
                          </UnstyledButton>
                        </Table.Td>
                      )}
                      {columns.map((c) => (
                        <Table.Td key={c.name} style={{ whiteSpace: "nowrap" }}>
                          {cell(c, r)}
                        </Table.Td>
                      ))}
                      {show_act_btns && <Table.Td>{act_btns(r)}</Table.Td>}
                      {show_actions && <Table.Td>{actions(r)}</Table.Td>}
                      {is_admin && (
                        <Table.Td>
                          <RawButton row={r} />
                        </Table.Td>
                      )}
                    </Table.Tr>
                    {open_rows[i] && check_access("scripts_list") && (
                      <Table.Tr>
                        <Table.Td colSpan={width}>
                          <Suspense fallback={null}>
                            <ScriptsListPage
                              embedded
                              filters={list_kind === "general" ? { prid: r.prid } : { sid: text(r.sid) }}
                            />
                          </Suspense>
                        </Table.Td>
                      </Table.Tr>
                    )}
                  </Fragment>
                );
              })}
            </Table.Tbody>
          </Table>
        </Box>
      </PaginatedBlock>
      {editor && edit_fields && (
        <Modal
          opened
          onClose={() => set_editor(null)}
          title={editor.row ? "Edit Prescription" : "New Prescription"}
          size={600}
        >
          <UniForm
            fields={edit_fields}
            defaultValues={editor.row ?? {}}
            onActForm={(_p, values) => void save(values)}
          >
            {(values, valids, form) => (
              <form
                aria-label={editor.row ? "Edit Prescription" : "New Prescription"}
                noValidate
                onSubmit={(e) => {
                  // Stops the browser from submitting the form and reloading the page; the values
                  // reach save through the form's onActForm instead.
                  e.preventDefault();
                  form.actForm();
                }}
              >
                <Stack gap="xs">
                  <UniFormFields
                    show="fields_form"
                    show_form={false}
                    display_errors
                    fields={edit_fields}
                    values={values}
                    valids={valids}
                    uf_this={form}
                  />
                  <div>
                    <Button type="submit">Save</Button>
                  </div>
                </Stack>
              </form>
            )}
          </UniForm>
          <Box mt="sm">
            <StatusLine line={line} />
          </Box>
        </Modal>
      )}
      {ask_letter && (
        <MessageBox
          placeholder={LETTER_SENT_PLACEHOLDER}
          onClose={() => set_ask_letter(null)}
          onSend={(m) => {
            // The row is taken and the box closed before the action starts, so the box does not
            // stay open during the request.
            const r = ask_letter;
            set_ask_letter(null);
            // Builds the button by hand without a confirm text, so act_run asks nothing more and
            // goes on to add the letter entry with this tracking number.
            void act_run(r, { n: "Letter Sent", a: "letter_sent", c: "purple" }, m);
          }}
        />
      )}
    </Stack>
  );

  // An embedding screen has its own heading, so only the body is returned.
  if (props.embedded) return body;
  return (
    <Container fluid>
      <Title order={1}>{view.header}</Title>
      {body}
    </Container>
  );
}

export default PrescsAdminPage;
