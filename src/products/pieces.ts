// Clinic supply's screens, registered beside the first page by the install: the catalogue's
// administration, the order and payment form, and the transactions list. Each loads when first shown.
import { register_screen } from "../shell/screen_registry";

export function register(): void {
  const admin = () => import("./admin_screens").then((m) => m.admin_screens);
  register_screen("ProductsAdminPage", () => admin().then((s) => s.products()));
  register_screen("ProductAdminPage", () => admin().then((s) => s.product()));
  register_screen("ProductOrderPage", () => import("./ProductOrderPage"));
  register_screen("TransactionsPage", () => import("./TransactionsPage"));
}
