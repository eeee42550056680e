// The staff screens of the catalogue. The install registers them through this module, so the first page
// carries one small loader for all of them instead of each screen's list of files to fetch.
import type { ScreenComponent } from "../shell/screen_registry";

export const admin_screens: Record<
  "MedsAdminPage" | "CatalogueAdminPage" | "ApprAlgoPage" | "MedicationEditorPage" | "MedsDataSyncPage",
  () => Promise<ScreenComponent>
> = {
  MedsAdminPage: () => import("./MedsAdminPage").then((m) => m.MedsAdminPage),
  CatalogueAdminPage: () => import("./CatalogueAdminPage").then((m) => m.CatalogueAdminPage),
  ApprAlgoPage: () => import("./ApprAlgoPage").then((m) => m.ApprAlgoPage),
  MedicationEditorPage: () => import("./MedicationEditorPage").then((m) => m.MedicationEditorPage),
  MedsDataSyncPage: () => import("./MedsDataSyncPage").then((m) => m.MedsDataSyncPage),
};
