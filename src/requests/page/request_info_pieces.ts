// What other editions add to the request form's information panel, registered by their installs; a module
// of its own, so an edition registers without loading the panel.
import type { ReactNode } from "react";
import { make_services } from "../../core/registry";

interface EditionPieces {
  /** The partner clinic edition's promotion text; nothing until that edition registers it. */
  partner_clinic_promotion(): ReactNode;
}

export const request_info_pieces = make_services<EditionPieces>("request information pieces", {
  partner_clinic_promotion: () => null,
});
