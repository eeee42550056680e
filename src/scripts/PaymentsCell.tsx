// The "Payments" cell: take a stored card's payment, capture an authorised charge, refund with a reason.
// The server does all the money logic; the cell sends the charge to act on and shows the answer.
import "../core/kit_styles";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Stack.css";
import { Button, Loader, Stack } from "@mantine/core";
import { lazy, Suspense, useState } from "react";
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { script_edit_model } from "./script_edit_model";
import { rec_field } from "./script_record";

/**
 * Values are unknown, so a field is narrowed with txt or is_rec before it is used as text or as an
 * object.
 */
type Rec = Record<string, unknown>;
/**
 * Names the action whose call is running, which decides the button that shows the loader; null
 * means none is.
 */
type Busy = "make" | "capture" | "refund" | null;
/**
 * A number counts as text, so 0 gives "0", which is truthy. Null, booleans and objects give "",
 * which the tests below read as absent.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);

/** What the cell shows of an answer: its status, else its error, else its refund's status. */
export function answer_text(a: ApiAnswer | Rec | null): string {
  if (!a) return "";
  if (txt(a.status)) return txt(a.status);
  if (txt(a.error)) return txt(a.error);
  // An answer of { refund: { status: "pending" } } with no status or error of its own gives
  // "pending"; a refund that is not an object gives "".
  return is_rec(a.refund) ? txt(a.refund.status) : "";
}

// Its code comes as the person opens the refund, not with the list.
const RefundReason = lazy(() => import("./RefundReason").then((m) => ({ default: m.RefundReason })));

/**
 * Ids and status are read from the row on each draw, while an answer goes only into `last`. The
 * buttons therefore change once the caller passes a new row, not when the answer arrives.
 */
export function PaymentsCell({ row }: { row?: Rec }) {
  const [busy, set_busy] = useState<Busy>(null);
  const [refunding, set_refunding] = useState(false);
  const [reason, set_reason] = useState("");
  const [last, set_last] = useState<Rec | null>(null);
  // This return must stay below the hooks, so that they run in the same order with or without a
  // row.
  if (!row) return null;
  const sid = txt(row.sid);
  const price = rec_field(row, "paym.price");
  const charge_id = txt(rec_field(row, "paym.charge.id"));
  const capture_id = txt(rec_field(row, "paym.capture.id"));
  const status = rec_field(row, "paym_status");
  // Strictly true: missing claims, or a merely truthy value such as 1, keep the "make" button
  // hidden.
  const is_root = app.user.claims?.root === true;

  // Takes a function rather than a promise, so the busy mark is set before the call starts. It
  // catches a failed call itself, which is why send_refund can drop the returned promise.
  const run = async (which: Exclude<Busy, null>, call: () => Promise<ApiAnswer>) => {
    set_busy(which);
    try {
      set_last(await call());
    } catch (err) {
      // No answer at all: say so rather than leave the last one standing.
      set_last({ error: typeof err === "string" ? err : "No answer from the server" });
    } finally {
      // Runs after an answer and after a failure alike; otherwise the button would stay disabled.
      set_busy(null);
    }
  };
  const icon = (which: Busy, name: string) =>
    busy === which ? <Loader size={12} /> : <Icon name={name} size={14} />;

  // Trimming is only for the empty test: " late " passes and is sent with its spaces. Closing the
  // form first brings back the outer button, which shows the loader and stays disabled during the
  // call.
  const send_refund = () => {
    if (reason.trim() === "") {
      window.alert("Please enter a message first!");
      return;
    }
    set_refunding(false);
    // The capture's id wins when there is one. With a capture id of "" and a charge id of "ch_1",
    // "ch_1" is sent.
    void run("refund", () => script_edit_model.refund_payment(sid, reason, capture_id || charge_id));
  };

  return (
    <Stack gap={4} align="flex-start">
      {is_root && txt(price) !== "" && !charge_id ? (
        <Button
          size="compact-xs"
          color="yellow"
          leftSection={icon("make", "dollar")}
          onClick={() => run("make", () => script_edit_model.make_payment(sid))}
        >
          Make Paymemt
        </Button>
      ) : null}
      {charge_id ? (
        <Button
          size="compact-xs"
          color="green"
          leftSection={icon("capture", "bolt")}
          disabled={status === "paid" || status === "refunded" || busy === "capture"}
          onClick={() => run("capture", () => script_edit_model.capture_payment(sid, charge_id))}
        >
          Charge
        </Button>
      ) : null}
      {(capture_id || charge_id) && !refunding ? (
        <Button
          size="compact-xs"
          color="red"
          leftSection={icon("refund", "gift")}
          disabled={status === "refunded" || busy === "refund"}
          onClick={() => set_refunding(true)}
        >
          Refund
        </Button>
      ) : null}
      {refunding ? (
        <div>
          <Suspense fallback={<Loader size={12} aria-label="Loading" />}>
            <RefundReason value={reason} on_change={set_reason} />
          </Suspense>
          <Button size="compact-xs" color="green" onClick={send_refund}>
            Refund
          </Button>{" "}
          <Button size="compact-xs" color="red" onClick={() => set_refunding(false)}>
            Cancel
          </Button>
        </div>
      ) : null}
      <div data-testid="paym-answer">{answer_text(last)}</div>
    </Stack>
  );
}
