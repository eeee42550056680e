// The GP room: the live `await_consult` queue as this user may see it, with its tiles, an exact UR/SNUM
// search and a pager over what the tiles and search leave; each row drawn from its live copy until its
// full record arrives. The office sees the whole queue, its size and the doctors online.
import { Badge, Button, Container, Group, Tabs, TextInput, Title, Tooltip } from "@mantine/core";
import { Suspense, useEffect, useMemo, useState } from "react";
import { check_access } from "../../accounts/access";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import { EVENTS } from "../../core/events";
import { use_toggle_map } from "../../core/lookup_hooks";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { set_list_params } from "../../scripts/script_list_params";
import { registered_screen } from "../../shell/screen_registry";
import { AlertBox } from "../../ui/AlertBox";
import { css_color_of } from "../../ui/colours";
import { LazyCollapsibleOnlineUsers } from "../presence/lazy_panels";
import { wr_model } from "../wr_model";
import { use_approval } from "./ApprovalWatcher";
import {
  type gp_entry,
  type gp_viewer,
  gp_visible_queue,
  is_review_type,
  limit_setting,
  narrowed_queue,
  reuse_unchanged,
  type seen_entries,
  WR_TILES,
} from "./gp_queue";
import { PendingApprovals } from "./PendingApprovals";
import { PAGE_SIZES, use_room_pages } from "./room_pages";
import { WrRowsTable } from "./WrRowsTable";
import { use_row_loads, use_wr_cache } from "./wr_cache";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Numbers are accepted too, so a `WR_full_size` of 7 reads as "7"; other kinds become empty text.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Site settings may be numbers or numeric text: "30" gives 30, while "abc", a missing value or an
 * infinite one gives 0, which the callers treat as not set.
 */
const num = (v: unknown): number => {
  const n = typeof v === "string" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
};

/**
 * Compared with the column names in the list params by exact text, so a column renamed there would
 * show again for these doctors.
 */
const PLAIN_DOC_HIDDEN = new Set(["Payment", "Answers", "Type", "Pharmacy / Clinic"]);

/**
 * Gathers what the queue rules need to know about the user as plain data, so that the page can
 * compare two viewers by their JSON text. `doc_id` is null for anyone who is not a doctor and for
 * a doctor without an id, and booking types that are not text are dropped.
 */
function current_viewer(): gp_viewer {
  const u = app.user;
  const acl = app.acl;
  const prof = (u?.prof ?? {}) as Rec;
  return {
    uid: u?.uid ?? null,
    doc_id: acl.is_doc ? text(u?.claims?.doc_id) || null : null,
    cust_supp: check_access("cust_supp"),
    is_doc_gp: acl.is_doc_gp,
    can_take_slvn: acl.can_take_slvn,
    can_take_mhcp: acl.can_take_mhcp,
    hide_rev_cons: !!acl.hide_rev_cons,
    view_wr_limit: limit_setting(acl.view_wr_limit),
    booking_types: Array.isArray(prof.booking_types)
      ? prof.booking_types.filter((t) => typeof t === "string")
      : [],
  };
}

export interface WrStatusTilesProps {
  data_list: readonly Rec[];
  onFilter?: (f: (e: Rec) => boolean) => void;
  hideTypeFilters?: boolean;
  hidePartnerFilters?: boolean;
  showAppointmentFilter?: boolean;
}

/** Counts of the queue by status, kind and partner; clickable when `onFilter` is given. */
export function WrStatusTiles(p: WrStatusTilesProps) {
  // Marks `tot` as pressed before any click, without calling `onFilter`; the page's own filter
  // likewise starts by passing each entry.
  const [sel, set_sel] = useState("tot");
  const tiles = WR_TILES.filter(
    (t) =>
      (!t.appointment || p.showAppointmentFilter) &&
      !(t.typed && p.hideTypeFilters) &&
      !(t.group === "partner" && p.hidePartnerFilters),
  );
  // Carries the group of the tile before through the map below, so a gap appears where the group
  // changes. Tiles of one group must therefore stand together in `WR_TILES`.
  let group = "";
  return (
    <Group gap={4} data-testid="wr-tiles" wrap="wrap">
      {tiles.map((t) => {
        // The empty check keeps a gap from being drawn before the first tile.
        const sep = group !== "" && group !== t.group;
        group = t.group;
        // Counts over the list as given, not over what the chosen tile leaves, so picking a tile
        // does not change the numbers. An entry that matches several tiles counts in each of them.
        const count = p.data_list.reduce((n, e) => n + (t.matches(e) ? 1 : 0), 0);
        const on = p.onFilter && sel === t.id;
        const tile = (
          <Button
            size="compact-sm"
            variant={on ? "filled" : "default"}
            color={on ? "dark" : undefined}
            style={{ borderLeft: `4px solid ${css_color_of(t.colour)}` }}
            aria-pressed={p.onFilter ? on : undefined}
            data-tile={t.id}
            onClick={
              p.onFilter
                ? () => {
                    set_sel(t.id);
                    // Hands out the same test that made the count, so the rows left agree with the
                    // number on the tile.
                    p.onFilter?.(t.matches);
                  }
                : undefined
            }
          >
            <b data-testid={`tile-count-${t.id}`}>{count}</b>&nbsp;{t.label}
          </Button>
        );
        // `display: contents` takes the span out of the layout, so that the gap and the button are
        // spaced by the Group as items of their own.
        return (
          <span key={t.id} style={{ display: "contents" }}>
            {sep && <span style={{ width: 12 }} aria-hidden />}
            {t.title ? <Tooltip label={t.title}>{tile}</Tooltip> : tile}
          </span>
        );
      })}
    </Group>
  );
}

