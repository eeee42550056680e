// The clinic order form for one order group (aesthetic products, training, monitors) and the invoice
// payment form. Prices, delivery and GST come from the shared price module, the same the backend charges
// by; the card is taken only once the form, the recipient, the minimums and the basket are in order.
import "../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Table.css";
import {
  Accordion,
  Alert,
  Badge,
  Button,
  Group,
  LoadingOverlay,
  Modal,
  Select,
  Table,
  Textarea,
  TextInput,
} from "@mantine/core";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../accounts/access";
import { COSM_SUPP_EMAIL } from "../config/later_settings";
import { Money } from "../config/money";
import {
  category_fee,
  clamp_quantity,
  get_total,
  is_active,
  is_taxed,
  line_total,
  order_problem,
  PAY_AMOUNT_TEXT,
  type PriceNode,
  price_settings,
  prod_max,
  unit_price,
  volume_tiers,
} from "../config/prod_pricing";
import { app } from "../core/app";
import { orgs_model } from "../core/org_model";
import { use_page_title } from "../core/page_title";
import { use_user } from "../core/user_hooks";
import { PaymentForm, type PaymentFormHandle } from "../requests/checkout/PaymentForm";
import { Icon } from "../ui/Icon";
import {
  address_line,
  card_of,
  complete_recipient,
  FORM_INVALID_TEXT,
  notify_list_of,
  options_for,
  order_catalogue,
  order_defaults,
  PAYMENT_ERROR_TEXT,
  PAYUS_START,
  type PayUsValues,
  pay_us_errors,
  START_OPTIONS,
  sale_request,
  send_to,
  step_quantity,
} from "./order_form";
import { use_group_prods } from "./prods_model";
import { trans_model } from "./trans_model";

type Rec = Record<string, unknown>;
/**
 * Whatever is not a plain record becomes an empty one, so fields of loosely typed data can be read
 * without a check at each use.
 */
const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Numbers become text and anything else that is not a string becomes "", so a missing field
 * renders as nothing and not as "undefined".
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * A group that is not listed, such as "bpm", has no heading: the title element is left out and the
 * page title hook gets undefined.
 */
const HEADINGS: Readonly<Record<string, string>> = {
  cosm_prod: "Aesthetics Products",
  cosm_train: "Register for Training",
  pay_us: "Payment Details",
};

const TRAIN_PICTURE = "/images/lumsa/training.jpg";
/**
 * Shown when someone without the right to buy presses Register in the training list, which stays
 * visible to them.
 */
const NOT_BUYER_TEXT =
  "You must be registered as a cosmetic nurse or manager on our platform to purchase. Please contact us using the form provided on our home page.";

/**
 * The fields are optional because the entries are cast from the loaded tree without a check;
 * readers pass them through `txt` and `address_line`.
 */
interface OrgEntry {
  oid?: string;
  name?: string;
  contact?: string;
  address?: unknown;
  [k: string]: unknown;
}

/**
 * A question on screen. `answer` resolves the promise that `submit` is waiting on.
 */
interface Pending {
  title: string;
  body: ReactNode;
  answer: (yes: boolean) => void;
}

export interface ProductOrderPageProps {
  group?: string;
}

/** A change of group starts a fresh form: quantities, notes and messages of the other group are gone. */
function ProductOrderPage({ group = "cosm_prod" }: ProductOrderPageProps) {
  // The key makes React mount a new screen, which also runs the state initialisers again: the
  // access check and the starting address belong to one mount.
  return <OrderScreen key={group} group={group} />;
}

/**
 * Holds the whole state of the form; the tables and forms below it get values and report changes
 * back. `submit` takes the order through its checks, the card, the confirmation and the sending,
 * and each stage can end it with a message or a refusal.
 */
