// The approval room: held requests with a per-record review lock, and approve, reject, note, return,
// release and emergency consult. The lock is advisory and lives in the live record, so every peer sees it
// at once; the server decides the outcome and refuses changes under another's lock.
import { Alert, Container, Group, Loader, Table, Title } from "@mantine/core";
import { type CSSProperties, useEffect, useState } from "react";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import { logger } from "../../core/logger";
import { stats_dict } from "../../scripts/script_status";
import { Icon } from "../../ui/Icon";
import { ListPagination } from "../../ui/lists/ListPagination";
import { PagedList } from "../../ui/lists/PagedList";
import { PopupButton } from "../../ui/lists/PopupButton";
import { RowActions } from "../../ui/lists/RowActions";
import type { ActionModifiers, RowActionDesc } from "../../ui/lists/row_actions";
import { type approval_record, use_approval } from "./ApprovalWatcher";
import { approval_room, type room_answer } from "./approval_model";
import {
  approve_delay_active,
  CERT_CONFIRM_TEXT,
  hold_banner_text,
  is_escript_request,
  kind_label,
  lock_limit_reached,
  lock_limit_text,
  lock_seconds_left,
  needs_cert_confirm,
  REVIEW_LOCK_MS,
  whole_setting,
} from "./approval_rules";
import { current_person, use_room_access } from "./room_access";
import { LIST_DET_FIELDS } from "./wr_columns";

type Rec = Record<string, unknown>;

// Lock timers outlive the screen: a lock taken here frees itself after its life even once the dialog closed.
const lock_timers = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Does no harm for a sid without a timer, so callers need not check first. Together with the Map
 * it keeps one stored timer per record.
 */
function cancel_lock_timer(sid: string): void {
  const t = lock_timers.get(sid);
  if (t !== undefined) clearTimeout(t);
  lock_timers.delete(sid);
}

/** Takes the lock and frees it after its life, if by then it is still ours, in delay and not in flight. */
export async function review_lock(sid: string, extra?: Rec): Promise<void> {
  // The old timer goes first, so a renewal starts a full new life. Left running, it would free the
  // renewed lock at the end of the earlier one.
  cancel_lock_timer(sid);
  // The timer is armed only once the take has resolved; if it rejects, the error reaches the
  // caller and no timer is left behind.
  await approval_room.take(sid, extra);
  lock_timers.set(
    sid,
    setTimeout(() => {
      // A timer that has fired drops its own entry, so the Map holds only timers still waiting.
      lock_timers.delete(sid);
      // The record is read again here because minutes have passed: it may have been approved,
      // taken by someone else or removed, and freeing it then would disturb that newer state.
      void approval_room
        .fresh(sid)
        .then((r) => {
          // The user is read when the timer fires, not when the lock was taken. After a sign-out
          // or a change of user the uid no longer matches the owner, and the lock is left alone.
          const uid = current_person().uid;
          if (r && r.status === "auto_approved_delay" && uid && r.owner?.uid === uid && !r.pending)
            return approval_room.free(sid);
        })
        .catch((err) => console.warn("review lock expiry :: FAILED :: ", sid, err));
    }, REVIEW_LOCK_MS),
  );
}

/**
 * Gives the id used for lock timers, model calls and row keys. A record without a string `sid`
 * falls back to its `key`, and to an empty string if it has neither.
 */
const sid_of = (r: Rec): string => (typeof r.sid === "string" ? r.sid : String(r.key ?? ""));

/** A status change's answer as the row's result: refusals and failures show their reason. */
function as_result(answer: Rec | string): room_answer {
  // A bare string is itself the reason. For an object, the first of `error`, `err_msg` and `err`
  // that is not null or undefined wins: `{ res: "err", err_msg: "Locked" }` gives "Locked", while
  // a reason that is an object falls back to the general sentence.
  if (typeof answer === "string") return { res: "err", error: answer };
  if (answer.res === "ok") return { res: "ok" };
  const error = answer.error ?? answer.err_msg ?? answer.err ?? "The change was not made.";
  return { res: "err", error: typeof error === "string" ? error : "The change was not made." };
}

/**
 * An empty `title` drops the heading. `onConsultTaken` runs after a successful emergency consult,
 * just before the route changes.
 */
export interface PendingApprovalsProps {
  embedded?: boolean;
  title?: string;
  onConsultTaken?: () => void;
}

/** A row's cells start at its top, under their headers, however tall the row's other cells are. */
const CELLS_AT_TOP = { th: { verticalAlign: "top" }, td: { verticalAlign: "top" } } as const;

