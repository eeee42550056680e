// The PBS and TGA information under the prescribed item's fields: program, therapeutic documents, state
// notice, supply-only notice, restrictions, cautions, administrative advice and, in test mode, the item's
// check errors. They only show what the item the host last received says; every text is drawn as text.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Anchor, Button, Paper, Stack, Text, TextInput, Title } from "@mantine/core";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { erx_test_mode } from "./erx_test_mode";
import {
  advice_texts,
  artg_cards,
  caution_texts,
  criteria_groups,
  foreword_texts,
  indication_text,
  instruction_texts,
  is_rec,
  item_advice,
  item_cautions,
  nps_search_url,
  pbs_page_url,
  restriction_kind,
  restriction_records,
  SECTION_100_CODES,
  search_tariff,
  state_notice,
  tga_document_url,
  tga_search_url,
  tga_summary_url,
  value_set_url,
} from "./pbs_panels";
import { pbs_item_url } from "./pbs_search";

/**
 * Field values are unknown, so a field has to be checked or converted with String before it is
 * drawn.
 */
type Rec = Record<string, unknown>;

/**
 * Only res and err are read here: the errors are listed when res is "err" and err is an array. The
 * fields are loosely typed, so that check is made at the point of drawing.
 */
export interface item_check {
  res?: string;
  err?: unknown;
  err_fields?: unknown;
}

/**
 * Every level may be missing or null; the panels then work from an empty item and an undefined
 * state instead of failing.
 */
export interface PbsTgaPanelsProps {
  script?: { item?: Rec | null; clinician?: Rec | null } | null;
  item_check?: item_check | null;
}

/**
 * Opens the target in a new tab, so the prescription being written stays on screen, including for
 * the app's own "/patients" path. The rel values keep the opened page from reaching back to this
 * window and leave out the referrer.
 */
function Out({ href, children }: { href: string; children: ReactNode }) {
  return (
    <Anchor href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </Anchor>
  );
}

/** A panel closed at start; its title opens and closes it. */
export function Fold({ title, children }: { title: string; children: ReactNode }) {
  // Each fold keeps its own state, so several can be open at once. Closing one unmounts its
  // children and drops their state: an ingredient search typed inside starts empty when the fold
  // is opened again.
  const [open, set_open] = useState(false);
  return (
    <div>
      <Button
        variant="subtle"
        size="compact-sm"
        aria-expanded={open}
        onClick={() => set_open(!open)}
        leftSection={<span aria-hidden="true">{open ? "▼" : "▶"}</span>}
      >
        {title}
      </Button>
      {open && (
        <Stack gap={4} pl="md" pt={4}>
          {children}
        </Stack>
      )}
    </div>
  );
}

/**
 * A sentence of the form "See <link> for more information." The text after the link follows it
 * with no gap, so a replacement must bring its own leading space, as " for ingredients." does.
 */
const See = ({
  text,
  path,
  after = " for more information.",
}: {
  text: string;
  path: string;
  after?: string;
}) => (
  <Text size="sm">
    See <Out href={pbs_page_url(path)}>{text}</Out>
    {after}
  </Text>
);

/**
 * How long typing must pause before the search runs.
 */
const TARIFF_DELAY_MS = 100;