function OrderScreen({ group }: { group: string }) {
  const heading = HEADINGS[group];
  use_page_title(heading);
  // the route's own check, once, when the screen is made
  useState(() => limit_access("buy_prods", group));
  const user = use_user();
  // Decides whether the totals and the payment part are drawn at all. The catalogue is shown
  // without it.
  const can_buy = check_access("buy_prods", group);
  const pay_us = group === "pay_us";
  // The payment form has no catalogue, so it passes null in place of a group; the hook itself
  // still has to be called on every render.
  const loaded_nodes = use_group_prods(pay_us ? null : group);
  // Until the products arrive this is built from an empty list, so the totals and tables can be
  // worked out without a separate case.
  const cat = useMemo(() => order_catalogue((loaded_nodes.value ?? []) as PriceNode[]), [loaded_nodes.value]);
  const settings = useMemo(() => price_settings(as_rec(user.org).conf), [user.org]);
  const recipient = useMemo(() => send_to(user), [user]);

  // Quantities by pid. A product that was never touched has no entry and counts as 0.
  const [qty, set_qty] = useState<Record<string, number>>({});
  // Notes by pid, where a missing entry and an empty one differ: no entry means the note box is
  // closed, "" means it is open with nothing typed yet.
  const [notes, set_notes] = useState<Record<string, string>>({});
  // The quantities offered in the dropdowns, one list shared by the products of the screen. It
  // grows as other quantities are picked, and copying the constant keeps that growth out of the
  // module's own list.
  const [options, set_options] = useState<number[]>([...START_OPTIONS]);
  const [mode, set_mode] = useState<"form" | "form_sent_ok">("form");
  const [sending, set_sending] = useState(false);
  const [errors, set_errors] = useState<string[]>([]);
  const [pay_error, set_pay_error] = useState<string | null>(null);
  const [invalid, set_invalid] = useState(false);
  // Taken from the user's defaults at mount and then left to the typed text. It is edited and sent
  // for "bpm"; the other groups get their address from the recipient.
  const [address, set_address] = useState(() => txt(order_defaults(user).address));
  const [pay_values, set_pay_values] = useState<PayUsValues>({ ...PAYUS_START });
  const [pay_marks, set_pay_marks] = useState<Partial<Record<keyof PayUsValues, boolean>>>({});
  const [orgs, set_orgs] = useState<OrgEntry[]>([]);
  // Null means the order goes to the recipient worked out from the user; otherwise the clinic
  // picked in the list replaces it.
  const [chosen, set_chosen] = useState<{ address: string; contact: string; org: OrgEntry } | null>(null);
  const [pending, set_pending] = useState<Pending | null>(null);
  const card_ref = useRef<PaymentFormHandle>(null);
  // A ref and not state, because it changes at once: a second press that comes before the next
  // render is still stopped. `sending` is its visible counterpart and drives the overlay and the
  // button.
  const busy = useRef(false);

  useEffect(() => {
    // No other group offers delivery to another clinic, so the list is not asked for there.
    if (group !== "cosm_prod") return;
    // A failure is only logged. The list stays empty, the choice of another clinic is not drawn,
    // and the order can still go to the user's own address.
    orgs_model.get_orgs_tree(false, { cont: true }).then(
      (tree) => set_orgs((tree ?? []) as OrgEntry[]),
      (err) => console.warn("organisation list", err),
    );
  }, [group]);

  // Worked out on each render from the quantities, with the same function and arguments that
  // `submit` uses, so the figures on screen and those of the order follow one rule.
  const totals = get_total(cat.prods, cat.cats, qty, group, settings);
  const taxed = is_taxed(group);

  // A known quantity returns the same array, which spares a render. The comparison is numeric
  // because the default sort compares as text and would put 10 before 5.
  const add_option = (n: number) => set_options((o) => (o.includes(n) ? o : [...o, n].sort((a, b) => a - b)));

  // The steps, the dropdown and the training buttons all come through here, so a quantity is
  // stored only after `clamp_quantity`. What is added to the dropdown is the clamped number, which
  // keeps the stored value among the choices.
  function on_change_quantity(p: PriceNode, value: unknown) {
    const q = clamp_quantity(p, value);
    if (q > 0) add_option(q);
    set_qty((m) => ({ ...m, [p.pid]: q }));
    // A product taken off the order loses its note too, so the note does not come back with a
    // later quantity. Without a note the same object is returned and nothing changes.
    if (q === 0)
      set_notes((n) => (p.pid in n ? Object.fromEntries(Object.entries(n).filter(([k]) => k !== p.pid)) : n));
  }

  // Turns the dialog into something `submit` can await: the promise stays open until one of the
  // dialog's buttons, or closing it, calls `answer_confirm`.
  const confirm = (title: string, body: ReactNode) =>
    new Promise<boolean>((resolve) => set_pending({ title, body, answer: resolve }));
  // Closing the dialog arrives here as false, the same as Modify, so it cannot count as consent.
  const answer_confirm = (yes: boolean) => {
    pending?.answer(yes);
    set_pending(null);
  };

  // The order of the steps matters: the checks that need no card come first, then the card is
  // turned into a token, then the buyer confirms, and only after that is anything sent to be
  // charged.
  async function submit() {
    if (busy.current) return;
    set_invalid(false);
    // 1. the form's own values
    let values: Rec;
    if (pay_us) {
      const marks = pay_us_errors(pay_values);
      // Set even when nothing is wrong, so that marks from an earlier attempt disappear.
      set_pay_marks(marks);
      if (Object.keys(marks).length) {
        set_invalid(true);
        return;
      }
      values = {
        invoice_num: pay_values.invoice_num.trim(),
        amount: pay_values.amount.trim(),
        note: pay_values.note.trim(),
        notify_list: notify_list_of(pay_values.notify_list),
      };
    } else {
      const d = order_defaults(user);
      values = { name: d.name, email: d.email, address: group === "bpm" ? address.trim() : "" };
      // Spaces alone do not pass as a delivery address, since the value was trimmed above. The
      // email comes from the user's defaults and has no input on this form, and without one the
      // order stops here.
      if (!txt(values.email) || (group === "bpm" && !txt(values.address))) {
        set_invalid(true);
        return;
      }
    }
    // 2. the recipient: anything still missing is said
    const done = complete_recipient(values, recipient, chosen);
    // The result carries either an error or the completed values. Testing for the key lets the
    // compiler accept `done.values` further down.
    if ("error" in done) {
      set_errors([done.error]);
      return;
    }
    // the minimums and an empty basket, before any card is tokenised
    if (!pay_us) {
      const problem = order_problem(cat.prods, cat.cats, qty, group, settings);
      // An order in good standing clears the message of the previous attempt.
      set_errors(problem ? [problem] : []);
      if (problem) return;
    }
    // 3. the card
    busy.current = true;
    set_sending(true);
    // Assigned only on the path that leaves the block below normally; the refused and failing
    // paths return, so the later use always has a card.
    let card: { name: string; CC_tok: unknown };
    try {
      set_pay_error(null);
      // The ref is empty while no payment form is mounted, so undefined can reach `card_of` too.
      // It answers with a card or with an error.
      const got = card_of(await card_ref.current?.get_token());
      if ("error" in got) {
        set_pay_error(got.error);
        return;
      }
      card = got;
    } catch (err) {
      set_pay_error(err instanceof Error ? err.message : String(err));
      return;
    } finally {
      // Runs on the early returns as well, so a refused card leaves the form usable. It also means
      // the overlay and the "Submitting" text are gone while the confirmation waits for an answer.
      busy.current = false;
      set_sending(false);
    }
    set_errors([]);
    // 5. the confirmation, from the current quantities
    const t = get_total(cat.prods, cat.cats, qty, group, settings);
    // The one `t` is both shown in the question and sent with the order, so the buyer confirms the
    // very total that is submitted.
    const v = done.values;
    const yes = await confirm(
      pay_us ? "Confirm your payment" : "Confirm your order",
      confirm_body(group, t, v),
    );
    // Modify sends nothing and keeps the form as it was. The card token is dropped, and the next
    // attempt asks for a new one.
    if (!yes) return;
    // Taken a second time, because both flags were released before the confirmation.
    busy.current = true;
    set_sending(true);
    try {
      // The two requests differ in shape. For an invoice the note is taken out of `form` and sent
      // beside it, while an order hands everything to `sale_request`, together with the quantities
      // and the notes by product.
      const answer = pay_us
        ? await trans_model.pay_us_form({
            form: {
              ...Object.fromEntries(Object.entries(v).filter(([k]) => k !== "note")),
              payment: card,
              email: order_defaults(user).email,
            },
            dvcid: app.dvc.dvcid,
            ...(as_rec(app.dvc.org).oid ? { dvc_oid: as_rec(app.dvc.org).oid } : {}),
            uid: user.uid,
            note: v.note,
          })
        : await trans_model.prod_sale_form(
            sale_request({
              values: v,
              card,
              totals: t,
              quantities: qty,
              notes,
              group,
              dvcid: app.dvc.dvcid,
              dvc_oid: as_rec(app.dvc.org).oid,
              uid: user.uid,
            }),
          );
      // On a refusal the form stays mounted, with its quantities and notes, and the server's text
      // appears above the Submit button.
      if (answer.res === "ok") set_mode("form_sent_ok");
      else set_errors([answer.error]);
    } finally {
      busy.current = false;
      set_sending(false);
    }
  }

  // Three separate kinds of message: the form's own fields, the order as a whole, and the card.
  // They are kept in separate states, so clearing one leaves the others.
  const messages = (
    <>
      {invalid ? <Alert color="red">{FORM_INVALID_TEXT}</Alert> : null}
      {errors.length ? (
        <Alert color="red" title="There was an error submitting your order." data-testid="order-errors">
          {errors.map((e) => (
            <div key={e}>{e}</div>
          ))}
        </Alert>
      ) : null}
      {pay_error ? (
        <Alert color="red" title={`${PAYMENT_ERROR_TEXT}${pay_error}`} data-testid="payment-error">
          {" "}
        </Alert>
      ) : null}
    </>
  );

  // Replaces the whole form, so a finished order cannot be submitted again from the same view.
  if (mode === "form_sent_ok")
    return (
      <div className="product-order-page">
        {heading ? <h2>{heading}</h2> : null}
        {pay_us ? (
          <>
            <Alert color="green" title="Your payment has been submitted successfully." />
            <Button
              mt="md"
              onClick={() => {
                // The screen is not mounted anew here, so what the last payment left behind is
                // cleared by hand before the form returns. The start values are copied again, as
                // on the first mount.
                set_errors([]);
                set_pay_error(null);
                set_pay_values({ ...PAYUS_START });
                set_pay_marks({});
                set_mode("form");
              }}
            >
              Submit Another One
            </Button>
          </>
        ) : (
          <Alert color="green" title="Your order has been submitted successfully.">
            The order has been dispatched to the suppliers.
          </Alert>
        )}
      </div>
    );

  // Loading means neither a value nor a failure so far. The payment form loads no products and
  // must not wait for them, or its overlay would never lift.
  const loading = !pay_us && !loaded_nodes.has && !loaded_nodes.failed;

  return (
    <div className="product-order-page" style={{ position: "relative" }}>
      {heading ? <h2>{heading}</h2> : null}
      {group === "cosm_prod" ? (
        <Alert color="blue" title="Product Purchasing Support" mb="md">
          Please contact Cosmetics Support on <a href={`mailto:${COSM_SUPP_EMAIL}`}>{COSM_SUPP_EMAIL}</a> for
          any questions with ordering products.
        </Alert>
      ) : null}
      {group === "cosm_train" ? (
        <p>
          You don’t stop learning as an injector. Lumessa recognises this and offers our nurses one on one
          training at all levels.
        </p>
      ) : null}
      <LoadingOverlay visible={loading} />
      {loaded_nodes.failed ? (
        <Alert color="red" title="The products could not be loaded.">
          {String(loaded_nodes.error)}
        </Alert>
      ) : null}
      {pay_us ? (
        <PayUsForm
          values={pay_values}
          marks={pay_marks}
          onChange={(c) => set_pay_values((v) => ({ ...v, ...c }))}
        />
      ) : (
        <div style={{ position: "relative" }}>
          <LoadingOverlay visible={sending} />
          {group === "cosm_train" ? (
            <TrainingTable
              sections={cat.sections.filter((s) => !s.special)}
              qty={qty}
              settings={settings}
              can_buy={can_buy}
              onQuantity={on_change_quantity}
            />
          ) : (
            <ProductTables
              sections={cat.sections}
              group={group}
              qty={qty}
              notes={notes}
              options={options}
              settings={settings}
              onQuantity={on_change_quantity}
              onOption={add_option}
              onNotes={set_notes}
            />
          )}
          {can_buy ? (
            <Totals group={group} totals={totals} taxed={taxed} training={group === "cosm_train"} />
          ) : null}
        </div>
      )}
      {can_buy ? (
        <div className="order-section" style={{ position: "relative" }}>
          {!pay_us ? <LoadingOverlay visible={sending} /> : null}
          {group === "cosm_prod" || pay_us ? (
            <BuyingClinic
              user_org={as_rec(user.org)}
              recipient={recipient}
              chosen={chosen}
              orgs={group === "cosm_prod" && user.claims?.mang ? orgs : []}
              onChoose={set_chosen}
            />
          ) : null}
          {group === "bpm" ? (
            <>
              <h3>Delivery Address</h3>
              <TextInput
                aria-label="Delivery address"
                title="Location based on your primary address"
                placeholder="Type address to search..."
                value={address}
                error={invalid && !address.trim() ? "Field is missing or incorrect" : undefined}
                onChange={(e) => set_address(e.currentTarget.value)}
              />
            </>
          ) : null}
          <h3>Payment</h3>
          <PaymentForm ref={card_ref} no_card_note="Your card is charged the total shown once you confirm." />
          {messages}
          {sending ? (
            <p>
              <Icon name="spinner" /> Submitting your request now. Please wait.
            </p>
          ) : null}
          <Button
            fullWidth
            mt="md"
            disabled={pay_us ? sending : totals.qty === 0 || sending}
            onClick={() => void submit()}
          >
            Submit
          </Button>
        </div>
      ) : null}
      <Modal opened={!!pending} onClose={() => answer_confirm(false)} title={pending?.title}>
        {pending?.body}
        <Group justify="flex-end" mt="md">
          <Button variant="default" onClick={() => answer_confirm(false)}>
            Modify
          </Button>
          <Button onClick={() => answer_confirm(true)}>Confirm</Button>
        </Group>
      </Modal>
    </div>
  );
}

