// The shell's popup contents that only a press or a later notice opens: registered beside the first page,
// not on it; a popup asked for before then hurries them, its window waiting meanwhile.
import { createElement, lazy } from "react";
import { type PopupContent, register_popup } from "./popup_registry";

const lazy_content = (load: () => Promise<PopupContent>): PopupContent =>
  lazy(async () => ({ default: await load() })) as unknown as PopupContent;

const MedicalHistoryPopup = lazy_content(() =>
  import("./MedicalHistoryPopup").then((m) => m.MedicalHistoryPopup as PopupContent),
);

export function register(): void {
  register_popup(
    "chro-cond",
    lazy_content(() => import("../accounts/ChroCondEditor").then((m) => m.ChroCondEditor as PopupContent)),
  );
  register_popup("medical-history-and-chro-cond", (props) =>
    createElement(MedicalHistoryPopup, { ...props, navigateToChroCond: true }),
  );
  register_popup(
    "minor-complication",
    lazy_content(() =>
      import("./MinorComplicationPopup").then((m) => m.MinorComplicationPopup as PopupContent),
    ),
  );
  register_popup(
    "prescriptions-update",
    lazy_content(() =>
      import("./PrescriptionsUpdatePopup").then((m) => m.PrescriptionsUpdatePopup as PopupContent),
    ),
  );
  register_popup(
    "tallyway-linked",
    lazy_content(() => import("./TallywayLinkedPopup").then((m) => m.TallywayLinkedPopup as PopupContent)),
  );
  register_popup(
    "tallyway-details",
    lazy_content(() => import("./TallywayDetailsPopup").then((m) => m.TallywayDetailsPopup as PopupContent)),
  );
}
