// "Results and Followup": the doctors' main results screen. It searches only on demand, keeps the whole
// answer and pages it itself, groups each page's requests by patient, and shows the received results in
// place with their warning and emergency counts for the page.
import "../../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Pagination.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/SegmentedControl.css";
import "@mantine/core/styles/Switch.css";
import {
  ActionIcon,
  Badge,
  Box,
  Button,
  Group,
  Loader,
  MultiSelect,
  Pagination,
  Paper,
  SegmentedControl,
  Select,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { StoredFrame, use_stored_view } from "../../clinician/attachments/ScriptAttachments";
import { use_page_title } from "../../core/page_title";
import { in_zone } from "../../core/tz";
import { use_user } from "../../core/user_hooks";
import { Icon } from "../../ui/Icon";
import { PopupDialog } from "../../ui/lists/PopupButton";
import {
  type AllActions,
  AllActionsContext,
  type FollowupType,
  PatientGroupView,
  SeenToggle,
} from "./FollowupAllRequest";
import { BookingDialog, type BookingKind } from "./FollowupDialogs";
import {
  type AllSettings,
  attachments,
  emergency_count,
  entry_key,
  group_by_patient,
  page_count,
  page_rows,
  start_settings,
  unseen_count,
  warning_count,
  with_fast,
} from "./followup_all";
import {
  type AllAnswer,
  type DocOption,
  load_doc_options,
  search_all,
  set_all_seen,
  set_seen,
  use_page_flask,
} from "./followup_all_data";

/**
 * Requests and attachment entries arrive loosely typed, so their fields are read through text() or
 * through the helpers of followup_all rather than trusted to have a given type.
 */
type Rec = Record<string, unknown>;
/**
 * Strings pass unchanged and numbers become their digits, so 42 gives "42"; null, undefined,
 * objects and booleans give "". Callers can therefore chain results with || and use them as map
 * keys without a separate null check.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Kept as strings because the Select compares its options with String(size); the chosen one is
 * turned back into a number on change.
 */
const PAGE_SIZES = ["5", "10", "20", "50", "100", "1000"];
/**
 * The suffix appears only above one: plural(1) gives "" and plural(3) gives "s". Zero also gives
 * "", but the summary hides counts of zero before it asks.
 */
const plural = (n: number, s = "s") => (n > 1 ? s : "");
/**
 * The day is taken from in_zone rather than the browser's own date methods. The format has to stay
 * yyyy-MM-dd, since a date input accepts no other form as its value.
 */
const today = () => in_zone(Date.now()).toFormat("yyyy-MM-dd");

/**
 * Holds no state: typing, Now and Clear all go through the same onChange with a plain string, and
 * the parent's value decides what is drawn. An empty string stands for no date.
 */
function DateSetting({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <Stack gap={2}>
      <TextInput
        type="date"
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      <Group gap={4}>
        <Button size="compact-xs" variant="default" onClick={() => onChange(today())}>
          Now
        </Button>
        <Button size="compact-xs" variant="default" onClick={() => onChange("")}>
          Clear
        </Button>
      </Group>
    </Stack>
  );
}

/** The search text, the field's own while it is typed: a keystroke draws the field alone. */
function SearchText({ start, onText }: { start: string; onText: (v: string) => void }) {
  // The start value is read on mount only, so a later change of the prop does not reach the field.
  // The page resets it by giving the component a new key, which mounts it again.
  const [v, set_v] = useState(start);
  return (
    <TextInput
      label="Search"
      placeholder="UR_, SNUM, SID, free text against referral"
      value={v}
      onChange={(e) => {
        // Both calls are needed: the state redraws the field, while onText hands the same value to
        // the page, which stores it without drawing itself.
        set_v(e.currentTarget.value);
        onText(e.currentTarget.value);
      }}
      w={300}
    />
  );
}

/**
 * The open flag lives here rather than in the page, so opening or closing the explanation does not
 * draw the results again.
 */
function FastInfo() {
  const [open, set_open] = useState(false);
  return (
    <>
      <ActionIcon
        size="sm"
        variant="subtle"
        radius="xl"
        aria-label="About Fast Search"
        onClick={() => set_open(true)}
      >
        <Icon name="info circle" size={14} />
      </ActionIcon>
      <PopupDialog opened={open} onClose={() => set_open(false)} title="Fast Search">
        <Text>
          Fast Search uses the realtime database to search for unseen results. Results may differ slightly
          from traditional search (when fast search is off).
        </Text>
        <Text>Some filters will be disabled and reverted to defaults.</Text>
      </PopupDialog>
    </>
  );
}

/**
 * Passes on the plain boolean instead of the event, so a handler such as switch_fast can be given
 * directly.
 */
function Toggle({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <Switch size="xs" label={label} checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
  );
}

function Setting({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Stack gap={4}>
      <Text fw={700} size="sm">
        {title}
      </Text>
      {children}
    </Stack>
  );
}

// ---- follow-up booking ----------------------------------------------------------------------------------

const BOOKINGS: Readonly<Record<FollowupType, BookingKind>> = {
  abnormal: {
    head: "Urgent",
    doctor: "Urgent follow-up: [type reason here]",
    patient:
      "Your doctor wants to discuss the results of your test today. Please book a consultation with your doctor as soon as possible.",
    about: [
      <>
        This follow-up type should be used when <b>an urgent follow-up appointment is required</b>.
      </>,
      "The patient will receive an email with your 'Note to Patient' once you request the follow-up appointment. They will receive reminders every week for three weeks (email, SMS and a phone call) if the haven't booked a follow up consultation.",
      "Additionally, If we are unable to make contact with the patient, we will send them a physical letter to their address.",
    ],
  },
  abnormal_nu: {
    head: "Non-urgent",
    doctor: "Non-urgent follow-up: [type reason here]",
    patient:
      "Your doctor would like to discuss the results of your test. Please book a consultation with your doctor at a convenient time.",
    about: [
      <>
        This follow-up type should be used when <b>results require a non-urgent follow-up appointment</b>.
      </>,
      "The patient will receive an email with your 'Note to Patient' once you request the follow-up appointment. They will receive reminders every week for three weeks (by email, SMS and a phone call) if the haven't booked a follow up consultation.",
    ],
  },
  normal: {
    head: "Optional",
    doctor: "Normal follow-up: at patients request only",
    patient:
      "We have received your test results and they do not require a follow-up consultation. Please book a consultation if you would like to discuss these results further.",
    about: [
      <>
        This follow up type should be used when a <b>follow-up appontment is completely optional</b>.
      </>,
      "The patient will receive an email with your 'Note to Patient' once optional follow up is provided, however will not be reminded to book an appointment.",
    ],
  },
};

// ---- viewer ---------------------------------------------------------------------------------------------

function ResultViewer({
  shown,
  onClose,
}: {
  /**
   * The entry is named by its request and its position among that request's attachments; null
   * means closed.
   */
  shown: { row: Rec; index: number } | null;
  onClose: () => void;
}) {
  // The entry is looked up again at each draw, so a replaced row brings its new state. A position
  // with no entry gives undefined, which the optional reads below turn into empty text.
  const e = shown ? attachments(shown.row)[shown.index] : null;
  // A hook may not be called conditionally, so use_stored_view runs at each draw and gets null
  // when the viewer is closed or the entry holds text instead of a stored file.
  const stor = e?.type === "stor" ? (e as never) : null;
  const view = use_stored_view(stor);
  // The file name wins and the entry's comn is the fallback; text() turns a missing file_fn into
  // "", which is what lets || move on.
  const name = text(e?.file_fn) || text(e?.comn);
  return (
    <PopupDialog opened={!!shown} onClose={onClose} size="90%" title={name}>
      {e?.type === "stor" ? (
        <StoredFrame view={view} name={name} />
      ) : (
        <Text style={{ whiteSpace: "pre-wrap" }} data-testid="flall-viewer-text">
          {text(e?.txt)}
        </Text>
      )}
      <Group justify="space-between" mt="sm">
        {shown ? <SeenToggle row={shown.row} index={shown.index} /> : <span />}
        <Button color="gray" onClick={onClose}>
          Close
        </Button>
      </Group>
    </PopupDialog>
  );
}

// ---- the screen -----------------------------------------------------------------------------------------

interface Shown {
  /**
   * The whole answer of the last finished search, not one page of it: paging, grouping and local
   * changes all work from this list.
   */
  answer: AllAnswer;
  /** Bumped by a local change of a kept request, so the page is drawn again. */
  rev: number;
}

/**
 * Matches by object identity, so the row given must be the very one in the list; a copy with the
 * same sid would replace nothing. The array is new but untouched requests keep their identity.
 */
const replace_row = (list: Rec[], row: Rec, next: Rec) => list.map((r) => (r === row ? next : r));

/**
 * Settings live in s, the typed text in a ref and the answer in shown. From shown come the page's
 * rows, and from the rows the flask, the patient groups and the counts. Changes made in the list
 * or the dialogs return through update_row, which replaces a request in shown and so starts that
 * chain again without a new search.
 */
function ResultsFollowupAllPage() {
  use_page_title("Results and Follow up");
  // The initializer makes the access check run once on mount rather than at each draw. Its result
  // is acted on only after the last hook.
  const [allowed] = useState(() => limit_access("GP"));
  const user = use_user();
  const admin = check_access("admin");
  // A user without claims or without a doc_id claim gives "", which start_settings then receives.
  const doc_id = text((user.claims as Rec | undefined)?.doc_id);
  // Only the value from the first draw is kept. Clear returns to this same object, so it must
  // never be changed in place.
  const initial = useRef<AllSettings>(start_settings(doc_id));
  const [s, set_s] = useState<AllSettings>(initial.current);
  const [busy_list, set_busy_list] = useState(false);
  const [shown, set_shown] = useState<Shown | null>(null);
  const [page, set_page] = useState(1);
  // Kept apart from s because a new page size only cuts the kept list differently and needs no
  // search. The next search sends this value, not the page_size inside s.
  const [size, set_size] = useState(initial.current.page_size);
  // Keys of what is unfolded in the list. They survive a repeated search, so a refresh leaves the
  // same items open, but Clear and a switch of Fast Search empty them.
  const [open, set_open_keys] = useState<ReadonlySet<string>>(new Set());
  const [busy, set_busy] = useState<ReadonlySet<string>>(new Set());
  // The same keys as busy, but readable at once. State changes only with the next draw, so two
  // quick clicks would both see the old set; the ref already holds the first click's key.
  const busy_now = useRef(new Set<string>());
  // Holds the row as it was when the viewer opened; viewing_now below exchanges it for the kept
  // one.
  const [viewing, set_viewing] = useState<{ row: Rec; index: number } | null>(null);
  const [booking, set_booking] = useState<{ row: Rec; type: FollowupType } | null>(null);
  // one target per opening: the dialog starts afresh when it changes
  const booking_target = useMemo(
    () => (booking ? { sid: text(booking.row.sid), type: booking.type } : null),
    [booking],
  );
  const [docs, set_docs] = useState<DocOption[]>([]);
  const [docs_busy, set_docs_busy] = useState(false);
  // A running number for searches. Whoever raises it makes the answers still under way out of
  // date, which is how Clear and the Fast Search switch cancel a search without aborting its
  // request.
  const loads = useRef(0);
  // the search text is read when searching; the field keeps it meanwhile
  const search_text = useRef(initial.current.search);
  // Used as the key of the search field: raising it mounts the field again with its starting text,
  // which is needed because the field holds its own copy.
  const [cleared, set_cleared] = useState(0);

  // Shared by the opening effect and the reload button; a call during a load does nothing. A
  // failed load is only logged, so the options already there stay usable.
  const load_docs = useCallback(() => {
    if (docs_busy) return;
    set_docs_busy(true);
    load_doc_options()
      .then(set_docs, (err) => console.debug("doctor list", err))
      .finally(() => set_docs_busy(false));
  }, [docs_busy]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once on opening, for administrators
  useEffect(() => {
    // Other users are never shown the doctor setting, so its options are not loaded for them.
    if (admin) load_docs();
  }, []);

  // Merges the part into the latest settings, so several changes before a draw do not overwrite
  // one another. It starts no search: the list on screen still belongs to the earlier settings
  // until the user asks again.
  const change = (part: Partial<AllSettings>) => set_s((prev) => ({ ...prev, ...part, page: 1 }));

  // Submit, Refresh and Try again all come here, so each uses the settings as they stand now,
  // including edits made since the last search. The old list stays on screen until the new answer
  // replaces it.
  const search = async () => {
    // If search 1 is still running when search 2 starts, loads becomes 2; when answer 1 arrives,
    // its mine of 1 no longer matches and it is dropped.
    const mine = ++loads.current;
    set_busy_list(true);
    // The date range warning belongs to the previous question, so it goes at once while that
    // question's rows remain.
    set_shown((prev) => (prev ? { ...prev, answer: { ...prev.answer, warn_too_many: false } } : prev));
    // The spread comes first so that the typed text and the chosen page size override the older
    // copies in s. A rejected call becomes an empty answer, which keeps the steps below on one
    // path.
    const answer = await search_all({ ...s, search: search_text.current, page_size: size }).catch(
      (): AllAnswer => ({ list: [], total_count: 0, pages: 0, warn_too_many: false }),
    );
    // This has to come before every state change, including the busy flag: an outdated search that
    // cleared the flag would stop the spinner of the newer one.
    if (mine !== loads.current) return;
    // The page number belonged to the old list and may lie beyond the end of the new one.
    set_page(1);
    set_shown({ answer, rev: 0 });
    set_busy_list(false);
  };

  // Puts back the starting state without searching, so no list is shown afterwards.
  const clear = () => {
    // Raised first so that an answer still on its way cannot bring the list back. That search will
    // then return early, which is why the busy flag is lowered here.
    loads.current++;
    set_s(initial.current);
    search_text.current = initial.current.search;
    set_cleared((n) => n + 1);
    set_size(initial.current.page_size);
    set_page(1);
    set_shown(null);
    set_busy_list(false);
    set_open_keys(new Set());
  };

  // The results on screen came from the other kind of search, so they are dropped and the user
  // must search again. The typed text and page size stay, while with_fast works out the remaining
  // settings.
  const switch_fast = (fast: boolean) => {
    loads.current++;
    set_s((prev) => with_fast(prev, fast));
    set_page(1);
    set_shown(null);
    set_busy_list(false);
    set_open_keys(new Set());
  };

  const list = shown?.answer.list ?? [];
  // Counted from the requests actually kept, not from total_count, which is only displayed; the
  // pager thus offers no page for requests that were not returned.
  const pages = page_count(list.length, size);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a local change (rev) draws the page again
  const rows = useMemo(() => page_rows(list, page, size), [list, page, size, shown?.rev]);
  // Depends on the rows of the current page, so turning the page asks for another flask. Until
  // there is one, the counts are null and a loader takes the place of the groups.
  const flask = use_page_flask(rows);
  const groups = useMemo(() => group_by_patient(rows), [rows]);
  // Unseen and warning counts come from the requests themselves, emergency counts from the flask
  // entry of each sid, with an empty list where it has none. All three wait for the flask, so the
  // summary appears complete rather than in parts.
  const counts = useMemo(
    () =>
      flask
        ? {
            unseen: rows.reduce((n, r) => n + unseen_count(r), 0),
            warning: rows.reduce((n, r) => n + warning_count(r), 0),
            emergency: rows.reduce((n, r) => n + emergency_count(flask.get(text(r.sid)) ?? []), 0),
          }
        : null,
    [rows, flask],
  );

  // a local change: the kept answer's request is replaced, so the page is drawn again from it
  const update_row = useCallback((row: Rec, next: (r: Rec) => Rec) => {
    // Working from prev matters when two replies arrive close together: the second change is built
    // on the first one's result instead of undoing it.
    set_shown((prev) => {
      if (!prev) return prev;
      // Looked up by sid because the caller's row may be older than the kept one after an earlier
      // change or a new search. If the list was cleared or no longer holds the request, prev is
      // returned and nothing is drawn.
      const now = prev.answer.list.find((r) => r.sid === row.sid);
      if (!now) return prev;
      return {
        answer: { ...prev.answer, list: replace_row(prev.answer.list, now, next(now)) },
        rev: prev.rev + 1,
      };
    });
  }, []);

  // Changes the ref first and then copies it into state. The copy is needed because React compares
  // by identity and would not redraw for the same Set.
  const mark = useCallback((key: string, on: boolean) => {
    if (on) busy_now.current.add(key);
    else busy_now.current.delete(key);
    set_busy(new Set(busy_now.current));
  }, []);

  // One value for everything below the provider. Its identity changes with open, busy or admin,
  // which is what makes the consumers draw again with the current state.
  const actions = useMemo<AllActions>(
    () => ({
      admin,
      open,
      busy,
      any_busy: busy.size > 0,
      toggle: (key) =>
        set_open_keys((prev) => {
          // A new Set is made because the previous one is state and must not be changed in place.
          const next = new Set(prev);
          // delete returns false when the key was absent, so that one call both closes an open
          // item and detects a closed one that has to be added.
          if (!next.delete(key)) next.add(key);
          return next;
        }),
      set_open: (keys, on) =>
        set_open_keys((prev) => {
          const next = new Set(prev);
          // Sets the listed keys to the given state whatever they were before, and leaves other
          // keys alone.
          for (const k of keys) on ? next.add(k) : next.delete(k);
          return next;
        }),
      seen: async (row, index, seen) => {
        const sid = text(row.sid);
        const e = attachments(row)[index];
        // A position without an entry ends here, before anything is marked busy or sent.
        if (!e) return;
        const key = entry_key(sid, index, e.tm);
        // The check and the mark run with no await between them, so a second click on the same
        // entry finds the key and sends nothing. Other entries have their own keys and may go
        // ahead.
        if (busy_now.current.has(key)) return;
        mark(key, true);
        try {
          // The entry is sent by file name and time, not by position, because one request can hold
          // two files of the same name.
          const a = await set_seen({ sid, file_fn: text(e.file_fn), tm: text(e.tm), seen });
          // The screen changes only after an "ok"; with any other reply the entry keeps its old
          // state. The update works on the kept request, so changes made while waiting are not
          // lost.
          if (a.res === "ok")
            update_row(row, (r) => ({
              ...r,
              attch: attachments(r).map((x, i) => (i === index ? { ...x, meta: { doc_seen: seen } } : x)),
            }));
        } finally {
          // In finally so that a rejected call also frees the key; otherwise the entry would stay
          // busy for as long as the page is open.
          mark(key, false);
        }
      },
      all_seen: async (row, seen) => {
        const sid = text(row.sid);
        // One key stands for the whole request; for sid "a" it is ["all","a"] as JSON text.
        const key = JSON.stringify(["all", sid]);
        if (busy_now.current.has(key)) return;
        mark(key, true);
        try {
          const a = await set_all_seen({ sid, seen });
          if (a.res === "ok")
            update_row(row, (r) => ({
              ...r,
              attch: attachments(r).map((x) => ({ ...x, meta: { doc_seen: seen } })),
            }));
        } finally {
          mark(key, false);
        }
      },
      // The first opening wins: while an entry is being viewed, another call leaves it in place
      // until the viewer closes. Booking below follows the same rule.
      view: (row, index) => set_viewing((v) => v ?? { row, index }),
      book: (row, type) => set_booking((b) => b ?? { row, type }),
    }),
    [admin, open, busy, mark, update_row],
  );

  // the viewer follows the kept request, so its toggle shows the entry's state after a change
  const viewing_now = viewing
    ? { ...viewing, row: list.find((r) => r.sid === viewing.row.sid) ?? viewing.row }
    : null;

  // Must stay below the hooks, since React needs the same hooks in the same order at each draw.
  if (!allowed) return null;

  const answer = shown?.answer;
  // Built once and placed above and below the list, so both copies share one page number. The
  // total is at least 1, which leaves page 1 to show even with an empty list.
  const pager = (
    <Pagination
      size="sm"
      total={Math.max(1, pages)}
      value={page}
      onChange={set_page}
      withEdges={false}
      aria-label="Pages"
      getControlProps={(c) => ({
        "aria-label": c === "previous" ? "Previous page" : c === "next" ? "Next page" : c,
      })}
    />
  );
  const refresh = (
    <Button size="compact-sm" color="gray" loading={busy_list} onClick={search} aria-label="Refresh">
      <Icon name="refresh" size={14} />
    </Button>
  );

  return (
    <Box p="md" data-testid="results-followup-all">
      <Title order={2}>Results and Followup</Title>
      <Paper withBorder p="sm" my="sm">
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the settings.
            e.preventDefault();
            search();
          }}
        >
          <Group align="flex-start" gap="md" wrap="wrap">
            {admin && (
              <Group gap={4} align="flex-end">
                <MultiSelect
                  label="Doctor"
                  data={docs}
                  value={s.selected_docs}
                  onChange={(v) => change({ selected_docs: v })}
                  searchable
                  w={260}
                />
                <ActionIcon color="green" loading={docs_busy} onClick={load_docs} aria-label="Reload doctors">
                  <Icon name="refresh" size={14} />
                </ActionIcon>
              </Group>
            )}
            <SearchText
              key={cleared}
              start={initial.current.search}
              onText={(v) => {
                // Written to a ref, so typing draws neither the filters nor the results; search()
                // reads the latest text from it.
                search_text.current = v;
              }}
            />
            <DateSetting
              label="Start Date"
              placeholder="Start date"
              value={s.start_date}
              onChange={(v) => change({ start_date: v })}
            />
            <DateSetting
              label="End Date"
              placeholder="End date"
              value={s.end_date}
              onChange={(v) => change({ end_date: v })}
            />
            <Setting title="Settings">
              <Group gap={4}>
                <Toggle label="Fast Search" checked={s.fast} onChange={switch_fast} />
                <FastInfo />
              </Group>
            </Setting>
          </Group>
          {!s.fast && (
            <Group align="flex-start" gap="lg" mt="sm" data-testid="flall-filters">
              <Setting title="Referral Types">
                <SegmentedControl
                  size="xs"
                  value={s.path_referral_type}
                  onChange={(v) => change({ path_referral_type: v as AllSettings["path_referral_type"] })}
                  data={[
                    { value: "all", label: "All pathology" },
                    { value: "doctor", label: "Doctor consults" },
                    { value: "express", label: "Express" },
                  ]}
                />
              </Setting>
              <Setting title="Express">
                <SegmentedControl
                  size="xs"
                  disabled={s.path_referral_type === "doctor"}
                  value={s.express_ranges}
                  onChange={(v) => change({ express_ranges: v as AllSettings["express_ranges"] })}
                  data={[
                    { value: "all", label: "All" },
                    { value: "outofrange", label: "Outside normal ranges / fax" },
                  ]}
                />
              </Setting>
              <Setting title="Received">
                <Toggle
                  label="Nothing yet"
                  checked={s.awaiting_results}
                  onChange={(v) => change({ awaiting_results: v })}
                />
                <Toggle
                  label="Received results"
                  checked={s.has_results}
                  onChange={(v) => change({ has_results: v })}
                />
              </Setting>
              <Setting title="Seen">
                <Toggle
                  label="Unseen results"
                  checked={s.has_unseen}
                  onChange={(v) => change({ has_unseen: v })}
                />
                <Toggle label="Seen results" checked={s.has_seen} onChange={(v) => change({ has_seen: v })} />
              </Setting>
              <Setting title="Followup">
                <Toggle
                  label="No followup requested"
                  checked={s.no_followup}
                  onChange={(v) => change({ no_followup: v })}
                />
                <Toggle
                  label="Followup requested"
                  checked={s.has_followup}
                  onChange={(v) => change({ has_followup: v })}
                />
              </Setting>
            </Group>
          )}
          <Group gap="xs" mt="sm">
            <Button type="submit" color="green" leftSection={<Icon name="search" size={14} />}>
              Search
            </Button>
            <Button color="gray" onClick={clear}>
              Clear
            </Button>
          </Group>
        </form>
      </Paper>

      {answer?.error && (
        <Group gap="xs" role="alert">
          <Text c="red">Error: {answer.error}</Text>
          <Button size="compact-sm" variant="default" loading={busy_list} onClick={search}>
            Try again
          </Button>
        </Group>
      )}
      {answer?.warn_too_many && !s.fast && (
        <Text c="red">Warning date range too large and not all results returned</Text>
      )}
      <Group justify="space-between" align="flex-end" my="xs" wrap="wrap">
        <Group gap="md" align="flex-end">
          {refresh}
          <Stack gap={2}>
            <Text size="sm" data-testid="flall-total">
              Total referrals: {answer?.total_count ?? 0}
            </Text>
            <Group gap={4}>
              <Text size="sm">Referrals per page: </Text>
              <Select
                size="xs"
                w={90}
                placeholder="Page size"
                data={PAGE_SIZES}
                value={String(size)}
                onChange={(v) => {
                  // The Select's value may be null by type; without this check Number(null) would
                  // set the page size to 0.
                  if (!v) return;
                  set_size(Number(v));
                  // A larger size leaves fewer pages, so the old number could point past the end:
                  // page 4 at 5 per page has no counterpart once 20 fit on one.
                  set_page(1);
                }}
                aria-label="Referrals per page"
                allowDeselect={false}
              />
            </Group>
          </Stack>
          {answer && answer.pages > 0 && counts && (
            <Group gap="xs" data-testid="flall-summary">
              {counts.unseen > 0 && (
                <Text size="sm" data-testid="flall-sum-unseen">
                  <Badge color="pink">{counts.unseen}</Badge> Unseen result{plural(counts.unseen)}
                </Text>
              )}
              {counts.warning > 0 && (
                <Text size="sm" data-testid="flall-sum-warning">
                  <Badge color="yellow">{counts.warning}</Badge> Observation{plural(counts.warning)} outside
                  of normal range{plural(counts.warning)} (this page)
                </Text>
              )}
              {counts.emergency > 0 && (
                <Text size="sm" data-testid="flall-sum-emergency">
                  <Badge color="red">{counts.emergency}</Badge> Observation{plural(counts.emergency)} in
                  emergency range{plural(counts.emergency)} (this page)
                </Text>
              )}
            </Group>
          )}
        </Group>
        {pager}
      </Group>

      <AllActionsContext.Provider value={actions}>
        {busy_list && !shown ? (
          <Loader size="sm" />
        ) : flask ? (
          <Stack gap="sm" data-testid="flall-list" data-page={page}>
            {groups.map((g) => (
              <PatientGroupView key={g.key} group={g} flask={flask} />
            ))}
          </Stack>
        ) : shown ? (
          <Loader size="sm" />
        ) : null}
        <ResultViewer shown={viewing_now} onClose={() => set_viewing(null)} />
      </AllActionsContext.Provider>

      {(answer?.total_count ?? 0) > 0 && (
        <Group justify="space-between" my="xs">
          {busy_list ? refresh : <span />}
          {pager}
        </Group>
      )}

      <BookingDialog
        target={booking_target}
        kind={booking ? BOOKINGS[booking.type] : undefined}
        onClose={() => set_booking(null)}
        onBooked={() => booking && update_row(booking.row, (r) => ({ ...r, prescs: { status: "active" } }))}
      />
    </Box>
  );
}

export default ResultsFollowupAllPage;