/** The drug-tariff look-up of an extemporaneous preparation; choosing a name only helps the doctor. */
export function IngredientSearch() {
  const [text, set_text] = useState("");
  // Null means that no search has run yet and draws nothing, which differs from a finished search
  // with a count of 0, which draws "No results".
  const [found, set_found] = useState<ReturnType<typeof search_tariff> | null>(null);
  const running = useRef(false);
  // Kept in a ref because the handle must survive renders, while changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The effect does nothing on mount and only returns a cleanup. When the fold closes within the
  // delay, the cleanup cancels the pending search so it does not set state on a component that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The box is updated at once and only the search is delayed. Each keystroke cancels the previous
  // timer: with "a" typed at 0 ms and "ac" at 40 ms, a single search for "ac" runs at about 140
  // ms. Until then the earlier results stay on screen.
  const typed = (v: string) => {
    set_text(v);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (running.current) return;
      running.current = true;
      // Uses the value captured by this keystroke rather than the text state, which the closure
      // would hold as it was at an earlier render. Clearing the box goes the same way and searches
      // for an empty string.
      set_found(search_tariff(v));
      running.current = false;
    }, TARIFF_DELAY_MS);
  };
  return (
    <Stack gap={4}>
      <TextInput
        size="xs"
        aria-label="Search ingredients"
        placeholder="Search ingredients"
        value={text}
        onChange={(e) => typed(e.currentTarget.value)}
      />
      {found && (
        <div data-testid="ingredients">
          <Text size="xs" fw={700}>
            Main
          </Text>
          <ul aria-label="Ingredients" style={{ margin: 0, paddingLeft: 16 }}>
            {found.names.map((n) => (
              <li key={n}>
                <Text size="sm">{n}</Text>
              </li>
            ))}
          </ul>
          {found.limited && (
            <Text size="xs" c="dimmed">
              Showing 10 of {found.count} results
            </Text>
          )}
          {found.count === 0 && <Text size="sm">No results</Text>}
        </div>
      )}
    </Stack>
  );
}

/**
 * Shared by the GE and R1 texts, which both send the prescriber to the same setting.
 */
const REFINE = "(Prescribed Item > 2. Refine medication > Extended options > Private Prescription)";

/**
 * Picks the advice for one program code. The codes are compared exactly, including case, and the
 * first match returns. Everything drawn is fixed text and links except for EP, which also mounts
 * the ingredient search.
 */
function ProgramBody({ code }: { code: string }) {
  if (code === "EP")
    return (
      <>
        <Title order={6}>Please add active ingredient(s) to extemporaneous preparation.</Title>
        <IngredientSearch />
        <See
          text="Drug tariff"
          path="/info/healthpro/explanatory-notes/section4/Section-4-Drug-Tariff"
          after=" for ingredients."
        />
        <See
          text="Section 4 - Extemporaneously Prepared Pharmaceutical Benefits"
          path="/info/healthpro/explanatory-notes#Extemporaneously-Prepared"
        />
      </>
    );
  if (code === "GE")
    return (
      <>
        <Title order={6}>Patient must have a valid medicare card to recieve a PBS prescription.</Title>
        <Text size="sm">
          If patient does not have a medicare card, set Private Prescription to Yes {REFINE}
        </Text>
        <Text size="sm">
          Medicare card can be set on the <Out href="/patients">Patients page</Out> under Edit user.
        </Text>
        <See text="About the PBS" path="/info/about-the-pbs#What_is_the_PBS" />
      </>
    );
  if (code === "PL")
    return (
      <>
        <Title order={6}>
          Patient must have an active, progressive, far-advanced disease for whom the prognosis is limited and
          the focus of care is the quality of life.
        </Title>
        <Text size="sm">
          Addition restrictions may apply (eg. written authority for increase quantity / repeats)
        </Text>
        <See text="Pharmaceutical Benefits for Palliative Care" path="/browse/palliative-care" />
      </>
    );
  if (code === "DB")
    return (
      <>
        <Title order={6}>
          Prescriber Bag item must be supplied to patient free of charge by prescriber for emergency use.
        </Title>
        <Text size="sm">
          Item is marked as Emergency Supply by default (Prescribed Item &gt; 2. Refine medication &gt;
          Extended options &gt; Emergency Supply)
        </Text>
        <See text="Prescriber Bag" path="/browse/doctorsbag" />
      </>
    );
  if (code === "R1")
    return (
      <>
        <Title order={6}>Patient must have a valid DVA card to recieve a RPBS prescription.</Title>
        <Text size="sm">If patient does not have a DVA card, set Private Prescription to Yes {REFINE}</Text>
        <Text size="sm">
          DVA card number and colour can be set on the <Out href="/patients">Patients page</Out> under Edit
          user.
        </Text>
        <See text="RPBS Explanatory Notes" path="/info/browse/rpbs/rpbs-explanatorynotes" />
      </>
    );
  // Tested after the single codes, so a code with its own text above keeps that text even if it
  // were also in this list. HB, for example, gets its heading from here.
  if (SECTION_100_CODES.includes(code))
    return (
      <>
        <Title order={6}>
          S100 Highly Specialised Drugs have additional restrictions on where they can be prescribed and
          supplied
        </Title>
        <Text size="sm">Addition restrictions may apply</Text>
        <See text="Section 100 - Items Available under Special Arrangement" path="/browse/section100" />
      </>
    );
  // A code without advice leaves the body empty, but the panel around it still shows its title and
  // the link to the item on the PBS website.
  return null;
}

