// A request's Medicare claim: a one-cell summary for everyone, and for administrators the claim with
// Medicare's assessment and payment, the verification of the patient's cards and the claim actions.
// The panel keeps the answers of its calls; the stored record changes on the server.
import { Box, Button, Grid, List, Modal, Stack, Text } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { money_or_zero } from "../core/money";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { type ItemSelectChange, MedicareItemSelect } from "./MedicareItemSelect";
import {
  CLAIM_AGAIN,
  type ClaimBlock,
  items_total,
  MARK_INCORRECT,
  mbs_items_text,
  pending_items,
  read_claim_block,
  reason_line,
  SHOWS_ERROR,
  submitted_date,
} from "./medicare_claim_view";
import { type MedicareAnswer, medicare_model } from "./medicare_model";

type Rec = Record<string, unknown>;

export interface MedicareClaimPanelProps {
  scr_obj: Rec;
  /**
   * Forces the one-cell view even for an administrator; other users get that view whatever is
   * passed.
   */
  summary?: boolean;
  /**
   * Puts the verification column under the claim column instead of beside it.
   */
  stacked?: boolean;
}

/**
 * Arrays are turned away as well as null, so a caller may read named fields from the result after
 * a single check for undefined.
 */
const rec = (v: unknown): Rec | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
/**
 * Gives an empty list for anything that is not an array and drops entries that are not objects:
 * `[{ code: 1 }, null, "x"]` keeps just the first. Callers can therefore map or test the length
 * without checking the stored data.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec).filter((x): x is Rec => !!x) : []);
/**
 * Zero and false are kept as "0" and "false"; just null and undefined become empty text.
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Takes the first of the three fields that is neither null nor undefined, as answers may carry
 * their error under different names.
 */
const err_text = (a: Rec): string => str(a.error ?? a.err ?? a.err_msg);

/** Another request (another `sid`) starts from its own record; the same request changing does not. */
export function MedicareClaimPanel(props: MedicareClaimPanelProps) {
  // The key makes React discard the old panel with all its state when `sid` changes. Without it,
  // one patient's verification or claim would stay on screen for the next request, because the
  // state is read from the record at mount alone.
  return <ClaimPanel key={str(props.scr_obj.sid)} {...props} />;
}

/**
 * Draws nothing for missing or empty notes, so callers need no check of their own. With
 * `with_note` off, each line is just the reason for its code.
 */
function Notes({ notes, with_note }: { notes: unknown; with_note: boolean }) {
  const list = recs(notes);
  if (!list.length) return null;
  return (
    <>
      {"Assessment Notes: "}
      {list.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: notes have no id and never reorder
        <div key={i}>
          {reason_line(n.code)}
          {with_note ? ` ${str(n.note)}` : ""}
        </div>
      ))}
    </>
  );
}

/**
 * The summary leaves out the charge and the free text of the notes but keeps what was paid. A
 * missing charge or benefit is shown as zero money, and several benefits on one line are joined
 * with commas.
 */
function ClaimLines({ claim, summary }: { claim: Rec; summary: boolean }) {
  return (
    <>
      {recs(claim.items).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: claim lines are shown in Medicare's order
        <div key={i}>
          <div>MBS #{str(line.itemNumber)}</div>
          {!summary && (
            <div>
              Charge: {"  "}
              {money_or_zero(line.chargeAmount ?? 0).format()}
            </div>
          )}
          <Box pl={summary ? "md" : 0}>
            {recs(line.benefit).length > 0 && (
              <div>
                {"Paid: "}
                {recs(line.benefit)
                  .map((b) => `${str(b.assessor)} ${money_or_zero(b.benefitPaid ?? 0).format()}`)
                  .join(", ")}
              </div>
            )}
            <Notes notes={line.assessmentNotes} with_note={!summary} />
          </Box>
        </div>
      ))}
    </>
  );
}