/**
 * Words the question from the values about to be sent. For an invoice the amount is the typed text
 * with a dollar sign before it; the other groups show the worked out total.
 */
function confirm_body(group: string, t: ReturnType<typeof get_total>, v: Rec): ReactNode {
  if (group === "pay_us")
    return (
      <p>
        Proceed with your request to pay invoice {txt(v.invoice_num)} for ${txt(v.amount)}?
      </p>
    );
  // Names the recipient and the address, since this is the group where the address was typed by
  // hand. One item reads "monitor", two read "monitors".
  if (group === "bpm")
    return (
      <p>
        Proceed with your request to order <b>{t.qty}</b> blood pressure monitor{t.qty > 1 ? "s" : ""}
        <br />
        for a total of <b>{t.total.format()}</b>
        <br />
        and delivery to <b>{[txt(v.name), txt(v.address)].join(", ")}</b>?
      </p>
    );
  // The remaining groups share this wording, training included.
  return (
    <p>
      Proceed with your request to purchase <b>{t.qty}</b> cosmetic {t.qty === 1 ? "product" : "products"} for
      a total of <b>{t.total.format()}</b>?
    </p>
  );
}

/**
 * Training shows the products' sum and the final total without the delivery and subtotal rows. The
 * GST row depends on `taxed` alone, so it can appear in either layout.
 */