/** The office's waiting line: the estimate when the new one is on, else the call-back box. */
function OfficeHeader() {
  const site = use_site_status() as Rec;
  const size = text(site.WR_full_size);
  const wr_stat = is_rec(site.wr_stat) ? site.wr_stat : {};
  // The estimate screen may not be registered; then the call-back box is used even when `use_new`
  // is on.
  const Estimate = registered_screen("WaitTimeEstimate");
  // A missing or unreadable value is 0 and hides the call-back box, together with the office's
  // message and the queue size in it.
  const max_hrs = num(site.WR_wait_max_hrs);
  const avg = num(site.WR_wait_avg_mins);
  const msg = text(site.WR_wait_msg);
  let box = null;
  if (wr_stat.use_new && Estimate) {
    box = (
      <Suspense fallback={null}>
        <Estimate basic />
        <div>WR size: {size}</div>
      </Suspense>
    );
  } else if (max_hrs > 0) {
    // With 2 hours and an average of 30 this ends in "the next 2 hours (typically within 30
    // minutes)."; with 1 and 0 it ends in "the next 1 hour.". A message from the office leaves the
    // sentence empty and becomes the header instead.
    const sentence = msg
      ? ""
      : `Current doctor call back time is within the next ${max_hrs} hour${max_hrs > 1 ? "s" : ""}${
          avg > 0 ? ` (typically within ${avg} minutes)` : ""
        }.`;
    box = (
      <AlertBox
        wait
        testId="wr-wait-box"
        header={msg || "Request a phone consultation with a Doctor now"}
        content={
          <>
            {sentence && <div>{sentence}</div>}
            <div>WR size: {size}</div>
          </>
        }
      />
    );
  }
  // The online doctors are drawn whether or not there is a box above them.
  return (
    <>
      {box}
      <Suspense fallback={null}>
        <LazyCollapsibleOnlineUsers show_type="doc_gp" compact embedded lazy />
      </Suspense>
    </>
  );
}

/**
 * The queue passes through stages: the live entries, those this viewer may see, those the tile and
 * search leave, and the rows of one page. The tiles and the tab's badge count the second stage, so
 * narrowing the list does not alter them; the pager and the record loads work on what comes after.
 */