function ClaimPanel({ scr_obj, summary, stacked }: MedicareClaimPanelProps) {
  use_user();
  // The record is read once, at mount. Later changes to `scr_obj` with the same `sid` do not reach
  // this state, which is how the answers of the calls survive a redraw of the parent.
  const [block, set_block] = useState<ClaimBlock>(() => read_claim_block(scr_obj));
  // The item and the extras are held apart from `block`, so choosing in the dialog changes what
  // would be claimed without touching the recorded values.
  const [item, set_item] = useState(block.item);
  const [extras, set_extras] = useState<Record<number, boolean>>(block.extras);
  const [popup, set_popup] = useState(false);
  // Holds the kind of the call in progress, or null. One value serves all the actions, so each
  // button can show its own spinner while `run` turns away a second call.
  const [busy, set_busy] = useState<string | null>(null);
  const sid = str(scr_obj.sid);
  const { claim, payment } = block;
  // Empty when there is no claim, so the comparisons and set lookups below need no separate case.
  const status = str(claim?.status);
  // Worked out again on each render from the current choice; the summary totals it and `submit`
  // sends it.
  const pending = pending_items(item, extras);
  const admin = !!app.acl.is_admin;

  // Shared path of the four server calls: mark as busy, wait, hand the answer to `done`. A
  // rejected call skips `done`, but `finally` still clears the mark, so the buttons do not stay
  // locked.
  async function run(kind: string, call: () => Promise<MedicareAnswer>, done: (a: Rec) => void) {
    if (busy) return;
    set_busy(kind);
    try {
      done((await call()) as Rec);
    } finally {
      set_busy(null);
    }
  }
  // A successful answer becomes the claim as a whole, not merged into the old one, while payment
  // and verification stay. A failed answer changes nothing but raises an alert.
  const take_claim = (a: Rec) => {
    if (a.res !== "ok") window.alert(err_text(a));
    else set_block((b) => ({ ...b, claim: a }));
  };

  const verify = () =>
    run(
      "verify",
      () => medicare_model.medicare_verify({ sid }),
      (a) => {
        // The answer replaces the verification values whatever it says.
        const conc = rec(a.concession);
        // The updater form builds on the newest state, so the claim and payment pass through
        // untouched. An empty or non-text `verified` is stored as undefined, which reads as "New"
        // and keeps claiming off.
        set_block((b) => ({
          ...b,
          validation: a,
          verified: typeof a.verified === "string" && a.verified ? a.verified : undefined,
          conc_validation: conc,
          conc_verified: typeof conc?.verified === "string" && conc.verified ? conc.verified : undefined,
        }));
        // Runs after the state is set, so a failed check both shows its values in the panel and
        // raises an alert. A `message` is preferred to the error fields.
        if (a.res !== "ok") window.alert(str(a.message ?? err_text(a)));
      },
    );
  const submit = () =>
    run(
      "claim",
      () => medicare_model.medicare_claim(sid, pending),
      (a) => {
        // The dialog closes on any answer, including a failed one, whose text then comes up as an
        // alert. A rejected call never gets here and leaves the dialog open.
        set_popup(false);
        take_claim(a);
      },
    );
  const check_status = () =>
    run(
      "status",
      () => medicare_model.medicare_status(sid),
      (a) => {
        if (a.res !== "ok") return window.alert(err_text(a));
        // Claim and payment are replaced together. An answer without a payment clears the one
        // shown before, so the payment on screen belongs to the same answer as the claim.
        set_block((b) => ({ ...b, claim: rec(a.claim), payment: rec(a.payment) }));
      },
    );
  const incorrect = async () => {
    // Asked before `run`, so waiting for the reply does not mark the panel as busy. Any reply but
    // "yes" stops here.
    if ((await app.confirm("Incorrect Data", "Are you sure?")) !== "yes") return;
    await run("incorrect", () => medicare_model.set_incorrect(sid), take_claim);
  };
  const on_select = (c: ItemSelectChange) => {
    // The picker sends one kind of change at a time, so the key that is present tells which state
    // to set. Testing the key and not its value also works when the value is undefined.
    if ("medicare_item" in c) set_item(c.medicare_item);
    else set_extras(c.medicare_item_extra);
  };

  if (summary || !admin) {
    if (!claim) {
      // An item alone is not enough: without `prefill` the cell reads "No MBS Items" even if
      // `item` has a value.
      if (!block.prefill || !item) return <span>No MBS Items</span>;
      return (
        <span data-testid="claim-summary">
          <Icon name="medkit" /> {items_total(pending)} Status: <b>PENDING</b>
          <br />
          {mbs_items_text(pending)}
        </span>
      );
    }
    return (
      <span data-testid="claim-summary">
        <Icon name={status === "COMPLETE" ? "check" : "medkit"} /> {status}
        {(status === "INCORRECT" || status === "ERROR") && (
          <>
            <div>{mbs_items_text(pending)}</div>
            {admin && <div>Id: {str(claim.claimId) || "Unclaimed"}</div>}
            <div>Error: {str(claim.error_message) || "Unable to claim"}</div>
          </>
        )}
        {claim.timeSubmitted !== undefined && <div>Submitted: {submitted_date(claim.timeSubmitted)}</div>}
        <ClaimLines claim={claim} summary />
      </span>
    );
  }

  const med_ok = block.verified === "ok";
  const conc_ok = block.conc_verified === "ok";
  // Any Medicare value will do, not just "ok"; it is the missing value of a card not yet checked
  // that keeps claiming off.
  const claim_ready = !!block.verified;
  // What is offered follows the claim. Without one, both "Add Claim" and "Incorrect Data" appear;
  // with one, `CLAIM_AGAIN` and `MARK_INCORRECT` decide each by status, and "Check Status" needs a
  // claim id.
  const left = (
    <Stack gap={6}>
      {claim && (
        <>
          <Text fw={700}>Claim Details</Text>
          <List size="sm" listStyleType="none">
            <List.Item>Status: {status}</List.Item>
            <List.Item>Id: {str(claim.claimId) || "Unclaimed"}</List.Item>
            {SHOWS_ERROR.has(status) && (
              <List.Item>Error: {str(claim.error_message) || "Unable to claim"}</List.Item>
            )}
            {recs(claim.assessmentNotes).length > 0 && (
              <List.Item>
                <Notes notes={claim.assessmentNotes} with_note />
              </List.Item>
            )}
            {claim.timeSubmitted !== undefined && (
              <List.Item>Submitted: {submitted_date(claim.timeSubmitted)}</List.Item>
            )}
            {recs(claim.items).length > 0 && (
              <List.Item>
                Items:
                <ClaimLines claim={claim} summary={false} />
              </List.Item>
            )}
          </List>
          {payment && (
            <>
              <Text fw={700}>Payment Details</Text>
              <div>
                <b>Amount:</b> {money_or_zero(rec(payment.claim)?.amount ?? 0).format()}
              </div>
              <div>
                <b>Paid to:</b> {str(rec(payment.bank)?.accountName)} – {str(rec(payment.bank)?.bsb)}{" "}
                {str(rec(payment.bank)?.accountNumber)}
              </div>
              <div>
                <b>Payment Batch:</b> {str(payment.paymentId)}
              </div>
            </>
          )}
          {!!claim.claimId && (
            <Button size="xs" loading={busy === "status"} onClick={() => void check_status()}>
              Check Status
            </Button>
          )}
        </>
      )}
      {!claim && block.prefill && item && <div>Recorded pending item {item}</div>}
      {block.copay && <div>Co-pay medicare claim</div>}
      {(!claim || CLAIM_AGAIN.has(status)) && (
        <Button size="xs" color="green" disabled={!claim_ready} onClick={() => set_popup(true)}>
          Add Claim
        </Button>
      )}
      {(!claim || MARK_INCORRECT.has(status)) && (
        <Button size="xs" color="red" loading={busy === "incorrect"} onClick={() => void incorrect()}>
          Incorrect Data
        </Button>
      )}
    </Stack>
  );
  // A card with no value yet reads "Not Verified (New)", while one answered "no_card" reads "Not
  // Verified (no_card)" with the answer's message below. The message is left out once the card is
  // verified.
  const verified_line = (label: string, ok: boolean, value: string | undefined, v: Rec | undefined) => (
    <div>
      {label}
      {ok ? (
        <Text span c="green" fw={700}>
          Verified
        </Text>
      ) : (
        <>
          <Text span c="red" fw={700}>
            Not Verified ({value ?? "New"})
          </Text>
          {v?.message !== undefined && <div>{str(v.message)}</div>}
        </>
      )}
    </div>
  );
  // One call checks both cards, so there is one button. Its label names Medicare until that is
  // "ok", then the concession, and it goes away when both are.
  const right = (
    <Stack gap={6}>
      {verified_line("Medicare Number ", med_ok, block.verified, block.validation)}
      {verified_line("Concession Card ", conc_ok, block.conc_verified, block.conc_validation)}
      {(!med_ok || !conc_ok) && (
        <Button size="xs" color="blue" loading={busy === "verify"} onClick={() => void verify()}>
          Verify {med_ok ? "Concession" : "Medicare"}
        </Button>
      )}
    </Stack>
  );
  // The grid has 12 columns: 8 and 4 share a row, while 12 and 12 wrap one under the other. The
  // dialog's submit button needs a main item as well as a verification value, so extras alone
  // cannot be sent.
  return (
    <Box data-testid="claim-panel">
      <Grid>
        <Grid.Col span={stacked ? 12 : 8}>{left}</Grid.Col>
        <Grid.Col span={stacked ? 12 : 4}>{right}</Grid.Col>
      </Grid>
      <Modal
        opened={popup}
        onClose={() => set_popup(false)}
        size="sm"
        title={
          <>
            <Icon name="file alternate outline" /> Medicare Claim
          </>
        }
      >
        <MedicareItemSelect medicare_item={item} medicare_item_extra={extras} onSelect={on_select} />
        <Button
          mt="md"
          size="lg"
          color="green"
          disabled={!item || !claim_ready}
          loading={busy === "claim"}
          onClick={() => void submit()}
        >
          Submit to Medicare
        </Button>
      </Modal>
    </Box>
  );
}
