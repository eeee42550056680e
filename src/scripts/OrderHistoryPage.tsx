// The signed-in patient's own history: every request of theirs and their family profiles with what can be
// done with it now (reorder, show the eScript, have the pharmacy e-mail resent, ask for another pharmacy,
// download documents, read results), and the follow-ups, treatment plans and scheduled prescriptions.
import {
  Anchor,
  Box,
  Button,
  Checkbox,
  Container,
  Group,
  Loader,
  Menu,
  Modal,
  Paper,
  SegmentedControl,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { lazy, type ReactNode, Suspense, useState } from "react";
import { check_access, limit_access } from "../accounts/access";
import { app } from "../core/app";
import { use_content_drawn } from "../core/content_mark";
import { use_page_title } from "../core/page_title";
import { Link } from "../core/router";
import { use_profiles } from "../core/user_hooks";
import { use_pharmacy_selector } from "../requests/delivery/pharmacy_chooser";
import { section_services, use_section_piece } from "../requests/section_pieces";
import { address_line } from "../ui/address_line";
import { ListPagination } from "../ui/lists/ListPagination";
import {
  ask_other_pharmacy,
  type pharmacy_choice,
  resend_pharmacy_email,
  use_history_rows,
  use_scheduled,
} from "./history_model";
import { use_history_piece } from "./history_pieces";
import {
  added_date,
  appointment_line,
  card_actions,
  card_title,
  doc_name,
  escript_id,
  is_escript,
  lead_text,
} from "./history_rules";
import { stats_dict } from "./script_status";

type Rec = Record<string, unknown>;
/**
 * Null and undefined become "", while other values keep their text, so 0 gives "0" and false gives
 * "false".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : v == null ? "" : String(v));
/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Its code is fetched when the popup is first drawn, which is why the page wraps it in Suspense.
 */
const EscriptPopup = lazy(() => import("./EscriptPopup"));

/**
 * A sid in the route's params turns the page into the view of that one request; without it the
 * full list is shown.
 */
export interface OrderHistoryPageProps {
  match?: { params: Record<string, string | undefined> };
}

type section = "scripts" | "prescs" | "treatment_plans" | "scheduled";

/**
 * Access to either the pharmacy or the pathology category is enough. The function is handed to
 * card_actions as a check it can call with a medicine's id.
 */
function open_to_user(mid: string): boolean {
  return (
    check_access("show_medcat", { k: mid, cat_nm: "pharm" }) ||
    check_access("show_medcat", { k: mid, cat_nm: "patho" })
  );
}

/**
 * Both maps are keyed by request sid: resent holds the address the pharmacy e-mail went to,
 * changed the name of the newly asked pharmacy. An entry is also the sign that the action has been
 * done.
 */
interface card_state {
  resent: Record<string, string>;
  changed: Record<string, string>;
}

/**
 * A button and its dialog for moving a script to another pharmacy. The steps open one after
 * another: choosing a pharmacy reveals the checkbox, ticking it reveals the send button. On
 * success the name goes up through on_done, and the card then shows a text in place of this
 * component.
 */
function ChangePharmacy({ row, on_done }: { row: Rec; on_done: (name: string) => void }) {
  // The selector can be absent, in which case the dialog opens with its texts alone.
  const Selector = use_pharmacy_selector();
  const [open, set_open] = useState(false);
  const [choice, set_choice] = useState<pharmacy_choice | null>(null);
  const [confirmed, set_confirmed] = useState(false);
  const [busy, set_busy] = useState(false);
  // Clears the choice and the tick as well, so a reopened dialog starts from the first step and an
  // old confirmation cannot carry over to a new choice.
  const close = () => {
    set_open(false);
    set_choice(null);
    set_confirmed(false);
  };
  const send = async () => {
    // The send button is drawn only with a choice present; this check also narrows the type for
    // the calls below.
    if (!choice) return;
    set_busy(true);
    try {
      // A falsy answer is treated like a failure: the dialog stays open with the choice and tick
      // intact, and the card is not told of any change.
      if (await ask_other_pharmacy(text(row.sid), choice)) {
        on_done(choice.pha_nm);
        close();
      }
    } catch {
      // a failed request changes nothing: the button stays
    } finally {
      // Also runs after a failure, so the button stops loading and can be pressed again.
      set_busy(false);
    }
  };
  return (
    <>
      <Button color="yellow" c="dark" onClick={() => set_open(true)}>
        Ask to send script to another pharmacy
      </Button>
      <Modal opened={open} onClose={close} size="xl" title="Request to send this script to another pharmacy">
        <Stack>
          <Text>
            This script for {text(row.med_db_data__name)} {text(row.med_db_data__size)} was sent to{" "}
            <b>{text(row.org__name)}</b>, {address_line(row.org__address)}
          </Text>
          <Text>
            <b>If you still didn't collect your medication</b>, you can ask us to send this script to another
            pharmacy.
          </Text>
          <Text>Choose another pharmacy you'd like to send this script to:</Text>
          {Selector && (
            <Selector
              optionHeader={(name) => <b>{name}</b>}
              onSelect={(oid, name, address, search) =>
                set_choice({ pha_oid: oid, pha_nm: name, pha_adr: address, srch_adr: search })
              }
            />
          )}
          {choice && (
            <Checkbox
              label="I confirm that this script was not collected yet"
              checked={confirmed}
              onChange={(e) => set_confirmed(e.currentTarget.checked)}
            />
          )}
          {choice && confirmed && (
            <Button color="green" loading={busy} onClick={() => void send()}>
              Send request
            </Button>
          )}
        </Stack>
      </Modal>
    </>
  );
}

/**
 * Draws nothing when the viewer piece is absent or no address can be made for the script, so the
 * card simply lacks the download button.
 */
function DocumentLink({ row }: { row: Rec }) {
  const Viewer = use_section_piece("ScriptDocViewer");
  if (!Viewer) return null;
  let url = "";
  try {
    // Building the address may throw, and an error thrown while rendering would take down more
    // than this link, so it is caught here.
    url = section_services.use.script_view_url(text(row.sid));
  } catch {
    return null;
  }
  const name = doc_name(row);
  return (
    <Viewer url={url} doc_name={name}>
      <Button variant="light">{`Download ${name}`}</Button>
    </Viewer>
  );
}

/**
 * One request in the history. The rules module decides what applies to the row; this component
 * turns the result into texts, links and buttons, and reports lasting changes to the page through
 * set_state and on_escript.
 */
function Card({
  row,
  single,
  names,
  state,
  set_state,
  on_escript,
}: {
  row: Rec;
  /**
   * True when the page shows one request by its sid; it enlarges the title and allows pathology
   * results to be drawn inside the card.
   */
  single: boolean;
  /**
   * Puts the patient's name before the date, for lists that mix several profiles.
   */
  names: boolean;
  state: card_state;
  /**
   * Takes an updater function, so two cards finishing at about the same time both build on the
   * latest state and neither loses the other's entry.
   */
  set_state: (f: (s: card_state) => card_state) => void;
  on_escript: (id: string) => void;
}) {
  // Called for all rows, whatever their type, because a hook may not sit behind a condition; the
  // piece is used further down for a single pathology request.
  const Results = use_history_piece("PathoResultsView");
  // Read once, so the actions and the appointment line are judged against the same moment.
  const now = Date.now();
  const sid = text(row.sid);
  const st = text(row.script_type);
  const resent_to = state.resent[sid];
  // The resent flag comes from the page's state, not from the row, so the rules learn of a resend
  // without the list being loaded again.
  const a = card_actions(row, now, { open_to_user, resent: !!resent_to, single });
  const appt = appointment_line(row, now);
  // Without an organisation name the whole pharmacy paragraph is left out.
  const lead = text(row.org__name) ? lead_text(row) : null;
  // The empty object lets the name fields be read without further checks; they then come out as
  // "".
  const spd = is_rec(row.spd_data) ? row.spd_data : {};
  // Success is recorded by storing the address, which both feeds the resent flag above and shows
  // the note at the foot of the card. An empty answer stores nothing.
  const resend = async () => {
    try {
      const to = await resend_pharmacy_email(sid);
      // Copies the existing entries first, so with A already resent, resending B leaves both A and
      // B in the map.
      if (to) set_state((s) => ({ ...s, resent: { ...s.resent, [sid]: to } }));
    } catch {
      // the button stays and may be pressed again
    }
  };
  // Filled in display order, so moving a block below moves its button. Entries need a key because
  // React draws them as an array, and the row is left out when nothing was added.
  const actions: ReactNode[] = [];
  if (a.awaiting) actions.push(<b key="await">Awaiting Doctor's approval</b>);
  if (a.consult_state)
    actions.push(
      <Group key="cons" gap="xs">
        <b>{stats_dict(row.status)}</b>
        <Anchor component={Link} to={`/docconsreq/${sid}/${text(row.spd_hash__mobile)}`} c="green.9">
          Consultation details
        </Anchor>
      </Group>,
    );
  // the service's survey of a finished consultation, when it offers one
  const fb_link = text(row.fb_link);
  // A missing link has become "" and fails this test, as does a full web address; what passes is a
  // path inside the app.
  if (fb_link.startsWith("/feedback/"))
    actions.push(
      <Anchor key="feedback" component={Link} to={fb_link} c="green.9">
        Share your feedback
      </Anchor>,
    );
  if (a.purchase_state) actions.push(<b key="purchase">{a.purchase_state}</b>);
  if (a.partner_state) actions.push(<b key="partner">{a.partner_state}</b>);
  if (a.reorder)
    actions.push(
      <Button key="reorder" component={Link} to={a.reorder} color="green.9">
        Reorder
      </Button>,
    );
  if (a.resend)
    actions.push(
      <Button key="resend" color="blue" onClick={() => void resend()}>
        Resend email to the pharmacy
      </Button>,
    );
  // Once a change has been asked for, the confirmation text replaces the button, so the same card
  // does not offer a second request while the page stays open.
  if (a.change_pharmacy)
    actions.push(
      state.changed[sid] ? (
        <Text key="changed">
          We received your request to change the pickup pharmacy to
          <br />
          <b>{state.changed[sid]}</b>
        </Text>
      ) : (
        <ChangePharmacy
          key="change"
          row={row}
          on_done={(name) => set_state((s) => ({ ...s, changed: { ...s.changed, [sid]: name } }))}
        />
      ),
    );
  // The id is passed up because the page owns the popup and draws a single one for the whole list.
  if (a.escript)
    actions.push(
      <Button key="escript" color="green.9" onClick={() => on_escript(a.escript ?? "")}>
        View eScript
      </Button>,
    );
  if (a.document) actions.push(<DocumentLink key="doc" row={row} />);
  // Leads to the single view of the same request, where the results themselves are drawn.
  if (a.results === "link")
    actions.push(
      <Anchor key="results" component={Link} to={`/history/${sid}`} c="green.9">
        View Pathology Results
      </Anchor>,
    );
  if (a.results === "awaiting") actions.push(<Text key="results">Awaiting Results</Text>);
  // Null means no usable results object, and the results block is then skipped. An object whose
  // value is missing gives the "could not load" text instead; a value of 0 or "" still counts as
  // present.
  const results = is_rec(row.patho_results) ? row.patho_results : null;
  return (
    <Paper
      withBorder
      p="md"
      bg={row.is_script ? undefined : "red.0"}
      data-testid="history-card"
      data-sid={sid}
    >
      <Stack gap="xs">
        <Title order={single ? 2 : 4}>{card_title(row)}</Title>
        <Text tt="uppercase" size="sm" c="dimmed" data-testid="history-added">
          {names ? `${text(spd.first_name)} ${text(spd.last_name)} \u2013 ` : ""}
          {appt ? "Added " : ""}
          {added_date(row)}
        </Text>
        {appt && (
          <Box>
            <Text>
              {appt.lead}
              <b>{appt.time}</b> ({appt.zone} time){appt.note ? "*" : ""}
            </Text>
            {appt.note && (
              <Text size="xs">
                * Appointments times are approximate and may vary. Please allow for additional time if
                necessary.
              </Text>
            )}
          </Box>
        )}
        {lead && (
          <Text>
            {lead}
            {!is_escript(row) && (
              <>
                {" "}
                <b>{text(row.org__name)}</b>
                <br />
                {address_line(row.org__address)}{" "}
                {text(row.org__phone) && (
                  <Anchor href={`tel:${text(row.org__phone).replace(/[^\d+]/g, "")}`}>
                    {text(row.org__phone)}
                  </Anchor>
                )}
              </>
            )}
          </Text>
        )}
        {escript_id(row) && (
          <Text>
            This is an eScript prescription, click View eScript and show the QR code in your local pharmacy
          </Text>
        )}
        {st === "cosm" && <Text>Nurse: {text(row.usr__displayName)}</Text>}
        {single &&
          st === "pathoreq" &&
          row.status === "patho_res" &&
          results &&
          (results.value !== undefined && results.value !== null ? (
            Results ? (
              <Results
                value={results.value}
                med_db_data={{
                  ...(is_rec(row.med_db_data) ? row.med_db_data : {}),
                  m: text(row.med_db_data__id),
                }}
                extra={row}
                sid={sid}
              />
            ) : null
          ) : (
            <Text>Could not load your pathology results. Please contact us.</Text>
          ))}
        {actions.length > 0 && <Group gap="sm">{actions}</Group>}
        {resent_to && (
          <Text>
            Email sent to the pharmacy email ({resent_to}).
            <br />
            <b>
              When you speak to pharmacy staff, please ask them to check their email (not fax) and to also
              check their junk mail for your prescription.
            </b>
          </Text>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * Includes 50, the size the page starts with.
 */
const PAGE_SIZES = [10, 20, 50, 100];

/**
 * Draws the history for all profiles or a chosen one, split into sections, or one request when the
 * route has a sid. Profile, page and size form a single query, which goes to the hook of the open
 * section; the rows come back as cards. What the cards have done is kept here and handed down
 * again.
 */
export function OrderHistoryPage(props: OrderHistoryPageProps) {
  use_page_title("History");
  // An empty sid counts as no sid for the single view below.
  const sid = props.match?.params.sid ?? null;
  const single = !!sid;
  const [main, profiles] = use_profiles();
  // Null stands for all profiles together, not for the main one.
  const [uid, set_uid] = useState<string | null>(null);
  const [section, set_section] = useState<section>("scripts");
  const [page, set_page] = useState(1);
  const [size, set_size] = useState(50);
  // Held by the page so that it outlasts the cards, which are removed when the user turns a page
  // or switches section.
  const [state, set_state] = useState<card_state>({ resent: {}, changed: {} });
  const [escript, set_escript] = useState<string | null>(null);
  // The path given here matches the view being opened, so it includes the sid when there is one.
  const allowed = limit_access("user", undefined, true, single ? `/history/${sid}` : "/history");
  // A refused user gives a null query, which both list hooks below then receive.
  const query = allowed ? { page, size, sid, uid, stamp: 0 } : null;
  // Both list hooks run in each render, as React requires; the section decides which of them gets
  // the query and which gets null.
  const list = use_history_rows(section === "scripts" ? query : null);
  const scheduled = use_scheduled(section === "scheduled" ? query : null);
  // Either list having a value is enough, since just one of them is given a query at a time.
  use_content_drawn("OrderHistoryPage", list.has || scheduled.has);
  const FollowupPrompts = use_history_piece("FollowupPrompts");
  const Plans = use_history_piece("MyTreatmentPlansPage");
  // Has to stay below the hooks: returning earlier would change how many of them run once access
  // changes, which React does not allow.
  if (!allowed) return null;

  // Entries that are not plain objects are dropped, so the code below can read profile fields
  // directly.
  const all = (profiles as Rec[]).filter(is_rec);
  const several = all.length > 1;
  // With no uid, or one not found in the list, the main profile stands in. It decides which
  // sections are offered, while the queries still use uid itself.
  const chosen = (all.find((p) => p.uid === uid) ?? main ?? null) as Rec | null;
  // True for an array or object with something in it: [] and {} give false, [1] and { a: 1 } give
  // true, and a bare string or number gives false.
  const has = (v: unknown) => (Array.isArray(v) ? v.length > 0 : is_rec(v) && Object.keys(v).length > 0);
  // Scripts is always there, so the section switch appears once at least one more section is
  // added.
  const sections: [section, string][] = [["scripts", "Scripts"]];
  if (has(chosen?.pts_prescs)) sections.push(["prescs", "Requests"]);
  // Looks through all the profiles, unlike the sections before and after it, which depend on the
  // chosen one.
  if (all.some((p) => has(p.pts_plans))) sections.push(["treatment_plans", "Treatment Plans"]);
  if (chosen?.has_scheduled_prescs) sections.push(["scheduled", "Scheduled"]);
  const s = app.settings as unknown as Rec;
  // Names are needed when rows of several people can be mixed; after one profile is picked they
  // would repeat the menu's label.
  const names = several && !uid;
  // Goes back to page 1 because another profile may have fewer rows; page 4 of a long list could
  // lie past the end of a short one.
  const choose_profile = (next: string | null) => {
    set_uid(next);
    set_page(1);
  };
  // Shared by the scripts and scheduled sections. A single request gets a link back to the full
  // list instead of page controls. Otherwise the page count is rounded up: 120 rows at 50 a page
  // give 3 pages, and it never drops below 1.
  const pager = (total: number) =>
    single ? (
      <Button component={Link} to="/history/" variant="default">
        View Full History
      </Button>
    ) : (
      <ListPagination
        data={[]}
        page={page}
        pages={Math.max(1, Math.ceil(total / size))}
        total={total}
        pageSize={size}
        showPageSizeSelector
        pageSizeOptions={PAGE_SIZES}
        boundaryRange={3}
        onPageChange={set_page}
        onPageSizeChange={(n) => {
          // The page number is reset with the size, since page 3 of 120 rows exists at 50 a page
          // but not at 100, where there are 2.
          set_size(n);
          set_page(1);
        }}
      />
    );

  return (
    <Container size="md" py="md">
      <Stack>
        <Title order={1}>Med History</Title>
        {!single && !s.nrvl && !s.is_ztm && !s.is_chrw && (
          <Button
            component={Link}
            to="/m/pharm/online/prescription"
            color="green.9"
            size="lg"
            fullWidth={!!s.is_native}
          >
            Request a new script now
          </Button>
        )}
        {several && (
          <Menu>
            <Menu.Target>
              <Button variant="default">
                {uid ? `${text(chosen?.first_name)} ${text(chosen?.last_name)}` : "All"}
              </Button>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={() => choose_profile(null)}>All</Menu.Item>
              {all.map((p) => (
                <Menu.Item key={text(p.uid)} onClick={() => choose_profile(text(p.uid))}>
                  <Text truncate maw={240}>{`${text(p.first_name)} ${text(p.last_name)}`}</Text>
                </Menu.Item>
              ))}
            </Menu.Dropdown>
          </Menu>
        )}
        {sections.length > 1 && (
          <SegmentedControl
            value={section}
            onChange={(v) => set_section(v as section)}
            data={sections.map(([value, label]) => ({ value, label }))}
          />
        )}
        {section === "scripts" &&
          (list.loading && !list.has ? (
            <Loader size="sm" />
          ) : list.value && list.value.total === 0 ? (
            <Text>Your script requests history is empty.</Text>
          ) : (
            list.value && (
              <Stack>
                {list.value.rows.map((row) => (
                  <Card
                    key={text(row.sid)}
                    row={row}
                    single={single}
                    names={names}
                    state={state}
                    set_state={set_state}
                    on_escript={set_escript}
                  />
                ))}
                {pager(list.value.total)}
              </Stack>
            )
          ))}
        {section === "prescs" && FollowupPrompts && <FollowupPrompts hide={false} uid={uid} />}
        {section === "treatment_plans" && Plans && <Plans uid={uid} />}
        {section === "scheduled" &&
          (scheduled.loading && !scheduled.has ? (
            <Loader size="sm" />
          ) : scheduled.value && scheduled.value.total === 0 ? (
            <Text>You have no scheduled prescriptions.</Text>
          ) : (
            scheduled.value && (
              <Stack>
                {scheduled.value.prescs.map((p) => {
                  // A prescription lacking its medicine or patient object still gets a card, with
                  // empty text where the names would be.
                  const med = is_rec(p.med) ? p.med : {};
                  const spd = is_rec(p.spd_data) ? p.spd_data : {};
                  return (
                    <Paper key={text(p.prid)} withBorder p="md" data-testid="scheduled-card">
                      <Title order={4}>{text(med.nm)}</Title>
                      <Text tt="uppercase" size="sm">
                        {added_date({
                          add_tm: typeof p.activate_at === "number" ? p.activate_at : text(p.activate_at),
                        })}
                      </Text>
                      {names && <Text>{`${text(spd.first_name)} ${text(spd.last_name)}`}</Text>}
                    </Paper>
                  );
                })}
                {pager(scheduled.value.total)}
              </Stack>
            )
          ))}
      </Stack>
      {escript !== null && (
        <Suspense fallback={null}>
          <EscriptPopup scid={escript} onClose={() => set_escript(null)} />
        </Suspense>
      )}
    </Container>
  );
}

export default OrderHistoryPage;
