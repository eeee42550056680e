// The pricing's pieces for the layers below it: the membership pricing rules that the catalogue's tiles
// show member prices with. They load beside the first page rather than on it; screens that show member
// prices are drawn again when they arrive (`use_member_pricing`).
import { lazy } from "react";
import { logger } from "../core/logger";
import { type NamedFieldInput, register_named_field_input } from "../ui/forms/field_types";

export function install(): Promise<void> {
  // the regular-doctor picker loads with the first form that draws it
  register_named_field_input(
    "YogpPicker",
    lazy(() => import("./YogpPicker").then((m) => ({ default: m.YogpPicker as unknown as NamedFieldInput }))),
  );
  return Promise.all([import("../catalogue/member_pricing"), import("./tallyway_pricing")]).then(
    ([{ register_member_pricing }, { tallyway_pricing }]) =>
      register_member_pricing({
        isValidTallywayMember: () => tallyway_pricing.isValidTallywayMember(),
        isValidTallywayItem: (item) => tallyway_pricing.isValidTallywayItem(item),
        discountedPriceString: (price) => tallyway_pricing.discountedPriceString(price),
      }),
    (err: unknown) => {
      logger.report_error("ERROR the membership pricing rules did not load", "error", { err: String(err) });
    },
  );
}
