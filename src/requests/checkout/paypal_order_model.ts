// The wallet order a PayPal payment approves: opened by the service for the request's amount.
import { api_client } from "../../core/api_client";

export const CREATE_ORDER_ACTION = "paypal/createOrder";

/** Opens an order for the amount in dollars; resolves with its id, rejects with the text to show. */
export async function create_paypal_order(purchaseAmount: number): Promise<string> {
  const answer = await api_client.api_promise(CREATE_ORDER_ACTION, { purchaseAmount });
  const order = answer.order as { id?: unknown } | undefined;
  if (answer.res !== "ok" || typeof order?.id !== "string")
    throw String(answer.err_msg ?? answer.error ?? "The PayPal order could not be opened.");
  return order.id;
}
