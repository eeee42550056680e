// Product transactions through the API `trans`: the order form's two requests, the list pages, the staff
// note, and the documents, which are fetched with the caller's identity in the request's header (never in
// an address) and opened from a local copy.
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";
import type { FieldDesc } from "../core/field_desc";

type Rec = Record<string, unknown>;
const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export const TRANS_TYPE_LABELS: Readonly<Record<string, string>> = {
  supp_ord: "Supplier Order",
  prod_sale: "Sale",
  pay_us: "Pay Us",
};

export const TRANS_STATUS_LABELS: Readonly<Record<string, string>> = {
  prod_sale_form: "Sale Form Complete",
  ord_recv: "Order Received",
  ord_sent: "Order Sent",
  supp_form_sent: "Request Sent to Supplier",
  pay_us_sent: "Payment Sent to Us",
  pay_us_form: "Payment Sent to Us",
};

/** A code's label; a code outside the table shows as itself. */
export const label_of = (labels: Readonly<Record<string, string>>, code: unknown): string =>
  typeof code === "string" && Object.hasOwn(labels, code) ? labels[code] : String(code ?? "");

/** The document of each transaction type: its action and its button. */
export const TRANS_DOCS: Readonly<Record<string, { act: string; label: string }>> = {
  supp_ord: { act: "viewSuppOrder", label: "Supplier Order" },
  prod_sale: { act: "viewSaleInvoice", label: "Sale Invoice" },
  pay_us: { act: "viewPaymentInvoice", label: "Payment Invoice" },
};

/** The document's part of its API path under `trans/`: the document action and the transaction key, nothing else. */
export function doc_path(row: Rec): string | null {
  const doc = typeof row.type === "string" ? TRANS_DOCS[row.type] : undefined;
  const tid = typeof row.tid === "string" ? row.tid : "";
  if (!doc || !/^[\w-]+$/.test(tid)) return null;
  return `${doc.act}/${tid}`;
}

/** The answer of a form request: "ok", or "err" with the text to show. */
export type FormAnswer = { res: "ok"; tid?: string } | { res: "err"; error: string };

const NO_ANSWER_TEXT = "The order could not be sent: no answer came back. Please try again.";

function form_answer(answer: unknown): FormAnswer {
  const a = as_rec(answer);
  if (a.res === "ok") return { res: "ok", tid: typeof a.tid === "string" ? a.tid : undefined };
  const why = [a.error, a.err_msg, a.err].find((x) => typeof x === "string" && x);
  return { res: "err", error: typeof why === "string" ? why : NO_ANSWER_TEXT };
}

export interface TransPage {
  trans: Rec[];
  total: number;
  /** Which rows the server gave: every transaction, a supplier's own orders, or a buyer's own. */
  view: "staff" | "supp" | "buyer";
}

export class trans_model extends base_model {
  static override readonly MODEL_NAME = "trans_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "trans";

  static readonly ORDER_FIELDS: readonly FieldDesc[] = [
    { name: "name", type: "text" },
    { name: "email", type: "text" },
    {
      name: "address",
      type: "address_new",
      placeholder: "Type address to search...",
      label: "Location based on your primary address",
    },
  ];

  static readonly PAYUS_FIELDS: readonly FieldDesc[] = [
    { name: "invoice_num", label: "Invoice Number", type: "text" },
    { name: "amount", label: "Amount", type: "text" },
    { name: "note", label: "Note", type: "textarea" },
    {
      name: "notify_list",
      label: "Notify List (separate multi email recipients with comma)",
      type: "text",
      valid_not_required: true,
    },
  ];

  private static send(op: string, body: Rec): Promise<unknown> {
    console.debug(`${trans_model.MODEL_NAME} :: ${op} sending `);
    return trans_model.get_record(null, null, body);
  }

  static async prod_sale_form(data: Rec): Promise<FormAnswer> {
    try {
      return form_answer(await trans_model.send("prod_sale_form", { act: "prod_sale_form", data }));
    } catch (err) {
      return { res: "err", error: typeof err === "string" ? err : NO_ANSWER_TEXT };
    }
  }

  static async pay_us_form(data: Rec): Promise<FormAnswer> {
    try {
      return form_answer(await trans_model.send("pay_us_form", { act: "pay_us_form", data }));
    } catch (err) {
      return { res: "err", error: typeof err === "string" ? err : NO_ANSWER_TEXT };
    }
  }

  /** One page of transactions; a refusal rejects with its text. */
  static async load_transactions(params: {
    filters: Rec;
    limit: number;
    offset: number;
    get_stats?: boolean;
    total_count?: boolean;
  }): Promise<TransPage> {
    const a = as_rec(
      await trans_model.send("trans_list", {
        get_stats: true,
        total_count: true,
        ...params,
        act: "trans_list",
      }),
    );
    if (a.res !== "ok") {
      const why = [a.error, a.err_msg, a.err].find((x) => typeof x === "string" && x);
      throw new Error(typeof why === "string" ? why : "The transactions could not be loaded.");
    }
    const view = a.view === "staff" || a.view === "supp" ? a.view : "buyer";
    return {
      trans: Array.isArray(a.trans) ? (a.trans.filter((r) => r && typeof r === "object") as Rec[]) : [],
      total: typeof a.total === "number" ? a.total : 0,
      view,
    };
  }

  /** Changes a transaction's staff note; the answer keeps `msg` or `error` for the row's result line. */
  static async upd_note(tid: unknown, val: string, mod: unknown): Promise<Rec> {
    try {
      console.debug(`${trans_model.MODEL_NAME} :: upd_note sending `);
      return as_rec(await api_client.load_data("trans/upd_note", { act: "upd_note", tid, val, mod }));
    } catch (err) {
      return { res: "err", error: typeof err === "string" ? err : "The note could not be saved." };
    }
  }

  /** The row's document as a file, fetched with the identity in the header. */
  static async load_document(row: Rec): Promise<Blob> {
    const path = doc_path(row);
    if (!path) throw new Error("This transaction has no document.");
    const blob = await api_client.load_binary("trans/" + path);
    const type = (blob.type || "").split(";")[0].trim().toLowerCase();
    if (type === "application/pdf") return blob;
    // a refusal comes back as JSON
    let why = "The document could not be opened.";
    try {
      const a = as_rec(JSON.parse(await blob.text()));
      const t = [a.err_msg, a.error].find((x) => typeof x === "string" && x);
      if (typeof t === "string") why = t;
    } catch {
      // not JSON either: the plain text above
    }
    throw new Error(why);
  }
}