export function GpWaitingRoomPage({ page_size: first_size = PAGE_SIZES[0] }: { page_size?: number } = {}) {
  use_user();
  use_page_title("Telehealth Waiting Room");
  const site = use_site_status() as Rec;
  const approval = use_approval();
  const viewer = current_viewer();
  // `current_viewer` builds a new object on each render. Its text changes only when a value in it
  // does, so the visible queue is not worked out again for nothing.
  const viewer_key = JSON.stringify(viewer);
  const is_office = viewer.cust_supp;
  // A doctor without either admin role: loses the columns named in PLAIN_DOC_HIDDEN, the type and
  // partner tiles, and the medicine on review rows.
  const plain_doc = app.acl.is_doc && !app.acl.is_doc_admin && !app.acl.is_admin;
  // Takes an explicit false; a user without `doc_det`, or with `active` unset, is let through.
  const inactive = is_rec(app.user?.doc_det) && app.user?.doc_det?.active === false;
  const params = useMemo(() => set_list_params({ show_list: "await_consult" }), []);
  const flds = useMemo(
    () => (plain_doc ? params.flds.filter((f) => !PLAIN_DOC_HIDDEN.has(text(f.name))) : params.flds),
    [params, plain_doc],
  );
  // The site must have switched appointments on, and the viewer must be office or have at least
  // one booking type.
  const show_appt =
    !!(is_rec(site.booking) && site.booking.show_wr_appointments) &&
    (is_office || viewer.booking_types.length > 0);

  // Null until the first delivery, which the table shows as loading; an empty array is a queue
  // that has arrived with nobody in it.
  const [queue, set_queue] = useState<gp_entry[] | null>(null);
  // The state is itself a function. React calls a function given to `useState` to get the first
  // value, hence the outer arrow around the one that passes everything.
  const [tile, set_tile] = useState<(e: Rec) => boolean>(() => () => true);
  const [search, set_search] = useState("");
  const [tab, set_tab] = useState<string | null>("gp");
  const [busy, set_busy] = useState(false);
  const [photos, toggle_photos] = use_toggle_map();
  const [files, toggle_files] = use_toggle_map();
  const [states, loader] = use_wr_cache("await_consult");

  // In an effect keyed on `inactive`, so the popup comes when the account is found inactive and
  // not again at each redraw.
  useEffect(() => {
    if (!inactive) return;
    app.trigger(EVENTS.SHOW_POPUP, {
      pt: "cx_txt",
      header_txt: "Account inactive",
      txt: "Your account has been de-activated, please contact support if you believe this is a mistake.",
      size: "tiny",
    });
  }, [inactive]);

  // An inactive doctor gets no queue. The watch does not depend on the viewer: a change of rights
  // filters the entries already here again, without a new subscription. The function returned by
  // the watch is its cleanup.
  useEffect(() => {
    if (inactive) return;
    const seen: seen_entries<gp_entry> = new Map();
    return wr_model.awaiting_gp_consult((entries) => set_queue(reuse_unchanged(seen, entries as gp_entry[])));
  }, [inactive]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the viewer is compared by its text
  const visible = useMemo(() => (queue ? gp_visible_queue(queue, viewer) : []), [queue, viewer_key]);
  const narrowed = useMemo(() => narrowed_queue(visible, tile, search), [visible, tile, search]);
  const { rows, offset, pager, first_page } = use_room_pages(narrowed, first_size);
  // Given the current page's rows and not the whole queue, so turning the page or narrowing the
  // list brings other rows in for loading.
  use_row_loads(rows, states, loader);

  // Built per row, because whether the medicine is hidden depends on the row's type as well as on
  // the viewer.
  const options = (row: Rec): Rec => ({
    loader,
    // `busy` belongs to the page and goes to the whole table, so an action begun on one row is
    // known to the others until it completes.
    onActionInit: () => set_busy(true),
    onActionComplete: () => set_busy(false),
    hide_desc: app.acl.is_doc && !app.acl.is_admin,
    hide_med: plain_doc && is_review_type(row),
  });
  const pick_tile = (f: (e: Rec) => boolean) => {
    // Wrapped, because a setter given a function calls it with the old state: `set_tile(f)` would
    // store the result of `f` instead of `f`.
    set_tile(() => f);
    // The new list may have fewer pages than the one being read, so reading starts again at the
    // first.
    first_page();
  };
  // Stores the text trimmed, so a number pasted with spaces around it can still match exactly. The
  // field shows this stored value, and the clear button comes through here with empty text.
  const pick_search = (s: string) => {
    set_search(s.trim());
    first_page();
  };

  // The App Scripts badge reads the shared approval list, counting null as 0, so it is right
  // before that tab is opened. The panel's content is mounted only while its tab is chosen.
  return (
    <Container fluid data-testid="gp-wr">
      {is_office && <OfficeHeader />}
      <Title order={2}>{params.hdr}</Title>
      <Tabs value={tab} onChange={set_tab} color="red" variant="outline">
        <Tabs.List>
          <Tabs.Tab value="gp" rightSection={<Badge circle>{visible.length}</Badge>}>
            GP Consults
          </Tabs.Tab>
          <Tabs.Tab value="app" rightSection={<Badge circle>{approval?.length ?? 0}</Badge>}>
            App Scripts
          </Tabs.Tab>
        </Tabs.List>
        <Tabs.Panel value="gp" pt="xs">
          <WrStatusTiles
            data_list={visible}
            onFilter={pick_tile}
            hideTypeFilters={plain_doc}
            hidePartnerFilters={plain_doc}
            showAppointmentFilter={show_appt}
          />
          <Group gap="xs" my="xs">
            <TextInput
              label="UR/SNUM"
              placeholder="Search by UR or SNUM"
              value={search}
              onChange={(ev) => pick_search(ev.currentTarget.value)}
              rightSection={
                search ? (
                  <Button
                    size="compact-xs"
                    variant="subtle"
                    aria-label="Clear search"
                    onClick={() => pick_search("")}
                  >
                    x
                  </Button>
                ) : null
              }
            />
          </Group>
          {pager}
          <div style={{ overflowX: "auto" }}>
            <WrRowsTable
              rows={rows}
              flds={flds}
              states={states}
              loader={loader}
              offset={offset}
              link_rule="script_details"
              marked={app.acl.is_doc ? 0 : 1}
              plain_doc={plain_doc}
              options={options}
              busy={busy}
              photos={photos}
              files={files}
              onTogglePhotos={(i) => toggle_photos(String(i))}
              onToggleFiles={(i) => toggle_files(String(i))}
              loading={queue === null}
            />
          </div>
        </Tabs.Panel>
        <Tabs.Panel value="app" pt="xs">
          {tab === "app" && <PendingApprovals embedded title="" />}
        </Tabs.Panel>
      </Tabs>
    </Container>
  );
}

export default GpWaitingRoomPage;