export function PendingApprovals({ embedded = false, title = "WR", onConsultTaken }: PendingApprovalsProps) {
  // All hooks stand above the early return for users without access, because React needs them to
  // run in the same order on every render.
  const { person, access } = use_room_access();
  const approval = use_approval();
  const hold = !!use_site_status("script_hold");
  const max_lock = whole_setting(use_site_status("appscr_max_lock"));
  const review_delay = whole_setting(use_site_status("appscr_review_delay"));
  // The clock as state: its tick each second redraws the room, which is what counts locks down,
  // enables Approve when the review delay ends and opens expired rows to support.
  const [now, set_now] = useState(Date.now());
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(5);

  useEffect(() => {
    const t = setInterval(() => set_now(Date.now()), 1000);
    return () => clearInterval(t);
  }, []);
  // A record that lost its owner has no lock left to time.
  useEffect(() => {
    // Only records present in the list are checked. One that has dropped out of it keeps its
    // timer, and the expiry then decides from a fresh read.
    for (const r of approval ?? []) if (!r.owner) cancel_lock_timer(sid_of(r));
  }, [approval]);

  if (!access) return null;

  // Null means the list has not arrived yet. It counts as empty here, while the table tests
  // `approval` itself to tell loading from "No records".
  const all = approval ?? [];
  // Counted from the full list, since `rows` has already lost the eScripts during a hold. With one
  // eScript and one paper script, the banner says 1 and the table shows one row.
  const held_back = hold ? all.filter(is_escript_request).length : 0;
  const rows = hold ? all.filter((r) => !is_escript_request(r)) : all;
  const uid = person.uid;
  const is_admin = person.is_admin;
  const is_supp = person.is_supp;
  // The uid test matters: without it, a user with no uid would match a record with no owner, as
  // undefined equals undefined, and every free row would look like theirs.
  const mine = (r: approval_record) => !!uid && r.owner?.uid === uid;
  // With `mine` this splits rows into three states: the user's, another's, and free, which is
  // neither. Buttons, styles and `data-state` all rest on that split.
  const owned = (r: approval_record) => !!r.owner?.uid && !mine(r);
  const pending = (r: approval_record) => !!r.pending || r.loading;
  const in_delay = (r: approval_record) => r.status === "auto_approved_delay";
  // The caller picks the list. Drawing buttons counts over the visible rows, whereas pressing
  // Review counts over the whole list, including eScripts hidden by a hold.
  const limit_reached = (list: approval_record[]) => lock_limit_reached(list, uid, max_lock);

  // Builds a row's buttons from its owner and status. A free row offers Review while the user is
  // under the lock limit; another's row gets nothing; the user's own row gets Return, plus
  // Approve, Reject and a note while it is in delay.
  function buttons(row: Rec): RowActionDesc[] {
    const r = row as approval_record;
    const out: RowActionDesc[] = [];
    const kind = kind_label(r);
    if (mine(r) && in_delay(r)) {
      // The button is drawn but disabled while the review delay since `rev_tm` runs; as `now`
      // ticks, it becomes pressable without any new data.
      out.push({
        n: `Approve ${kind}`,
        a: "approve",
        c: "green",
        d: approve_delay_active(r.rev_tm, review_delay, now),
      });
      out.push({
        n: `Reject ${kind}`,
        a: "reject",
        c: "red",
        cust: "stat_w_msg",
        pl_hld: "Reason to reject (min 30 characters)",
        min_len: 30,
        msg_req: true,
      });
    }
    if (!mine(r) && !owned(r) && !limit_reached(rows)) out.push({ n: "Review", a: "review", c: "orange" });
    if (mine(r) && in_delay(r))
      out.push({
        n: "add note",
        a: "note",
        c: "olive",
        cust: "stat_w_msg",
        pl_hld: "Add Note",
        msg_req: true,
        // Supplies the note already stored on the record; a missing or non-string note becomes
        // empty text.
        info: (x) => {
          const meta = (x.meta ?? {}) as Rec;
          return typeof meta.note === "string" ? meta.note : "";
        },
      });
    // One label, two actions: in delay, "return" just frees the lock; in any other status,
    // "release" asks for an answer that can be a refusal.
    if (mine(r)) out.push({ n: "Return", a: in_delay(r) ? "return" : "release", c: "yellow" });
    // Out of delay the owner can always start a consult; in delay, only with the
    // `can_promote_appscr` setting.
    if (mine(r) && (!in_delay(r) || app.settings.can_promote_appscr)) {
      out.push({ t: "separator" });
      out.push({ n: "Emergency Consult", a: "consult", c: "orange" });
    }
    return out;
  }

  // The two exceptions have their reasons: Review takes the lock itself in `act_run`, with its
  // extra fields, and Return would take a lock only to free it. "release" is not an exception, so
  // it renews first.
  async function on_click(d: RowActionDesc, h: { row: Rec }): Promise<void> {
    // Any press but "Review" and a plain return renews the lock, also when it only opens a message box.
    if (d.a === "review" || d.a === "return") return;
    await review_lock(sid_of(h.row));
  }

  // Carries out the chosen action and reports it as a room answer. An "ok" does not prove that
  // something changed: it is also returned when the user backs out of a confirmation or has
  // already been told of the limit.
  async function act_run(d: RowActionDesc, row: Rec, mods: ActionModifiers): Promise<room_answer> {
    const r = row as approval_record;
    const sid = sid_of(r);
    const p = (d.p ?? {}) as Rec;
    // Logged before the action runs, so abandoned and refused attempts are recorded too. `d` is
    // the seconds since `showAt`: shown at 1,000 ms and pressed at 61,000 ms gives 60.
    logger.usg_log("InstCons_Approve_WR", "wr", d.a, {
      mod: mods,
      d: (Date.now() - r.showAt) / 1000,
      s: sid,
    });
    switch (d.a) {
      case "approve": {
        // Any reply but "yes" ends here with "ok", so backing out leaves the record alone and
        // shows no error.
        if (needs_cert_confirm(r) && (await app.confirm("Confirmation", CERT_CONFIRM_TEXT)) !== "yes")
          return { res: "ok" };
        return as_result(await approval_room.update_status(r, "doc_approved", { is_scr: true, eml: true }));
      }
      case "reject":
        // The reason typed into the message box arrives in `d.p` and goes along as `msg`. Unlike
        // an approval, a rejection sends `is_scr` as false.
        return as_result(
          await approval_room.update_status(r, "doc_declined", { is_scr: false, eml: true, msg: p.msg }),
        );
      case "review": {
        // The limit may have been reached since the row drew its buttons.
        if (limit_reached(approval ?? [])) {
          window.alert(lock_limit_text(max_lock));
          return { res: "ok" };
        }
        // `mods.x`, when present, goes into the take call as extra fields. Going through
        // `review_lock` also arms the timer that ends the lock.
        await review_lock(sid, (mods.x ?? undefined) as Rec | undefined);
        return { res: "ok" };
      }
      case "return":
        // The timer is dropped before the lock is freed by hand, so it cannot fire later against a
        // record that has moved on.
        cancel_lock_timer(sid);
        await approval_room.free(sid);
        return { res: "ok" };
      case "release": {
        // Here the timer is dropped only after an "ok". On a refusal the user still holds the
        // record, and the lock must keep its running life.
        const answer = await approval_room.release(sid);
        if (answer.res !== "ok") return as_result(answer);
        cancel_lock_timer(sid);
        return { res: "ok" };
      }
      case "consult": {
        cancel_lock_timer(sid);
        const answer = await approval_room.consult(sid, person.doc_id ?? "");
        if (answer.res === "ok") {
          // The caller hears of it before the navigation, while the component that passed the
          // callback is still on screen.
          onConsultTaken?.();
          app.history.push?.(`/exprcons/${sid}/_`);
        }
        return { res: "ok" };
      }
      case "note":
        return approval_room.note(sid, typeof p.msg === "string" ? p.msg : "");
      default:
        return { res: "err", error: "Unknown action" };
    }
  }

  // Rebuilt on each render, so the functions handed to the row buttons see the current list, clock
  // and lock limit.
  const actions_field = {
    name: "Status",
    btns_list_func: buttons,
    btns_stat_param: "status",
    btns_stat_dict: (v: unknown) => stats_dict(v),
    act_run,
    onClickBtn: on_click,
  };

  // Lifts another user's lock after a confirmation. Nothing is changed locally; the row redraws
  // when the shared list brings the record without its owner.
  async function unlock(r: approval_record) {
    if ((await app.confirm("Unlock?", "This will remove ownership on the record.")) !== "yes") return;
    await approval_room.unlock(sid_of(r));
  }

  function row_style(r: approval_record): CSSProperties {
    const left = lock_seconds_left(r.rev_tm, now);
    // Decides who may still press inside a row that is locked or has a change under way. Admins
    // always can; support staff only once the lock has run out. With 120 seconds left support is
    // shut out, at 0 the row opens to them.
    const usable = is_admin || (is_supp && left <= 0);
    const style: CSSProperties = {};
    if (mine(r)) Object.assign(style, { borderLeft: "4px solid #21ba45", background: "#eefaf0" });
    if (owned(r)) Object.assign(style, { borderLeft: "4px solid #999", opacity: 0.4 });
    // Dimming and blocking are separate: an admin sees another's row at 0.4 opacity yet can still
    // reach its Unlock button. A pending row is blocked even for its owner, which prevents a
    // second press while the first is under way.
    if ((owned(r) || pending(r)) && !usable) style.pointerEvents = "none";
    return style;
  }

  const viewer = { is_root: !!app.user?.claims?.root, is_office: is_admin || is_supp };
  const table = (
    <PagedList data={rows} page={page} pageSize={page_size}>
      {({ data, pages, total }) => (
        <>
          {held_back > 0 && <Alert color="orange">{hold_banner_text(held_back)}</Alert>}
          <Table striped styles={CELLS_AT_TOP} data-testid="approvals-table">
            <Table.Thead>
              <Table.Tr>
                <Table.Th aria-label="State" />
                {LIST_DET_FIELDS.map((f) => (
                  <Table.Th key={f.name}>{f.name}</Table.Th>
                ))}
                {!is_supp && <Table.Th>Act btns</Table.Th>}
                {(is_admin || is_supp) && <Table.Th>Raw data</Table.Th>}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {approval === null && (
                <Table.Tr>
                  <Table.Td colSpan={8}>
                    <Loader size="sm" />
                  </Table.Td>
                </Table.Tr>
              )}
              {approval !== null && rows.length === 0 && (
                <Table.Tr>
                  <Table.Td colSpan={8}>
                    <Icon name="check" color="green" /> No records
                  </Table.Td>
                </Table.Tr>
              )}
              {(data ?? []).map((r) => {
                // Feeds the Unlock button: above 0 it shows the rounded seconds left, afterwards
                // an open lock.
                const left = lock_seconds_left(r.rev_tm, now);
                // An inset shadow with a very large spread tints the whole cell over whatever
                // background the row has, marking a change under way.
                const veil = pending(r)
                  ? { boxShadow: "inset 0 0 0 999px rgba(255, 193, 7, 0.75)" }
                  : undefined;
                // The status is drawn only once the record has left the delay, and then for
                // admins, support and the row's owner.
                const show_stat = !in_delay(r) && (is_admin || is_supp || mine(r));
                return (
                  <Table.Tr
                    key={sid_of(r)}
                    style={row_style(r)}
                    data-testid={`approval-row-${sid_of(r)}`}
                    data-state={mine(r) ? "mine" : owned(r) ? "owned" : "free"}
                  >
                    <Table.Td style={veil}>
                      {owned(r) && <Icon name="lock" label="Locked" />}
                      {pending(r) && <Loader size="xs" />}
                    </Table.Td>
                    {LIST_DET_FIELDS.map((f) => (
                      <Table.Td key={f.name} style={veil}>
                        {f.render(r, viewer)}
                      </Table.Td>
                    ))}
                    {!is_supp && (
                      <Table.Td style={veil}>
                        <RowActions row={r} f={actions_field} show_stat={show_stat} />
                      </Table.Td>
                    )}
                    {(is_admin || is_supp) && (
                      <Table.Td style={veil}>
                        <Group gap={4}>
                          {is_admin && (
                            <PopupButton
                              ico="code"
                              side="left"
                              content={() => <pre style={{ fontSize: 11 }}>{JSON.stringify(r, null, 1)}</pre>}
                            />
                          )}
                          {owned(r) && in_delay(r) && (
                            <button
                              type="button"
                              onClick={() => void unlock(r)}
                              data-testid="unlock"
                              aria-label="Unlock"
                            >
                              {left > 0 ? `${Math.round(left)} ` : <Icon name="lock open" />}
                            </button>
                          )}
                        </Group>
                      </Table.Td>
                    )}
                  </Table.Tr>
                );
              })}
            </Table.Tbody>
          </Table>
          {pages > 1 && (
            <ListPagination
              data={data}
              page={page}
              pages={pages}
              total={total}
              pageSize={page_size}
              boundaryRange={3}
              showPageSizeSelector
              pageSizeOptions={[5, 10, 20]}
              onPageChange={set_page}
              onPageSizeChange={(n: number) => {
                set_page_size(n);
                // A larger page size can leave the current page past the end: 16 records fill four
                // pages of 5 but a single page of 20, so page 4 would no longer exist.
                set_page(1);
              }}
            />
          )}
        </>
      )}
    </PagedList>
  );
  const body = (
    <>
      {title && <Title order={3}>{title}</Title>}
      {table}
    </>
  );
  // Embedded, the room sits in a plain box that scrolls sideways when the table is wider than its
  // host; on its own it uses a full-width container.
  return embedded ? <div style={{ overflowX: "auto" }}>{body}</div> : <Container fluid>{body}</Container>;
}
