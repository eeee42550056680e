// The columns of the transactions list: one set for staff, one for suppliers, one for buyers. Every part of
// a cell shows only when its value is there; amounts are the money helper's one format.
import type { ReactNode } from "react";
import { format_money, money_or_zero } from "../config/money";
import { label_of, TRANS_STATUS_LABELS, TRANS_TYPE_LABELS } from "./trans_model";

type Rec = Record<string, unknown>;
/**
 * Anything but a plain object becomes an empty one, so a chain such as
 * `as_rec(as_rec(r.pay).charge)` can be read to the end when a level is missing.
 */
const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Other types, booleans and objects included, become empty text, which `Lines` then drops.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Zero counts as present, so a delivery of 0 still gets its line.
 */
const has = (v: unknown) => v !== undefined && v !== null && v !== "";

export interface TransColumn {
  header: string;
  /** Where the header is not unique in its set. */
  key?: string;
  cell: (row: Rec) => ReactNode;
}

/** "D/M/YY HH:mm:ss" as "D/M/YY H:mm". */
export function short_time(v: unknown): string {
  // "1/1/26 09:05:30" becomes "1/1/26 9:05": the optional 0 takes the leading zero and the seconds
  // are left unmatched. "00:15" keeps one zero and gives "0:15". Text of another shape is returned
  // unchanged.
  const m = /^(\d{1,2}\/\d{1,2}\/\d{2,4}) 0?(\d{1,2}):(\d{2})/.exec(txt(v));
  return m ? `${m[1]} ${m[2]}:${m[3]}` : txt(v);
}

/**
 * Callers pass null or empty text for a part that is missing, and it leaves no blank line because
 * the filter runs before the rows are made.
 */
const Lines = ({ lines }: { lines: ReactNode[] }) => (
  <>
    {lines
      .filter((l) => has(l))
      .map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one cell never move
        <div key={i} className="cell-line">
          {l}
        </div>
      ))}
  </>
);

/** The basket lines: name, quantity, and the line's note and lot indented beneath. */
function basket_lines(lines: unknown): ReactNode[] {
  // A row without a basket gives an empty list, which can still be spread beside other lines.
  if (!Array.isArray(lines)) return [];
  return lines.map((l, i) => {
    const line = as_rec(l);
    const prod = as_rec(line.prod);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one basket never move
      <div key={i} className="trans-basket-line">
        {txt(prod.name)} - {txt(line.amnt)}
        {has(line.note) ? <div style={{ paddingLeft: "1em" }}>Note: {txt(line.note)}</div> : null}
        {has(prod.lot) ? <div style={{ paddingLeft: "1em" }}>Lot: {txt(prod.lot)}</div> : null}
      </div>
    );
  });
}

/** The posted payment form's lines: invoice number, note and the addresses notified. */
function form_lines(row: Rec): ReactNode[] {
  // The form sits at `data.input.form`; a row without one yields three nulls, which `Lines`
  // removes.
  const form = as_rec(as_rec(as_rec(row.data).input).form);
  // Entries that aren't text or numbers become empty and are filtered out before joining, so no
  // stray commas appear.
  const notify = Array.isArray(form.notify_list) ? form.notify_list.map(txt).filter(Boolean).join(",") : "";
  return [
    has(form.invoice_num) ? `Inv # ${txt(form.invoice_num)}` : null,
    has(form.note) ? `Note: ${txt(form.note)}` : null,
    notify ? `Notify: ${notify}` : null,
  ];
}

/** An organisation's field: its own, else that of its `org`. */
const org_field = (o: unknown, f: string) => txt(as_rec(o)[f]) || txt(as_rec(as_rec(o).org)[f]);

/**
 * The filter avoids a leading or trailing space when one of the two is empty.
 */
const both = (a: string, b: string) => [a, b].filter(Boolean).join(" ");

/**
 * A function because the header differs by role: "Tnum" for staff, "Ord num" for buyers and
 * suppliers.
 */
const tnum = (header: string): TransColumn => ({ header, cell: (r) => txt(r.tnum) });
const type_col: TransColumn = { header: "Type", cell: (r) => label_of(TRANS_TYPE_LABELS, r.type) };
const tid_col: TransColumn = { header: "Invoice/Purchase order", cell: (r) => txt(r.tid) };
const time_col: TransColumn = { header: "Time", cell: (r) => short_time(r.cre_tm) };
const status_col: TransColumn = { header: "Status", cell: (r) => label_of(TRANS_STATUS_LABELS, r.status) };

