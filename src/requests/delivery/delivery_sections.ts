// The delivery, collection and fulfilment sections by name, each drawn from the request form's bundle
// under the form's own switch. The layouts place them; each view's code loads when it is first drawn.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import type { DeliverySectionView } from "./fulfil_inputs";

export type { DeliverySectionView } from "./fulfil_inputs";

export type DeliverySectionName =
  | "collection"
  | "shipping"
  | "pharm"
  | "altpharm"
  | "fulfilment"
  | "medselection"
  | "vuzozov_delivery"
  | "dva_conc_eligible";

const VIEW_NAMES: Record<DeliverySectionName, keyof typeof import("./delivery_section_views")> = {
  collection: "CollectionView",
  shipping: "ShippingView",
  pharm: "PharmView",
  altpharm: "AltPharmView",
  fulfilment: "FulfilmentView",
  medselection: "MedSelectionView",
  vuzozov_delivery: "VuzozovDeliveryView",
  dva_conc_eligible: "DvaConcessionView",
};

function lazy_view(
  name: keyof typeof import("./delivery_section_views"),
): ComponentType<DeliverySectionView> {
  const View = lazy(() => import("./delivery_section_views").then((m) => ({ default: m[name] })));
  return (props) => createElement(Suspense, { fallback: null }, createElement(View, props));
}

/** Section name to its view, in the order the form shows them. */
export const DELIVERY_SECTIONS: Readonly<Record<DeliverySectionName, ComponentType<DeliverySectionView>>> =
  Object.fromEntries(Object.entries(VIEW_NAMES).map(([k, name]) => [k, lazy_view(name)])) as Record<
    DeliverySectionName,
    ComponentType<DeliverySectionView>
  >;