/**
 * Draws the program's title, its advice and the item's PBS link in one fold.
 */
function ProgramPanel({ item }: { item: Rec }) {
  const { PBSCode: code, ProgramCode: program, ProgramTitle: title } = item;
  // All three fields are needed: the title and program code make up the heading, and the item code
  // makes the link. An empty string counts as missing, so an item with code 09999Z and program EP
  // but no title shows no panel at all.
  if (!code || !program || !title) return null;
  return (
    <Fold title={`PBS program: ${String(title)} (${String(program)})`}>
      <ProgramBody code={String(program)} />
      <Text size="sm">
        <Out href={pbs_item_url(String(code))}>{String(code)}</Out> on PBS website.
      </Text>
    </Fold>
  );
}

/**
 * Each entry holds a heading, what the document contains and who should use it. The heading
 * doubles as the React key, so headings must stay unique.
 */
const ABOUT: readonly [string, string, string][] = [
  [
    "Product Information",
    "Outlines medicine information including patient dosage instructions, indications, contraindications and interactions.",
    "This document should be consulted by prescribers when prescribing this medication.",
  ],
  [
    "Consumer Medicines Information",
    "Information for patient who is prescribed this medication including usage instructions, warnings and product information",
    "This document should be provided to patients when prescribing this medication.",
  ],
];

/**
 * Lists one card per ARTG entry of the item. Without entries it says so and, if there is a trade
 * name, offers a TGA search instead. The explanation of the two document types is a fold nested in
 * this one, so it has to be opened separately.
 */
function TherapeuticPanel({ item }: { item: Rec }) {
  if (!item.PBSCode) return null;
  const cards = artg_cards(item);
  // Only a non-empty string counts. Otherwise trade is undefined and the TGA searches by trade
  // name are left out, rather than being drawn with an empty query.
  const trade = typeof item.ItemTradeName === "string" && item.ItemTradeName ? item.ItemTradeName : undefined;
  return (
    <Fold title="Therapeutic information">
      {cards.length > 0 ? (
        <>
          <Text size="sm">This item is associated with {cards.length} ARTG ID(s)</Text>
          {cards.map((c) => {
            // The name for the medicines search, which is offered only when a card lacks one of
            // its two documents. The product's own title is preferred because one item can have
            // several products. For trade name Lipoquell, a card titled "Lipoquell 20" would
            // search for that title, while an untitled card searches for "Lipoquell".
            const name = c.product_title ?? trade;
            return (
              <Paper withBorder p="xs" key={c.id} data-testid="artg-card">
                <Title order={6}>
                  {c.title} (ARTG ID {c.id})
                </Title>
                <Text size="sm">
                  {c.pi_id ? (
                    <Out href={tga_document_url(c.pi_id)}>Product Information</Out>
                  ) : (
                    "No Product Information datasheet provided by TGA"
                  )}
                </Text>
                <Text size="sm">
                  {c.cmi_id ? (
                    <>
                      <Out href={tga_document_url(c.cmi_id)}>Consumer Medicines Information</Out> - provide to
                      patient
                    </>
                  ) : (
                    "No Consumer Medicines Information datasheet provided by TGA"
                  )}
                </Text>
                {(!c.pi_id || !c.cmi_id) && name && (
                  <Text size="sm">
                    <Out href={nps_search_url(name)}>Search NPS for {name}</Out>
                  </Text>
                )}
                <Text size="sm">
                  <Out href={tga_summary_url(c.id)}>Public Summary</Out>
                </Text>
                <Text size="sm">
                  <Out href={tga_search_url({ meta_i: c.id })}>TGA website listing</Out>
                </Text>
              </Paper>
            );
          })}
          {trade && (
            <Text size="sm">
              Search the TGA for <Out href={tga_search_url({ query: trade })}>{trade}</Out>.
            </Text>
          )}
        </>
      ) : (
        <>
          <Title order={6}>This item could not be associated with an ARTG ID</Title>
          {trade && (
            <Text size="sm">
              Please search the TGA for <Out href={tga_search_url({ query: trade })}>{trade}</Out>.
            </Text>
          )}
        </>
      )}
      <Fold title="About this information">
        {ABOUT.map(([h, a, b]) => (
          <Fragment key={h}>
            <Text size="sm" fw={700}>
              {h}
            </Text>
            <Text size="sm">{a}</Text>
            <Text size="sm">{b}</Text>
          </Fragment>
        ))}
      </Fold>
    </Fold>
  );
}

