// The prescribing pieces the staff request cells draw: the eScript details, which the rows' medicine
// cells draw at a list's first frame and so come with these pieces, and the eScript block's staff actions
// and the partner's order panels, each loaded when first drawn.
import { lazy } from "react";
import { register_script_piece } from "../scripts/script_pieces";
import { register_staff_cells } from "../scripts/staff_cells";
import { EscriptDetailsView } from "./EscriptDetailsView";

type Rec = Record<string, unknown>;

export function register_script_cell_pieces(): void {
  // The staff actions of a request's eScript block, as a cell of their own.
  register_staff_cells([
    {
      key: "escript_actions",
      label: "eScript actions",
      field: {
        template: lazy(() => import("./EscriptRowActions").then((m) => ({ default: m.EscriptRowActions }))),
      },
    },
  ]);
  // Not a lazy component: one suspends the rows that draw it once even when its code is in, and the list's
  // first frame is then drawn twice.
  register_script_piece("EscriptDetailsView", EscriptDetailsView);
  register_script_piece(
    "VuzozovOrderDetails",
    lazy(() => import("./VuzozovOrderDetails").then((m) => ({ default: m.VuzozovOrderDetails }))),
  );
  register_script_piece(
    "VuzozovDeliveryChange",
    lazy(() =>
      import("./VuzozovDeliveryChange").then(({ VuzozovDeliveryChange }) => ({
        default: (p: {
          address: unknown;
          med: Rec;
          delivery: unknown;
          onSubmit: (v: { delivery: string }) => void;
        }) => (
          <VuzozovDeliveryChange
            shipping_address_components={
              p.address && typeof p.address === "object" ? (p.address as Rec) : null
            }
            med_params={p.med}
            orig_delivery={p.delivery && typeof p.delivery === "object" ? (p.delivery as Rec) : null}
            handleSubmit={p.onSubmit}
          />
        ),
      })),
    ),
  );
  register_script_piece(
    "VuzozovControlPanel",
    lazy(() => import("./VuzozovControlPanel").then((m) => ({ default: m.VuzozovControlPanel }))),
  );
}
