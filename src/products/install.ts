// Clinic supply's screens: the order and payment form, and the transactions list. They load on their
// routes only, never with the first page.
import { register_screen } from "../shell/screen_registry";

export function install(): void {
  register_screen("ProductOrderPage", () => import("./ProductOrderPage"));
  register_screen("TransactionsPage", () => import("./TransactionsPage"));
}