function Totals({
  totals: t,
  taxed,
  training,
}: {
  group: string;
  totals: ReturnType<typeof get_total>;
  taxed: boolean;
  training: boolean;
}) {
  // The test id sits on the whole row, so a lookup by it finds the label together with the amount.
  const row = (label: string, value: ReactNode, testid: string) => (
    <Table.Tr data-testid={testid}>
      <Table.Td>{label}</Table.Td>
      <Table.Td style={{ textAlign: "right" }}>{value}</Table.Td>
    </Table.Tr>
  );
  return (
    <Table mt="md" data-testid="order-totals">
      <Table.Tbody>
        {training ? (
          row("Total", t.products.format(), "total-products")
        ) : (
          <>
            {row(
              "Products",
              `${t.qty} ${t.qty === 1 ? "item" : "items"} ${t.products.format()}`,
              "total-products",
            )}
            {row("Delivery", t.delivery.format(), "total-delivery")}
            {row("Subtotal", t.subtotal.format(), "total-subtotal")}
          </>
        )}
        {/* an untaxed group charges no GST, so it shows none */}
        {taxed ? row("GST", t.gst.format(), "total-gst") : null}
        {row("Total incl GST", t.total.format(), "total-incl-gst")}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Free delivery wins over any price set beside it. With `delivery_price` 15 and
 * `free_delivery_from` 200 the text is "Delivery: $15. Free delivery from $200"; without the
 * threshold it stops after the fee.
 */
function delivery_text(cat: PriceNode, group: string): string {
  const c = as_rec(cat.conf);
  if (c.has_free_delivery === true) return "Delivery: Free";
  // A missing price turns into NaN, which is not greater than 0, so it falls back to the group's
  // default fee, and so does a price of 0. Free delivery has to be said with `has_free_delivery`.
  const fee = txt(Number(c.delivery_price) > 0 ? c.delivery_price : category_fee(undefined, group).dollars());
  if (Number(c.free_delivery_from) > 0)
    return `Delivery: $${fee}. Free delivery from $${txt(c.free_delivery_from)}`;
  return `Delivery: $${fee}`;
}

/**
 * Lists the unit price by quantity range. With a price of 100 and tiers at 5 for 90 and 10 for 80,
 * the rows are "1 - 4" at 100, "5 - 9" at 90 and "10 +" at 80; a maximum of 50 turns the last one
 * into "10 - 50".
 */
function VolumePrices({ p }: { p: PriceNode }) {
  const tiers = volume_tiers(p);
  if (!tiers.length) return null;
  const max = prod_max(p);
  const money = (v: unknown) => Money.of(v as number).format();
  // The base price covers the quantities below the first threshold. This and the ranges that
  // follow rely on the tiers being in ascending order.
  const rows: [string, string][] = [[`1 - ${tiers[0][0] - 1}`, money(p.price)]];
  tiers.forEach(([th, price], i) => {
    // A range ends one below the next threshold; the last tier has none and ends at the product's
    // maximum, or stays open when there is no maximum.
    const next = tiers[i + 1];
    rows.push([
      next ? `${th} - ${next[0] - 1}` : max !== undefined ? `${th} - ${max}` : `${th} +`,
      money(price),
    ]);
  });
  return (
    <Table withTableBorder className="volume-prices" style={{ width: "auto" }}>
      <Table.Tbody>
        {rows.map(([r, price]) => (
          <Table.Tr key={r}>
            <Table.Td>{r}</Table.Td>
            <Table.Td>{price}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * The tables hold none of this state: quantities, notes and dropdown choices belong to the order
 * screen and come back to it through the callbacks.
 */
interface TablesProps {
  sections: ReturnType<typeof order_catalogue>["sections"];
  group: string;
  qty: Record<string, number>;
  notes: Record<string, string>;
  options: number[];
  settings: ReturnType<typeof price_settings>;
  onQuantity: (p: PriceNode, v: unknown) => void;
  onOption: (n: number) => void;
  /**
   * Takes a function of the current notes and not a finished map, so a row changes its own entry
   * without overwriting a change made to another.
   */
  onNotes: (f: (n: Record<string, string>) => Record<string, string>) => void;
}

function ProductTables({
  sections,
  group,
  qty,
  notes,
  options,
  settings,
  onQuantity,
  onOption,
  onNotes,
}: TablesProps) {
  return (
    // panels open at once: a quantity button pressed as its category opens lands on the laid-out row,
    // never on a panel still growing under it
    <Accordion multiple variant="separated" transitionDuration={0}>
      {sections.map(({ cat, prods, special }) => {
        const c = as_rec(cat.conf);
        // `txt` turns entries that are neither text nor number into "", and the filter then drops
        // them, so no empty badge is drawn.
        const badges = Array.isArray(c.badges) ? c.badges.map(txt).filter(Boolean) : [];
        // A category in which no product has a price above 0 gets no delivery line.
        const priced = prods.some((p) => Number(p.price) > 0);
        // The prefix keeps a special section and an ordinary one apart even when they carry the
        // same pid; otherwise they would share a key and open and close together.
        return (
          <Accordion.Item
            key={`${special ? "special" : "cat"}-${cat.pid}`}
            value={`${special ? "s" : "c"}-${cat.pid}`}
          >
            <Accordion.Control>
              <b>{txt(cat.name)}</b>
              {Number(c.min_grp_price) > 0
                ? ` - Minimum order of $${txt(c.min_grp_price)} across the range`
                : ""}{" "}
              {badges.map((b) => (
                <Badge key={b} size="xs" mr={4}>
                  {b}
                </Badge>
              ))}
              {txt(cat.desc) ? <div style={{ fontSize: "0.85em" }}>{txt(cat.desc)}</div> : null}
            </Accordion.Control>
            <Accordion.Panel>
              {!special && priced ? <p>{delivery_text(cat, group)}</p> : null}
              <Table striped>
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>Product</Table.Th>
                    <Table.Th>Price</Table.Th>
                    <Table.Th>Quantity</Table.Th>
                    <Table.Th>Total Price</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {prods.filter(is_active).map((p) => (
                    <ProductRow
                      key={p.pid}
                      p={p}
                      q={qty[p.pid] ?? 0}
                      note={notes[p.pid]}
                      options={options}
                      settings={settings}
                      onQuantity={onQuantity}
                      onOption={onOption}
                      onNotes={onNotes}
                    />
                  ))}
                </Table.Tbody>
              </Table>
            </Accordion.Panel>
          </Accordion.Item>
        );
      })}
    </Accordion>
  );
}

interface RowProps {
  p: PriceNode;
  q: number;
  /**
   * Undefined means the box is closed, "" that it is open and empty.
   */
  note: string | undefined;
  options: number[];
  settings: ReturnType<typeof price_settings>;
  onQuantity: (p: PriceNode, v: unknown) => void;
  onOption: (n: number) => void;
  onNotes: (f: (n: Record<string, string>) => Record<string, string>) => void;
}

/**
 * Two table rows at most: the product itself and, once a note has been opened, the note below it.
 * The note row also needs a line total other than zero, so it goes away with the quantity.
 */
function ProductRow({ p, q, note, options, settings, onQuantity, onOption, onNotes }: RowProps) {
  // What is being typed into the quantity box, kept apart from the chosen quantity, which changes
  // only when an entry is picked.
  const [search, set_search] = useState("");
  const name = txt(p.name);
  // The flag is accepted as a boolean and as the text "true".
  const promo = p.is_promo === true || p.is_promo === "true";
  const total = line_total(p, q, settings);
  const shown = options_for(p, options);
  // Whole numbers only: "12" gives 12, while "1.5", "-3" and an empty box give null and add
  // nothing to the list.
  const typed = /^\d+$/.test(search.trim()) ? Number(search.trim()) : null;
  // Offers a typed quantity that the list lacks: with 1, 2 and 5 on offer, typing 7 adds 7 at the
  // end, so it can be picked like the rest. Typing 5 adds nothing, because the option values have
  // to be unique. The limits are applied after the pick, by the quantity handler.
  const data = (typed && typed > 0 && !shown.includes(typed) ? [...shown, typed] : shown).map(String);
  const picture = txt(p.prod_img);
  const info = txt(p.info_lnk);
  return (
    <>
      <Table.Tr style={promo ? { background: "var(--mantine-color-yellow-0)" } : undefined} data-pid={p.pid}>
        <Table.Td>
          {picture ? <img src={picture} alt="" style={{ maxWidth: 150, maxHeight: 150 }} /> : null}
          <div>
            {promo ? <Icon name="star" color="orange" /> : null}
            <b style={promo ? { color: "var(--mantine-color-orange-8)" } : undefined}>{name}</b>
          </div>
          {txt(p.amnt) ? <div>Amount: {txt(p.amnt)}</div> : null}
          {txt(p.supp_name) ? <div>{txt(p.supp_name)}</div> : null}
          {txt(p.desc) ? <div>{txt(p.desc)}</div> : null}
          {info ? (
            <a href={info} target="_blank" rel="noopener noreferrer">
              More info
            </a>
          ) : null}
          <VolumePrices p={p} />
          {as_rec(p.conf).has_free_delivery === true ? <div>Delivery: Free</div> : null}
        </Table.Td>
        <Table.Td data-testid="unit-price">{unit_price(p, q, settings).format()}</Table.Td>
        <Table.Td>
          <Group gap={4} wrap="nowrap">
            <Button
              size="compact-sm"
              variant="default"
              aria-label={`One less ${name}`}
              onClick={() => onQuantity(p, step_quantity(p, q, -1))}
            >
              -
            </Button>
            <Select
              aria-label={`Quantity of ${name}`}
              placeholder="Qty"
              searchable
              w={90}
              data={data}
              value={String(q)}
              searchValue={search || undefined}
              onSearchChange={set_search}
              onChange={(v) => {
                // Without this the typed digits would stay in the box and keep hiding the picked
                // quantity.
                set_search("");
                // A cleared selection is ignored, so the quantity changes only through a real
                // choice or the step buttons.
                if (v === null) return;
                // Keeps a typed number on offer after the search text is gone, even before the
                // limits have been applied to it.
                if (Number(v) > 0) onOption(Number(v));
                onQuantity(p, v);
              }}
              allowDeselect={false}
            />
            <Button
              size="compact-sm"
              variant="default"
              aria-label={`One more ${name}`}
              onClick={() => onQuantity(p, step_quantity(p, q, 1))}
            >
              +
            </Button>
          </Group>
        </Table.Td>
        <Table.Td>
          {!total.is_zero() ? (
            <>
              <span data-testid="line-total">{total.format()}</span>{" "}
              <Button
                variant="subtle"
                size="compact-xs"
                onClick={() =>
                  onNotes((n) => {
                    // The button opens and closes the box: no entry becomes "" and shows it, and
                    // an entry that is still "" is removed again.
                    if (!(p.pid in n)) return { ...n, [p.pid]: "" };
                    // Once something has been written the press changes nothing, so a note cannot
                    // be lost by a stray click.
                    if (n[p.pid] !== "") return n;
                    return Object.fromEntries(Object.entries(n).filter(([k]) => k !== p.pid));
                  })
                }
              >
                Add note
              </Button>
            </>
          ) : null}
        </Table.Td>
      </Table.Tr>
      {note !== undefined && !total.is_zero() ? (
        <Table.Tr>
          <Table.Td colSpan={4}>
            <Textarea
              label="Note"
              value={note}
              onChange={(e) => {
                // Read before the update function is handed over: that function may run after the
                // event is finished, when `currentTarget` is no longer set.
                const v = e.currentTarget.value;
                onNotes((n) => ({ ...n, [p.pid]: v }));
              }}
            />
          </Table.Td>
        </Table.Tr>
      ) : null}
    </>
  );
}

/**
 * The training list in place of the accordion. The caller has already taken out the special
 * sections, so a course is not listed a second time through them.
 */
function TrainingTable({
  sections,
  qty,
  settings,
  can_buy,
  onQuantity,
}: {
  sections: ReturnType<typeof order_catalogue>["sections"];
  qty: Record<string, number>;
  settings: ReturnType<typeof price_settings>;
  can_buy: boolean;
  onQuantity: (p: PriceNode, v: unknown) => void;
}) {
  return (
    <Table>
      <Table.Tbody>
        {sections.map(({ cat, prods }) => (
          <TrainingRows
            key={cat.pid}
            cat={cat}
            prods={prods}
            qty={qty}
            settings={settings}
            can_buy={can_buy}
            onQuantity={onQuantity}
          />
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * A course is either registered or not: Register asks for a quantity of 1 and the remove button
 * for 0, through the same handler as the product tables, so the totals follow in the same way.
 */
function TrainingRows({
  cat,
  prods,
  qty,
  settings,
  can_buy,
  onQuantity,
}: {
  cat: PriceNode;
  prods: PriceNode[];
  qty: Record<string, number>;
  settings: ReturnType<typeof price_settings>;
  /**
   * Without the right to buy, Register explains why in an alert and leaves the quantity alone.
   */
  can_buy: boolean;
  onQuantity: (p: PriceNode, v: unknown) => void;
}) {
  return (
    <>
      <Table.Tr>
        <Table.Td colSpan={3}>
          <h3>{txt(cat.name)}</h3>
        </Table.Td>
      </Table.Tr>
      {prods.map((p) => {
        const q = qty[p.pid] ?? 0;
        // This amount also picks the button: zero shows Register, anything else shows the remove
        // button with the amount beside it.
        const amount = line_total(p, q, settings);
        return (
          <Table.Tr key={p.pid}>
            <Table.Td>
              <img src={TRAIN_PICTURE} alt="" style={{ maxWidth: 120 }} />
              <div>
                <b>{txt(p.name)}</b>
              </div>
              {txt(p.amnt) ? <div>Amount: {txt(p.amnt)}</div> : null}
              {txt(p.supp_name) ? <div>{txt(p.supp_name)}</div> : null}
              {txt(p.desc) ? <div>{txt(p.desc)}</div> : null}
            </Table.Td>
            <Table.Td>{unit_price(p, 1, settings).format()}</Table.Td>
            <Table.Td>
              {!amount.is_zero() ? (
                <>
                  <Button
                    color="red"
                    size="compact-sm"
                    aria-label={`Remove ${txt(p.name)}`}
                    onClick={() => onQuantity(p, 0)}
                  >
                    <Icon name="close" />
                  </Button>{" "}
                  {amount.format()}
                </>
              ) : (
                <Button
                  color="green"
                  size="compact-sm"
                  onClick={() => (can_buy ? onQuantity(p, 1) : window.alert(NOT_BUYER_TEXT))}
                >
                  Register
                </Button>
              )}
            </Table.Td>
          </Table.Tr>
        );
      })}
    </>
  );
}

/**
 * Shows who buys and where the order goes, and lets another clinic be picked. The list arrives
 * empty unless the group and the user's claims allow the choice, and then no selector is drawn.
 */
function BuyingClinic({
  user_org,
  recipient,
  chosen,
  orgs,
  onChoose,
}: {
  user_org: Rec;
  recipient: ReturnType<typeof send_to>;
  chosen: { address: string; contact: string; org: OrgEntry } | null;
  orgs: OrgEntry[];
  onChoose: (c: { address: string; contact: string; org: OrgEntry } | null) => void;
}) {
  // Empty parts are dropped before joining, so a clinic with an email alone shows no leading dash.
  const contact = [txt(user_org.contact), txt(user_org.email)].filter(Boolean).join(" - ");
  // Contact and address fall back separately: a picked clinic without a contact shows its own
  // address with the contact of the default recipient.
  const to_contact = chosen?.contact || recipient.sendto_contact;
  const to_address = chosen?.address || recipient.sendto_address;
  // A clinic needs an address to be sent to and an oid to be told apart by. The selector appears
  // from two such clinics up, since a single one leaves nothing to choose.
  const choices = orgs.filter((o) => address_line(o.address) && o.oid);
  return (
    <>
      <h3>Buying Clinic</h3>
      <div data-testid="buying-clinic">
        <div>{txt(user_org.name)}</div>
        <div>{contact}</div>
      </div>
      <h3>Shipping Address</h3>
      <div data-testid="shipping-address">
        {to_contact || "No contact information"},{" "}
        {to_address || "No address information - please contact organisation administrator"}
      </div>
      {choices.length > 1 ? (
        <>
          <p>Send to another clinic:</p>
          <Select
            searchable
            clearable
            placeholder="Select organisation"
            aria-label="Send to another clinic"
            data={choices.map((o) => ({
              value: String(o.oid),
              label: [txt(o.name), txt(o.contact), address_line(o.address)].join(" :: "),
            }))}
            value={chosen?.org.oid ?? null}
            onChange={(v) => {
              // Clearing the selector passes null, which matches no entry because those without an
              // oid were filtered out. The choice is then reset and the default recipient applies
              // again.
              const o = choices.find((x) => x.oid === v);
              // The address is stored as the finished line, so the text on screen is the one kept
              // in the choice.
              onChoose(o ? { address: address_line(o.address), contact: txt(o.contact), org: o } : null);
            }}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * Holds no state of its own: each input reports just its own field, and the order screen merges
 * that into the rest. The marks come from the last submit, so a corrected field keeps its message
 * until the next one.
 */
function PayUsForm({
  values,
  marks,
  onChange,
}: {
  values: PayUsValues;
  marks: Partial<Record<keyof PayUsValues, boolean>>;
  onChange: (c: Partial<PayUsValues>) => void;
}) {
  // Shared by the invoice number and the note. The amount has its own text, and the notify list
  // shows no error at all.
  const missing = "Field is missing or incorrect";
  return (
    <div className="pay-us-form">
      <TextInput
        label="Invoice Number"
        value={values.invoice_num}
        error={marks.invoice_num ? missing : undefined}
        onChange={(e) => onChange({ invoice_num: e.currentTarget.value })}
      />
      <TextInput
        label="Amount"
        value={values.amount}
        error={marks.amount ? PAY_AMOUNT_TEXT : undefined}
        onChange={(e) => onChange({ amount: e.currentTarget.value })}
      />
      <Textarea
        label="Note"
        value={values.note}
        error={marks.note ? missing : undefined}
        onChange={(e) => onChange({ note: e.currentTarget.value })}
      />
      <TextInput
        label="Notify List (separate multi email recipients with comma)"
        value={values.notify_list}
        onChange={(e) => onChange({ notify_list: e.currentTarget.value })}
      />
    </div>
  );
}

export default ProductOrderPage;