/**
 * Whether a notice applies is decided by state_notice from the item and the clinician's practice
 * state. A reportable Victorian item, for instance, shows it to a clinician in VIC but not to one
 * in NSW.
 */
function StateNotice({ item, state }: { item: Rec; state: unknown }) {
  const n = state_notice(item, state);
  if (!n) return null;
  return (
    <div data-testid="state-notice">
      <Title order={6} c="orange">
        {n.text}
      </Title>
      <Text size="sm">
        This medication is {n.text} and medication dispense is recoreded.{" "}
        <Out href={value_set_url(n.value_set)}>More information</Out>.
      </Text>
    </div>
  );
}

function SupplyOnly({ item }: { item: Rec }) {
  // The record's presence is what marks the item, not its dates: an empty object still draws the
  // notice, with both dates unknown.
  if (!is_rec(item.SupplyOnly)) return null;
  // Dates are shown exactly as received, without parsing or reformatting. Each is judged alone, so
  // a start of 2026-01-01 with no end reads "from 2026-01-01 to unknown date".
  const date = (v: unknown) => (typeof v === "string" && v !== "" ? v : "unknown date");
  return (
    <div data-testid="supply-only">
      <Title order={6}>Supply only</Title>
      <Text size="sm">
        This PBS medication is marked as supply only from {date(item.SupplyOnly.date)} to{" "}
        {date(item.SupplyOnly.date_non_effective)}.
      </Text>
    </div>
  );
}

/**
 * A heading with its lines. An empty list removes the heading too, which lets a restriction card
 * pass every section without testing each one first.
 */
function Part({ heading, lines }: { heading: string; lines: string[] }) {
  if (lines.length === 0) return null;
  return (
    <>
      <Text size="sm" fw={700}>
        {heading}
      </Text>
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat and have no key of their own
        <Text size="sm" key={i}>
          {l}
        </Text>
      ))}
    </>
  );
}

/**
 * One restriction record, with its sections in a fixed order. Sections without text disappear, so
 * a record holding only a code is drawn as a card with just its heading.
 */
function RestrictionCard({ rec, streamlined }: { rec: Rec; streamlined: boolean }) {
  // Streamlined items are headed by the treatment code, others by the record's own code. The
  // heading is left out only when the chosen value is null or undefined; there is no fallback to
  // the other code.
  const heading = streamlined ? rec.treatment_code : rec.code;
  // A single text rather than a list, so it is wrapped in a one-element list below, or replaced by
  // an empty list when blank so that its heading goes as well.
  const indication = indication_text(rec.indication);
  // Both the record and its term are checked, because the phase may be absent or have another
  // shape. An empty string then drops the section.
  const phase =
    is_rec(rec.treat_phase) && typeof rec.treat_phase.term === "string" ? rec.treat_phase.term : "";
  // Criteria are nested two deep, and each level has its own joining word: the group's stands
  // between criteria, the criterion's between its lines. It is drawn before every entry except the
  // first, so three criteria get two joiners and a single one gets none. The group heading is the
  // React key and must be unique within a card.
  const groups = criteria_groups(rec);
  return (
    <Paper withBorder p="xs" data-testid="restriction">
      {heading !== undefined && heading !== null && <Title order={6}>{String(heading)}</Title>}
      <Part heading="Cautions" lines={caution_texts(rec.caution)} />
      <Part heading="Indication" lines={indication ? [indication] : []} />
      <Part heading="Forewords" lines={foreword_texts(rec.foreword)} />
      <Part heading="Treatment phase" lines={phase ? [phase] : []} />
      {groups.length > 0 && (
        <>
          <Text size="sm" fw={700}>
            Clinical criteria
          </Text>
          {groups.map((g) => (
            <div key={g.heading} data-testid="criteria">
              <Text size="sm">{g.heading}</Text>
              {g.criteria.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: criteria are shown in their order
                <Fragment key={i}>
                  {i > 0 && (
                    <Text size="sm" fw={700}>
                      {g.joiner}
                    </Text>
                  )}
                  {c.lines.map((l, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: notes are shown in their order
                    <Fragment key={j}>
                      {j > 0 && (
                        <Text size="xs" fw={700}>
                          {c.joiner}
                        </Text>
                      )}
                      <Text size="sm">{l}</Text>
                    </Fragment>
                  ))}
                </Fragment>
              ))}
            </div>
          ))}
        </>
      )}
      <Part heading="Prescriber instructions" lines={instruction_texts(rec.presc_instruct)} />
      <Part heading="Administrative advice" lines={advice_texts(rec.admin_advice)} />
    </Paper>
  );
}

