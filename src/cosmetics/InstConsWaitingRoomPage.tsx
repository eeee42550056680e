// The doctors' cosmetic waiting room: the consultations of `WR_instcons_cosm` live, in queue order or
// newest first, with each row's take, decisions, return, terminal reload and session repair. The screen
// never writes the list itself: every change comes back through the live query.
import {
  Box,
  Button,
  Container,
  Group,
  Loader,
  Modal,
  Paper,
  Stack,
  Table,
  Tabs,
  Text,
  Title,
} from "@mantine/core";
import {
  type CSSProperties,
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { check_access } from "../accounts/access";
import { LazyCollapsibleOnlineUsers } from "../consults/presence/lazy_panels";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { org_conf_itm } from "../core/org_conf";
import { use_page_title } from "../core/page_title";
import { RtdbBouncer } from "../core/RtdbBouncer";
import { useLocation, useNavigate } from "../core/router";
import { format_time, LOCAL_TZ, TM_FMT } from "../core/tz";
import { use_user } from "../core/user_hooks";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { show_data_field } from "../ui/lists/data_fields";
import { JsonTree } from "../ui/lists/JsonTree";
import { PopupButton } from "../ui/lists/PopupButton";
import { RowActions } from "../ui/lists/RowActions";
import type { RowActionDesc } from "../ui/lists/row_actions";
import { CosmRosterLine } from "./CosmRosterLine";
import { LIST_DET_FIELDS } from "./instcons_columns";
import { type instcons_map, instcons_model, type instcons_record } from "./instcons_model";
import {
  deep_link_target,
  display_records,
  held_back,
  participant_logs,
  REDRAW_MS,
  row_number,
  SHOW_MODES,
  type show_mode,
  skype_question,
  status_text,
  wr_buttons,
  type wr_row,
  type wr_viewer,
} from "./instcons_wr";

// the call log and the network test are the consultations' own screens: fetched when a box first shows them
const ConsultCallLog = lazy(() =>
  import("../consults/ConsultCallLog").then((m) => ({ default: m.ConsultCallLog })),
);
/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * Both lazy parts suspend while loading and therefore need the Suspense boundary that RawData puts
 * around them.
 */
const StoredNetworkTest = lazy(() =>
  import("../consults/video/StoredNetworkTest").then((m) => ({ default: m.StoredNetworkTest })),
);

type Rec = Record<string, unknown>;
/**
 * Arrays and null are shut out because typeof reports "object" for both. Fields of a live record
 * are unknown in shape, so nested ones such as `doc`, `req` and `org_data` go through this before
 * being read.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Anything that is not a string becomes "", so callers can chain with || and test for emptiness. A
 * number is not converted: text(5) gives "".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Both parts are encoded so that a slash or a question mark inside a key cannot change the route.
 */
const consult_path = (r: wr_row) =>
  `/instcons_doc/${encodeURIComponent(text(r.sid))}/${encodeURIComponent(r.key)}`;

/**
 * Also serves as the message for a failure that carries no explanation; see failure_text.
 */
export const TAKEN_ALERT = "Record already taken by another doctor. Please refresh the page and try again.";

/**
 * Reads the viewer afresh from the app's state, so each call returns a new object. The page
 * compares viewers by their JSON text and must not rely on the identity of this result.
 */
function current_viewer(): wr_viewer {
  const claims = app.user?.claims ?? {};
  // The id counts only when the claims also say `doc: true`; otherwise it is "", which the rest of
  // the page treats as "not a doctor".
  return {
    doc_id: claims.doc === true && typeof claims.doc_id === "string" ? claims.doc_id : "",
    is_admin: check_access("admin"),
    cust_supp: check_access("cust_supp"),
    gp: check_access("GP"),
    group_similar: app.settings.is_COSM_GROUP_SIMILAR,
  };
}

/**
 * `true` stands for a parameter present without a value. A missing `sid` becomes "", while a
 * missing `key` stays undefined.
 */
interface deep_link {
  act: string | true;
  sid: string | true;
  key?: string | true;
}

/** The address's `act`, `sid` and `key` (a parameter without a value counts as true); null without `act`. */
function read_deep_link(search: string): deep_link | null {
  const q = new URLSearchParams(search);
  // An empty value and a bare name are treated alike: "?act=take&sid=" gives act "take" and sid
  // true, whereas "?act=take" gives sid "". Neither passes the string check made before a
  // deep-link take.
  const get = (k: string): string | true | undefined => (q.has(k) ? q.get(k) || true : undefined);
  const act = get("act");
  if (act === undefined) return null;
  return { act, sid: get("sid") ?? "", key: get("key") };
}

/** Why a status change failed, as the doctor should read it. */
function failure_text(answer: Rec | null, err?: unknown): string {
  if (answer?.err_type === "taken") return TAKEN_ALERT;
  // The first non-empty text wins: the answer's `error`, then its `err_msg`, then the thrown
  // error. A thrown value that is neither an Error nor a string adds nothing, and the wording
  // falls back to the "already taken" alert.
  const said =
    text(answer?.error) || text(answer?.err_msg) || (err instanceof Error ? err.message : text(err));
  return said ? `The change did not go through: ${said}` : TAKEN_ALERT;
}

const ROW_EDGE = "4px solid";
const REVIEW_COLOUR = "var(--mantine-color-grape-6)";

function row_style(r: wr_row, at: number, mode: show_mode, v: wr_viewer, review: boolean): CSSProperties {
  // The test for a non-empty doc_id matters: without it, a viewer who is not a doctor would match
  // a record whose own doc_id is "".
  const mine = r.status === "instcons_taken" && is_rec(r.doc) && v.doc_id !== "" && r.doc.doc_id === v.doc_id;
  const clinic_bg = text(org_conf_itm(is_rec(r.org_data) ? r.org_data : null, "instcons_bg_col"));
  // The clinic's own colour comes first, then the tint for the viewer's own taken rows in the
  // "await" mode, then the stripe. Positions count from 0, so at = 3 gives 3 % 2 = 1 and a grey
  // ground, while at = 2 gets none.
  const background =
    clinic_bg ||
    (mode === "await" && mine
      ? "var(--mantine-color-grape-0)"
      : at % 2 === 1
        ? "var(--mantine-color-gray-0)"
        : undefined);
  // A transparent edge keeps the same 4px width as the coloured one, so review rows and others
  // stay aligned.
  return { borderLeft: `${ROW_EDGE} ${review ? REVIEW_COLOUR : "transparent"}`, background };
}

/**
 * The grouping helper receives a formatter that writes times in the local zone. With no groups the
 * component draws nothing, so no button leads to an empty box.
 */
function ParticipantLogPopup({ logs }: { logs: unknown }) {
  const groups = participant_logs(logs, (ms) => format_time(ms, TM_FMT, LOCAL_TZ));
  if (!Object.keys(groups).length) return null;
  return (
    <PopupButton
      ico="list"
      side="left"
      testId="participant-logs"
      content={() => (
        <Box style={BIG_BOX}>
          <JsonTree value={groups} levels={2} />
        </Box>
      )}
    />
  );
}

/**
 * Declared after ParticipantLogPopup, which is fine because the constant is read at render time,
 * when the module has finished loading.
 */
const BIG_BOX: CSSProperties = { width: "80vw", minWidth: 700, height: "80vh", overflow: "auto" };

/**
 * The record tree is offered whatever `office` is; the participant logs and the call history
 * appear only when it is true. The caller passes the viewer's `cust_supp` right for it.
 */
function RawData({ r, office }: { r: wr_row; office: boolean }) {
  return (
    <Group gap={4} wrap="nowrap">
      <PopupButton
        ico="add"
        side="left"
        testId="raw-data"
        content={() => (
          <Box style={BIG_BOX}>
            <JsonTree value={r} levels={2} />
          </Box>
        )}
      />
      {office && <ParticipantLogPopup logs={r.logs} />}
      {office && (
        <PopupButton
          ico="history"
          side="left"
          testId="call-history"
          content={() => (
            <Box style={{ minWidth: 700 }}>
              <Tabs defaultValue="log">
                <Tabs.List>
                  <Tabs.Tab value="log">Log</Tabs.Tab>
                  <Tabs.Tab value="net">Network Test</Tabs.Tab>
                </Tabs.List>
                <Suspense fallback={<Loader size="sm" />}>
                  <Tabs.Panel value="log" pt="xs">
                    <ConsultCallLog record={r} />
                  </Tabs.Panel>
                  <Tabs.Panel value="net" pt="xs">
                    <StoredNetworkTest sid={text(r.sid)} />
                  </Tabs.Panel>
                </Suspense>
              </Tabs>
            </Box>
          )}
        />
      )}
    </Group>
  );
}

/**
 * `at` is the position in the full display list, held-back rows included. `viewer` and `act_field`
 * must keep their identity between renders, since memo compares props by reference and a new
 * object would redraw the row.
 */
interface WrRowProps {
  r: wr_row;
  at: number;
  mode: show_mode;
  viewer: wr_viewer;
  act_field: DataFieldDesc;
}

/** One record's row; a delivery that left the record as it was does not draw it again. */
const WrRow = memo(function WrRow({ r, at, mode, viewer, act_field }: WrRowProps) {
  // A record that needs no consult is marked as a review: it gets the coloured edge here, and the
  // field renderers learn of it through `extra`.
  const review = !instcons_model.needs_consult(r);
  const extra = { is_review: review };
  const vr = is_rec(r.req) ? text(r.req.vr) : "";
  return (
    <Table.Tr
      data-testid="instcons-row"
      data-key={r.key}
      data-status={text(r.status)}
      style={row_style(r, at, mode, viewer, review)}
    >
      <Table.Td style={{ borderLeft: `${ROW_EDGE} ${review ? REVIEW_COLOUR : "transparent"}` }}>
        {row_number(r, at, viewer)}
      </Table.Td>
      {LIST_DET_FIELDS.map((f) => (
        <Table.Td key={text(f.name)}>
          {show_data_field(r, f, null, null, null, false, extra) as React.ReactNode}
        </Table.Td>
      ))}
      <Table.Td>
        {/* the buttons keep a plain ground whatever the row's colour, so their text stays readable */}
        <Box bg="white" p={4} style={{ borderRadius: 4 }}>
          <RowActions row={r} f={act_field} />
        </Box>
        {vr && (
          <Text size="xs" c="dimmed">
            {vr}
          </Text>
        )}
      </Table.Td>
      <Table.Td>
        <RawData r={r} office={viewer.cust_supp} />
      </Table.Td>
    </Table.Tr>
  );
});

/**
 * `answer` settles the promise that `ask` handed out, so whoever closes the dialog must call it or
 * the waiting take never continues.
 */
interface confirm_ask {
  question: string;
  answer: (yes: boolean) => void;
}

export function InstConsWaitingRoomPage() {
  use_user();
  use_page_title("Cosmetic Waiting Room");
  const location = useLocation();
  const navigate = useNavigate();
  const fresh_viewer = current_viewer();
  // current_viewer builds its object with a fixed property order, so equal text means equal
  // viewers. The memo below then keeps one object until a right, the doctor id or the grouping
  // setting changes, which spares the subscription and the rows.
  const viewer_key = JSON.stringify(fresh_viewer);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the viewer is compared by its text
  const viewer = useMemo(() => fresh_viewer, [viewer_key]);
  const [show_mode, set_show_mode] = useState<show_mode>("await");
  // False means nothing has been delivered yet for the current mode and viewer; otherwise it holds
  // the time of the last delivery.
  const [data_loaded, set_data_loaded] = useState<number | false>(false);
  const [recs_data_db, set_recs_data_db] = useState<instcons_map | null>(null);
  const [load_error, set_load_error] = useState("");
  const [show_confirm, set_show_confirm] = useState<confirm_ask | null>(null);
  const [now, set_now] = useState(() => Date.now());
  // A ref rather than state: the pending link must outlast the address change and can be cleared
  // without a redraw.
  const action = useRef<deep_link | null>(null);
  // Tells a take that is still awaiting its answer that the page has been left.
  const gone = useRef(false);

  // The deep link is read once and taken off the address without a new history entry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: at start only
  useEffect(() => {
    action.current = read_deep_link(location.search);
    // The link is already held in the ref, so dropping the query loses nothing, and a reload or a
    // step back does not start the same take again.
    if (action.current) navigate(location.pathname, { replace: true });
  }, []);

  // The floating queue of the notifier would cover a phone's screen while this one is open.
  useEffect(() => {
    // Reset on setup because React's Strict Mode runs cleanup and setup once more on the same
    // instance in development; the ref survives that and would stay true.
    gone.current = false;
    if (!app.settings.is_mobile)
      return () => {
        gone.current = true;
      };
    app.trigger(EVENTS.SET_INSTCONS_WR_NOTIFICATION_VISIBILITY, false);
    return () => {
      gone.current = true;
      app.trigger(EVENTS.SET_INSTCONS_WR_NOTIFICATION_VISIBILITY, true);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the viewer is compared by its text
  useEffect(() => {
    // The old map stays in state, but `display` is empty while this is false, so rows of the
    // previous tab are not shown under the new one.
    set_data_loaded(false);
    set_load_error("");
    // Guards against a delivery or an error that arrives after the cleanup: it would belong to the
    // earlier mode or viewer and must not overwrite the new state.
    let live = true;
    const stop = instcons_model.watch_room(
      show_mode,
      viewer,
      (map) => {
        if (!live) return;
        set_recs_data_db(map);
        set_data_loaded(Date.now());
      },
      (err) => live && set_load_error(err.message || String(err)),
    );
    return () => {
      live = false;
      stop();
    };
  }, [show_mode, viewer_key]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the viewer is compared by its text
  const display = useMemo(
    () => (data_loaded === false ? [] : display_records(recs_data_db, show_mode, viewer)),
    [recs_data_db, data_loaded, show_mode, viewer_key],
  );

  // Held-back rows come into sight without a further delivery: one redraw just after the hold-back.
  const count = display.length;
  // Rows are tested against the `now` kept in state, so passing time alone draws nothing. A
  // changed count restarts the timer. `count` includes held-back rows, so the arrival of a hidden
  // row is enough to schedule its appearance.
  useEffect(() => {
    set_now(Date.now());
    if (viewer.cust_supp || count === 0) return;
    const t = setTimeout(() => set_now(Date.now()), REDRAW_MS);
    return () => clearTimeout(t);
  }, [count, viewer.cust_supp]);

  // Turns the dialog into an awaitable yes or no: the promise's resolver is stored in state and
  // called by confirm_answer.
  const ask = useCallback(
    (question: string) => new Promise<boolean>((answer) => set_show_confirm({ question, answer })),
    [],
  );

  /** The status change of a row and, unawaited, of its grouped records; false when the main one failed. */
  const change_status = useCallback(async (r: wr_row, status: string, msg?: string): Promise<boolean> => {
    let answer: Rec | null = null;
    let err: unknown;
    try {
      answer = await instcons_model.update_status(r.key, text(r.sid), status, msg);
    } catch (e) {
      err = e;
    }
    // Covers both kinds of failure: a thrown error leaves `answer` null, and a refusal carries
    // another `res`. The doctor is told here, so callers need not report it again.
    if (answer?.res !== "ok") {
      window.alert(failure_text(answer, err));
      return false;
    }
    // Reached only once the main record has changed, so a refused take leaves the grouped ones
    // alone. Their own failures go to the console and do not alter the result.
    for (const o of r.others ?? []) {
      if (!o.key) continue;
      instcons_model.update_status(o.key, text(o.sid), status, msg).then(
        (a) =>
          a.res !== "ok" && console.warn("InstConsWaitingRoomPage :: grouped change refused :: ", o.key, a),
        (e) => console.warn("InstConsWaitingRoomPage :: grouped change FAILED :: ", o.key, e),
      );
    }
    return true;
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the viewer is compared by its text
  const take = useCallback(
    async (r: wr_row): Promise<boolean> => {
      // An empty question means no dialog. The order matters: the doctor agrees first, then the
      // status is changed, and the consult opens only after the change was accepted.
      const question = skype_question(r, viewer.doc_id);
      if (question && !(await ask(question))) return false;
      if (!(await change_status(r, "instcons_taken"))) return false;
      // The awaits above may outlast the page; without this check a late answer would pull the
      // doctor away from another screen.
      if (!gone.current) navigate(consult_path(r));
      return true;
    },
    [ask, change_status, navigate, viewer_key],
  );

  // A pending deep-link take runs on the first delivery that lists its request.
  useEffect(() => {
    const a = action.current;
    // The link stays pending while its request is not listed, so a later delivery or another tab
    // can still satisfy it.
    if (a?.act !== "take" || typeof a.sid !== "string" || !a.sid || data_loaded === false) return;
    const found = deep_link_target(display, a.sid);
    if (!found) return;
    logger.usg_log("InstCons_WR", "take", { act: a.act, sid: a.sid, main: found.sid });
    // Cleared before the take starts, because a delivery during the open dialog reruns this effect
    // and would begin a second take.
    action.current = null;
    void take(found);
  }, [display, data_loaded, take]);

  // Carries out a pressed row button. Status changes show their own alert and so answer "ok" even
  // when refused or cancelled; the reload and the session repair return their error text to the
  // caller instead.
  const act_run = useCallback(
    async (d: RowActionDesc, row: Rec): Promise<Rec> => {
      const r = row as wr_row;
      // The message comes from the button's own parameters and is passed on for approve and reject
      // only.
      const msg = is_rec(d.p) && typeof d.p.msg === "string" ? d.p.msg : undefined;
      switch (d.a) {
        case "take":
          await take(r);
          return { res: "ok" };
        case "view":
          navigate(consult_path(r));
          return { res: "ok" };
        case "approve":
          await change_status(r, "instcons_approved", msg);
          return { res: "ok" };
        case "reject":
          await change_status(r, "instcons_rejected", msg);
          return { res: "ok" };
        case "back_to_wr":
          await change_status(r, "instcons_await");
          return { res: "ok" };
        case "reload":
          try {
            const a = await instcons_model.reload_terminal(r.key);
            return a.res === "ok"
              ? { res: "ok" }
              : { res: "err", error: text(a.error) || "The reload was refused." };
          } catch (e) {
            return {
              res: "err",
              error: `The reload did not go through: ${e instanceof Error ? e.message : text(e)}`,
            };
          }
        case "fix_session":
          try {
            await instcons_model.recreate_session(r.key);
            return { res: "ok" };
          } catch (e) {
            return {
              res: "err",
              error: `The session was not repaired: ${e instanceof Error ? e.message : text(e)}`,
            };
          }
        default:
          return { res: "err", error: `Unknown action ${text(d.a)}` };
      }
    },
    [take, change_status, navigate],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the viewer is compared by its text
  const act_field = useMemo<DataFieldDesc>(
    () => ({
      name: "Act btns",
      // The buttons are worked out per row for this viewer, and the pressed one comes back through
      // act_run. Memoising the whole descriptor keeps WrRow's props stable.
      btns_list_func: (row: Rec) => wr_buttons(row as instcons_record, viewer),
      btns_stat_param: "status",
      btns_stat_dict: status_text,
      act_run,
    }),
    [act_run, viewer_key],
  );

  // Both buttons and the modal's own closing end here, the latter as a no, so the promise from
  // `ask` is settled before the question is cleared.
  const confirm_answer = (yes: boolean) => {
    show_confirm?.answer(yes);
    set_show_confirm(null);
  };

  // The three extra columns are the number, the buttons and the raw data: with 6 detail fields the
  // row spans 9.
  const span = LIST_DET_FIELDS.length + 3;
  let body: React.ReactNode;
  if (load_error) {
    body = (
      <Table.Tr>
        <Table.Td colSpan={span} c="red">
          {load_error}
        </Table.Td>
      </Table.Tr>
    );
  } else if (data_loaded === false) {
    body = (
      <Table.Tr>
        <Table.Td colSpan={span}>
          <Loader size="sm" aria-label="Loading" />
        </Table.Td>
      </Table.Tr>
    );
  } else if (!display.length) {
    body = (
      <Table.Tr>
        <Table.Td colSpan={5}>No records</Table.Td>
      </Table.Tr>
    );
  } else {
    // Held-back rows are skipped while drawing rather than filtered out first, so `at` still
    // counts them and the visible rows keep their numbers when a hidden one appears.
    body = display.map((r, at) =>
      held_back(r, viewer, now) ? null : (
        <WrRow key={r.key} r={r} at={at} mode={show_mode} viewer={viewer} act_field={act_field} />
      ),
    );
  }

  return (
    <Container fluid data-testid="instcons-wr">
      <Paper withBorder p="sm" mb="sm" w="100%">
        <Title order={2}>Cosmetic Waiting Room</Title>
      </Paper>
      <Stack gap="sm">
        <Title order={3}>View / take cosmetic consultation</Title>
        {viewer.cust_supp && <CosmRosterLine />}
        {viewer.cust_supp && (
          <Box>
            <Suspense fallback={null}>
              <LazyCollapsibleOnlineUsers lazy compact embedded show_type="doc_cosm" />
            </Suspense>
          </Box>
        )}
        <Tabs value={show_mode} onChange={(m) => m && set_show_mode(m as show_mode)} color="red">
          <Tabs.List>
            {SHOW_MODES.map((m) => (
              <Tabs.Tab key={m.mode} value={m.mode}>
                {m.label}
              </Tabs.Tab>
            ))}
          </Tabs.List>
        </Tabs>
        <div style={{ overflowX: "auto" }}>
          <Table striped={false} highlightOnHover verticalSpacing={4} fz="sm" data-testid="instcons-table">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>No</Table.Th>
                {LIST_DET_FIELDS.map((f) => (
                  <Table.Th key={text(f.name)}>{text(f.name)}</Table.Th>
                ))}
                <Table.Th>Act btns</Table.Th>
                <Table.Th>Raw data</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>{body}</Table.Tbody>
          </Table>
        </div>
      </Stack>
      <Modal opened={!!show_confirm} onClose={() => confirm_answer(false)} title="Take consult">
        <Stack>
          <Text>{show_confirm?.question}</Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={() => confirm_answer(false)}>
              Cancel
            </Button>
            <Button onClick={() => confirm_answer(true)}>OK</Button>
          </Group>
        </Stack>
      </Modal>
      <RtdbBouncer force={app.settings.is_ios === true} />
    </Container>
  );
}

export default InstConsWaitingRoomPage;
