// Clinic supply's screens: the product catalogue's administration. They load when first shown.
import { register_screen } from "../shell/screen_registry";

export function install(): void {
  const admin = () => import("./admin_screens").then((m) => m.admin_screens);
  register_screen("ProductsAdminPage", () => admin().then((s) => s.products()));
  register_screen("ProductAdminPage", () => admin().then((s) => s.product()));
}