/**
 * Draws a card for each restriction record, in the order in which restriction_records returns
 * them. The authority type belongs to the item, so all its cards are headed by the same kind of
 * code.
 */
function Restrictions({ item }: { item: Rec }) {
  const records = restriction_records(item);
  // Without records, only an item explicitly marked "unrestricted" says so. For any other
  // authority type nothing is drawn, so that missing records are not presented as a lack of
  // restrictions.
  if (records.length === 0)
    return item.AuthorityType === "unrestricted" ? <Text size="sm">Medication is unrestricted</Text> : null;
  return (
    <Fold title={`Restrictions (${restriction_kind(item.AuthorityType)})`}>
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the records' keys carry no meaning
        <RestrictionCard key={i} rec={r} streamlined={item.AuthorityType === "streamlined"} />
      ))}
    </Fold>
  );
}

/**
 * The folded counterpart of Part, used for notes on the item as a whole. With no lines there is no
 * title button either, so a panel that can be opened has something in it.
 */
function TextPanel({ title, lines }: { title: string; lines: string[] }) {
  if (lines.length === 0) return null;
  return (
    <Fold title={title}>
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat and have no key of their own
        <Text size="sm" key={i}>
          {l}
        </Text>
      ))}
    </Fold>
  );
}

/**
 * Lists the messages of a failed item check, in test mode only. An empty error array still draws
 * the panel, with a count of 0. Messages that are not strings are written as JSON, since an object
 * would otherwise make React throw.
 */
function ItemErrors({ check }: { check: item_check | null | undefined }) {
  if (!erx_test_mode() || check?.res !== "err" || !Array.isArray(check.err)) return null;
  return (
    <Fold title={`Item errors (${check.err.length})`}>
      {check.err.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: messages may repeat
        <Text size="sm" c="red" key={i}>
          ! {typeof e === "string" ? e : JSON.stringify(e)}
        </Text>
      ))}
    </Fold>
  );
}

/**
 * Reduces the script to an item and a practice state, then gives them to the panels in their fixed
 * order from top to bottom. Each panel decides for itself whether it has anything to show, so the
 * order can change without affecting their conditions. Nothing is fetched or written back here.
 */
export function PbsTgaPanels({ script, item_check }: PbsTgaPanelsProps) {
  // Anything that is not a record becomes an empty object, so the panels can read fields without
  // null checks. The program and therapeutic panels, for example, find no PBSCode and draw
  // nothing.
  const item = is_rec(script?.item) ? script.item : {};
  // Stays undefined when there is no clinician record, and is passed on unchecked for state_notice
  // to judge.
  const state = is_rec(script?.clinician) ? script.clinician.PracticeState : undefined;
  return (
    <Stack gap={4} data-testid="pbs-panels">
      <ProgramPanel item={item} />
      <TherapeuticPanel item={item} />
      <StateNotice item={item} state={state} />
      <SupplyOnly item={item} />
      <Restrictions item={item} />
      <TextPanel title="Cautions" lines={item_cautions(item)} />
      <TextPanel title="Administrative advice" lines={item_advice(item)} />
      <ItemErrors check={item_check} />
    </Stack>
  );
}
