// The staff screens of the catalogue. The install registers them through this module, so the first page
// carries one small loader for all of them instead of each screen's list of files to fetch.
import type { ScreenComponent } from "../shell/screen_registry";

export const admin_screens: Record<
  "ManageCatalog" | "ApprAlgoPage" | "MedicationEditorPage" | "MedsDataSync" | "NavigWizard",
  () => Promise<ScreenComponent>
> = {
  ManageCatalog: () => import("./ManageCatalog").then((m) => m.ManageCatalog),
  ApprAlgoPage: () => import("./ApprAlgoPage").then((m) => m.ApprAlgoPage),
  MedicationEditorPage: () => import("./MedicationEditorPage").then((m) => m.MedicationEditorPage),
  MedsDataSync: () => import("./MedsDataSync").then((m) => m.MedsDataSync),
  NavigWizard: () => import("./NavigWizard").then((m) => m.NavigWizard),
};
