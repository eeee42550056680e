// One request on a page of its own: every column of the full staff column set, its photos and its
// attachments. Opened through a doctor's approval link it shows the request with an "Approve" or
// "Revoke" button: opening a link never approves by itself, since mail scanners and reloads open links
// too. Photo and attachment saves send their difference from what was last saved, so a second save
// never sends again what the first one already stored.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import { Button, Group, Loader, Stack, Table, Title } from "@mantine/core";
import { useEffect, useMemo, useRef, useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { obj_diff } from "../core/helpers";
import { use_page_title } from "../core/page_title";
import { useLocation } from "../core/router";
import { AlertBox } from "../ui/AlertBox";
import { ListCell } from "../ui/lists/ListCell";
import { PhotoUploader } from "../ui/media/PhotoUploader";
import type { UploadedFile } from "../ui/media/uploaded_file";
import { use_history_piece } from "./history_pieces";
import { ScriptAttachmentsView } from "./ScriptAttachmentsView";
import { script_actions_model, use_script_record } from "./script_actions_model";
import { script_edit_model } from "./script_edit_model";
import { set_list_params } from "./script_list_params";
import { rec_field } from "./script_record";

type Rec = Record<string, unknown>;
type ListPart = "phts" | "attch";

/**
 * Arrays are turned away too, although typeof calls them objects, so what comes back can be read
 * by named keys.
 */
const rec = (v: unknown): Rec | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
/**
 * Takes a list kept as an array or as a map of entries: { 0: a, 1: b } gives [a, b]. Entries that
 * are not records themselves are dropped, and null or plain text gives [].
 */
const list_of = (v: unknown): Rec[] =>
  (Array.isArray(v) ? v : rec(v) ? Object.values(v as Rec) : []).filter((e): e is Rec => !!rec(e));
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
const as_map = (list: readonly unknown[]): Rec => Object.fromEntries(list.map((v, i) => [String(i), v]));

/** The difference of a list from the one last saved, as the record's history keeps it. */
export function list_diff(part: ListPart, saved: readonly unknown[], next: readonly unknown[]) {
  // Removing b from [b, c] reads as slot 0 going from b to c, since the lists are compared by
  // index. `part` is written last, so no key of the difference can replace it.
  return { ...obj_diff(as_map(saved), as_map(next)), part };
}

export function script_heading(row: Rec | undefined): string {
  if (!row) return "";
  // A request without a number goes by its `add_tm`. A number of 0 still counts, as `text` makes
  // it "0", which is not empty.
  const num = text(row.snum) || text(row.add_tm);
  const name = `${text(rec_field(row, "spd_data.first_name"))} ${text(rec_field(row, "spd_data.last_name"))}`;
  const med = text(rec_field(row, "med_db_data.name"));
  const org = text(rec_field(row, "org_data.name", "org__name"));
  return `#${num} to ${name} for ${med} from ${org} `;
}

/**
 * Neither answer nor failure means that nothing was sent yet or that a call is under way. Each
 * `set_st` replaces the whole state, so a retry clears the last outcome and the two are not held
 * together.
 */
interface ApprovalState {
  sending: boolean;
  answer?: Rec;
  failure?: string;
}

function ApprovalBox({ sid, approve }: { sid: string; approve: boolean }) {
  const [st, set_st] = useState<ApprovalState>({ sending: false });
  const word = approve ? "Approve" : "Revoke";
  const run = async () => {
    if (st.sending) return;
    set_st({ sending: true });
    try {
      const answer = await script_actions_model.act("chgStat", { sid, doc_appr: approve });
      set_st({ sending: false, answer });
    } catch (err) {
      // Just a non-empty string is shown as the reason; an Error object or an empty rejection gets
      // the general text.
      set_st({
        sending: false,
        failure: typeof err === "string" && err ? err : "The request could not be sent",
      });
    }
  };
  // False before the first call as well as after a refusal or a failure, so the button stays for a
  // first try and for a retry, and goes once the change is accepted.
  const ok = st.answer?.res === "ok";
  // The order matters: a running call comes first, then a call that got no answer, then the
  // server's own verdict. null, before anything was sent, leaves the result line out.
  const result = st.sending ? (
    <Loader size="sm" />
  ) : st.failure !== undefined ? (
    `Error: ${st.failure}`
  ) : st.answer ? (
    ok ? (
      "Completed"
    ) : (
      `Error: ${text(st.answer.error ?? st.answer.err_msg)}`
    )
  ) : null;
  return (
    <AlertBox
      success={ok}
      error={st.failure !== undefined || (!!st.answer && !ok)}
      header={`Script ${word}`}
      testId="approval-box"
    >
      <Stack gap={6}>
        {result !== null && <div>Result: {result}</div>}
        {!ok && (
          <Group>
            <Button color={approve ? "green" : "red"} loading={st.sending} onClick={() => void run()}>
              {word}
            </Button>
          </Group>
        )}
      </Stack>
    </AlertBox>
  );
}

/** Staff enter a pathology request's results here and see them as the patient will. */
function PathoResultsSection({
  row,
  attch,
  onSave,
}: {
  row: Rec;
  attch: readonly Rec[];
  /**
   * Gets the complete new value of the pathology entry; the page puts it into the attachment list
   * and saves that.
   */
  onSave: (value: Rec[]) => Promise<void>;
}) {
  const Entry = use_history_piece("PathoResultsEntry");
  const Results = use_history_piece("PathoResultsView");
  const stored = attch.find((e) => e.type === "patho");
  // null when there is no pathology entry or its value is not an array, and then the patient's
  // view below is not drawn.
  const stored_value = Array.isArray(stored?.value) ? (stored.value as Rec[]) : null;
  // Stays null until the entry form reports a change, which keeps the save button disabled while
  // there is nothing to send.
  const [draft, set_draft] = useState<Rec[] | null>(null);
  const [busy, set_busy] = useState(false);
  // `m` is written after the spread, so it replaces an `m` inside `med_db_data`. The id comes from
  // the flattened field, or from `row.med` when that one is empty.
  const med = { ...(rec(row.med_db_data) ?? {}), m: text(row.med_db_data__id) || text(rec(row.med)?.id) };
  const save = async () => {
    if (busy || !draft) return;
    set_busy(true);
    try {
      await onSave(draft);
      set_draft(null);
    } finally {
      set_busy(false);
    }
  };
  // Stands below the hooks because React needs the same hooks in the same order on each render,
  // whether or not the form's code has come.
  if (!Entry) return null;
  return (
    <Stack gap={4} data-testid="patho-results-section">
      <Title order={4}>Pathology Results</Title>
      <Entry value={stored_value} scr_obj={row} onChange={set_draft} />
      <Group>
        <Button onClick={() => void save()} loading={busy} disabled={!draft}>
          Save results
        </Button>
      </Group>
      {Results && stored_value ? (
        <Stack gap={4}>
          <Title order={5}>As the patient sees them</Title>
          <Results value={stored_value} med_db_data={med} extra={{ ...row, attch }} sid={text(row.sid)} />
        </Stack>
      ) : null}
    </Stack>
  );
}

export interface ViewScriptPageProps {
  match?: { params?: Record<string, string | undefined> };
}

export function ViewScriptPage({ match }: ViewScriptPageProps) {
  const sid = match?.params?.sid ?? null;
  // Undefined when the address has no such part, and then no approval box is drawn. Just the text
  // "true" makes the box approve; another value makes it revoke.
  const appr = match?.params?.appr;
  // A row passed along in the router's state is shown until the record itself has loaded. State of
  // another shape comes out as undefined.
  const handed = rec(rec(useLocation().state)?.row);
  const loaded = use_script_record(sid);
  const [edits, set_edits] = useState<Rec>({});
  // Edits made in the table's cells are laid over either source, so they stay in view when the
  // loaded record takes the place of the handed row.
  const row: Rec | undefined = loaded.value
    ? { ...loaded.value, ...edits }
    : handed
      ? { ...handed, ...edits }
      : undefined;
  // Worked out once per mount, which keeps the columns fixed and lets the table use their index as
  // key.
  const flds = useMemo(() => set_list_params({ show_list: "all" }).flds, []);
  const claims = app.user?.claims ?? {};

  // What the server holds now, as far as this page knows: the loaded lists, then each list saved.
  const saved = useRef<Record<ListPart, unknown[]> | null>(null);
  // null means not loaded yet, which differs from [], a record without attachments.
  const [attch, set_attch] = useState<Rec[] | null>(null);
  // Each newly loaded record resets both the base for differences and the list on screen. They
  // have to start from the same list, or the first save would send changes nobody made.
  useEffect(() => {
    if (!loaded.value) return;
    saved.current = { phts: list_of(loaded.value.phts), attch: list_of(loaded.value.attch) };
    set_attch(list_of(loaded.value.attch));
  }, [loaded.value]);

  use_page_title(`View Script ${text(row?.snum)}`);

  // Sends one list with its difference from `saved`, and moves `saved` on once the server accepts
  // it. Gives null when there is no sid or no loaded record to compare with; a rejected call comes
  // back as an answer with res "err", so callers test `res` and need no catch.
  async function save(part: ListPart, next: unknown[]): Promise<Rec | null> {
    if (!sid || !saved.current) return null;
    const diff = list_diff(part, saved.current[part], next);
    // attachments go with the list they were changed from, so the server applies only this change
    const lists = part === "attch" ? { attch: next, attch_base: saved.current.attch } : { [part]: next };
    try {
      const answer = (await script_edit_model.upd_script(sid, diff, lists)) as Rec;
      // After a refusal `saved` keeps the last accepted list, so the next difference is still
      // measured from what the server holds.
      if (answer.res === "ok") {
        const stored = part === "attch" ? rec(list_of(answer.upd_rec)[0])?.attch : undefined;
        // the list as stored now, with others' changes merged in, is what the next change starts from
        saved.current = { ...saved.current, [part]: stored ? list_of(stored) : next };
        // The list on screen follows the stored one, since removal goes by position and the next
        // change must start from the same entries as its base.
        if (part === "attch") set_attch(stored ? list_of(stored) : list_of(next));
      }
      return answer;
    } catch (err) {
      return { res: "err", err: typeof err === "string" ? err : "no answer" };
    }
  }

  // `at` is a position in the list, so two equal entries stay distinct: 1 in [a, b, c] leaves [a,
  // c].
  async function remove_attachment(at: number) {
    const next = (attch ?? []).filter((_, i) => i !== at);
    set_attch(next);
    const answer = await save("attch", next);
    // A null answer, when nothing could be sent, counts as a failure and gets the error message.
    const ok = answer?.res === "ok";
    app.trigger(
      EVENTS.SHOW_MESSAGE,
      "Result updated for record",
      ok ? "Success updating results" : `ERROR updating results ${text(answer?.err ?? answer?.err_msg)}`,
      ok ? "positive" : "negative",
    );
  }

  // Replaces the first pathology entry in its own place, or adds one at the end, and leaves the
  // other attachments as they are: [x] becomes [x, patho], and [patho, x] keeps its order.
  async function save_results(value: Rec[]) {
    const list = attch ?? [];
    const at = list.findIndex((e) => e.type === "patho");
    // The old entry is spread first, so its other fields survive while the value and the time are
    // renewed.
    const entry = { ...(at >= 0 ? list[at] : { type: "patho" }), value, tm: new Date().toISOString() };
    const next = at >= 0 ? list.map((e, i) => (i === at ? entry : e)) : [...list, entry];
    const answer = await save("attch", next);
    const ok = answer?.res === "ok";
    app.trigger(
      EVENTS.SHOW_MESSAGE,
      "Result updated for record",
      ok ? "Success updating results" : `ERROR updating results ${text(answer?.err ?? answer?.err_msg)}`,
      ok ? "positive" : "negative",
    );
  }

  const photos = list_of(row?.phts);
  // Nurses, support and admins get the section even without photos, so that they can add the first
  // one; others see it when there is a photo to show.
  const show_photos = photos.length > 0 || !!claims.nurse || !!claims.supp || !!claims.admin;
  // Falls back to the row's own attachments just while `attch` is null. An emptied list is [],
  // which `??` keeps, so removed entries do not come back.
  const shown_attch = attch ?? list_of(row?.attch);

  // The fields can be drawn from a handed row alone. Photos and pathology results wait for the
  // loaded record, because `save` has no base to compare with before that.
  return (
    <Stack p="md" gap="md">
      <Title order={2}>Viewing Script {row ? script_heading(row) : <Loader size="xs" />}</Title>
      {appr !== undefined && sid && <ApprovalBox sid={sid} approve={appr === "true"} />}
      {!row &&
        (loaded.failed ? (
          <AlertBox error content={text(loaded.error) || "The request did not load"} />
        ) : (
          "Loading"
        ))}
      {row && (
        <Table striped data-testid="script-fields">
          <Table.Tbody>
            {flds.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns of one fixed set
              <Table.Tr key={i}>
                <Table.Td>
                  <b>{f.name ?? f.label}</b>
                </Table.Td>
                <ListCell
                  row={row}
                  f={f}
                  funcs={{ onChange: (r: Rec) => set_edits((e) => ({ ...e, ...r })) }}
                  style={{ whiteSpace: "nowrap" }}
                />
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
      {row && show_photos && loaded.value && (
        <Stack gap={4}>
          <Title order={4}>Photos</Title>
          <PhotoUploader
            data={photos as unknown as UploadedFile[]}
            discreet
            onChange={(next) => void save("phts", next as unknown[])}
          />
        </Stack>
      )}
      {row &&
        loaded.value &&
        attch &&
        text(row.script_type) === "pathoreq" &&
        (!!claims.admin || !!claims.supp) && (
          <PathoResultsSection row={row} attch={attch} onSave={save_results} />
        )}
      {row && shown_attch.length > 0 && (
        <Stack gap={4}>
          <Title order={4}>Attachments</Title>
          <ScriptAttachmentsView data={shown_attch} onRemoveFile={(at) => void remove_attachment(at)} />
        </Stack>
      )}
    </Stack>
  );
}