export const LIST_FLDS_ADMIN: readonly TransColumn[] = [
  tnum("Tnum"),
  type_col,
  tid_col,
  time_col,
  {
    header: "Basket",
    // Sale products and payment form lines share this cell; whichever the row lacks adds nothing.
    cell: (r) => <Lines lines={[...basket_lines(as_rec(r.prods).sale_prods), ...form_lines(r)]} />,
  },
  {
    header: "Buyer",
    cell: (r) => {
      const buy = as_rec(r.orgs).buy_org;
      const usr = as_rec(as_rec(r.data).usr);
      return <Lines lines={[org_field(buy, "name"), both(txt(usr.name), txt(usr.email))]} />;
    },
  },
  {
    header: "Supplier",
    cell: (r) => {
      const supp = as_rec(r.orgs).supp_org;
      return (
        <Lines
          lines={[org_field(supp, "name"), both(org_field(supp, "contact"), org_field(supp, "email"))]}
        />
      );
    },
  },
  {
    header: "Payment",
    cell: (r) => {
      const charge = as_rec(as_rec(r.pay).charge);
      const amount = as_rec(as_rec(charge.orderInformation).amountDetails).totalAmount;
      // Without a charged amount the whole cell stays empty, even if the row has a `pay_status`.
      if (!has(amount)) return null;
      return (
        <Lines
          lines={[
            `$${txt(amount)}`,
            r.pay_status !== "paid" ? txt(r.pay_status) : null,
            charge.PAY_ENV !== "PROD" ? txt(charge.PAY_ENV) : null,
          ]}
        />
      );
    },
  },
  {
    header: "Basket",
    key: "priced basket",
    // The presence of `subtotal` decides what `price` is called. With price 100, delivery 15 and
    // subtotal 115, the lines read "products: $100.00", "delivery: $15.00", "sub total: $115.00".
    // Without `subtotal`, the 100 itself is labelled "sub total" and the third line is gone.
    cell: (r) => {
      const b = as_rec(as_rec(r.pay).basket);
      if (!has(b.price)) return null;
      const money = (v: unknown) => format_money(money_or_zero(v));
      const prods = Array.isArray(b.prods) ? b.prods.map(as_rec) : [];
      return (
        <div className="trans-priced-basket">
          {has(b.price_coeff) ? <i>price coeff: {txt(b.price_coeff)}</i> : null}
          <ul style={{ margin: 0, paddingLeft: "1em" }}>
            {prods.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one basket never move
              <li key={i}>
                {" - "}
                {txt(as_rec(l.prod).name)} {txt(l.amnt)}x{money(l.price)}= {money(l.tot_price)}
              </li>
            ))}
          </ul>
          <Lines
            lines={[
              `${has(b.subtotal) ? "products" : "sub total"}: ${money(b.price)}`,
              has(b.delivery) ? `delivery: ${money(b.delivery)}` : null,
              has(b.subtotal) ? `sub total: ${money(b.subtotal)}` : null,
              has(b.gst) ? `GST: ${money(b.gst)}` : null,
              has(b.tot_price) ? `total: ${money(b.tot_price)}` : null,
            ]}
          />
        </div>
      );
    },
  },
  status_col,
];

/**
 * The buyer and supplier columns read flat rows, where the path is joined with double underscores:
 * `prods__sale_prods` here is what the staff column finds at `prods.sale_prods`. These columns
 * therefore show nothing for a nested row, and the staff basket nothing for a flat one.
 */
const flat_basket: TransColumn = {
  header: "Basket",
  cell: (r) => <Lines lines={basket_lines(r.prods__sale_prods)} />,
};
const flat_buyer: TransColumn = {
  header: "Buyer",
  cell: (r) => (
    <Lines lines={[txt(r.orgs__buy_org__org__name), both(txt(r.data__usr__name), txt(r.data__usr__email))]} />
  ),
};

/**
 * Has no Supplier column, a rule the tests hold; a column added here is shown to buyers.
 */
export const LIST_FLDS_BUYER: readonly TransColumn[] = [
  tnum("Ord num"),
  type_col,
  tid_col,
  time_col,
  flat_basket,
  flat_buyer,
  {
    header: "Payment",
    // what was charged: the total with delivery and GST, which the buyer's card paid
    cell: (r) => {
      // The price before delivery and GST stands in only when the row has no total. With a price
      // of 100 and a total of 126.5 the cell shows $126.50, and a total of 0 is still used because
      // `has` accepts zero.
      const paid = has(r.pay__basket__tot_price) ? r.pay__basket__tot_price : r.pay__basket__price;
      if (!has(paid)) return null;
      return <Lines lines={[format_money(money_or_zero(paid)), txt(r.pay_status)]} />;
    },
  },
  status_col,
];

/**
 * Leaves out `tid_col` and the payment column, so suppliers see neither the invoice key nor what
 * was paid; the tests check both headers.
 */
export const LIST_FLDS_SUPPLIER: readonly TransColumn[] = [
  tnum("Ord num"),
  type_col,
  time_col,
  flat_basket,
  flat_buyer,
  {
    header: "Supplier",
    // Reads the `org` fields directly, without the fallback of `org_field`, since a flat row names
    // one exact path.
    cell: (r) => (
      <Lines
        lines={[
          txt(r.orgs__supp_org__org__name),
          both(txt(r.orgs__supp_org__org__contact), txt(r.orgs__supp_org__org__email)),
        ]}
      />
    ),
  },
  status_col,
];
