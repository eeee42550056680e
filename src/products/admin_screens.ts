// The loaders of the catalogue administration screens, kept out of the first page.
export const admin_screens = {
  products: () => import("./ProductsAdminPage"),
  product: () => import("./ProductAdminPage"),
};
