// The delivery, collection and fulfilment sections drawn from the request form's bundle, each under the
// form's own switch.
import { AltPharmSection, CollectionSection, PharmSection, ShippingSection } from "./CollectionSections";
import {
  DvaConcessionSection,
  FulfilmentSection,
  MedSelectionSection,
  VuzozovDeliverySection,
} from "./FulfilmentSections";
import type { DeliverySectionView } from "./fulfil_inputs";

/**
 * The bundle is spread first, so the visible and enabled written after it win over bundle fields
 * of the same names; the other views depend on the same order. The default of true applies only
 * when visible is left out or undefined, and a false is passed on as it is.
 */
export function CollectionView({ bundle: b, visible = true }: DeliverySectionView) {
  return <CollectionSection {...b} visible={visible} enabled={b.enable_delivery} />;
}

/**
 * A switch that is off does not skip the element here: the section is still rendered with enabled
 * false, and it decides itself what that means.
 */
export function ShippingView({ bundle: b, visible = true }: DeliverySectionView) {
  return <ShippingSection {...b} visible={visible} enabled={b.enable_shipping} />;
}

export function PharmView({ bundle: b, visible = true }: DeliverySectionView) {
  return <PharmSection {...b} visible={visible} enabled={b.enable_pharm} />;
}

export function AltPharmView({ bundle: b, visible = true }: DeliverySectionView) {
  return <AltPharmSection {...b} visible={visible} enabled={b.enable_alt_pharm} />;
}

export function FulfilmentView({ bundle: b, visible = true }: DeliverySectionView) {
  return <FulfilmentSection {...b} visible={visible} enabled={b.enable_fulfilment} />;
}

export function MedSelectionView({ bundle: b, visible = true }: DeliverySectionView) {
  return <MedSelectionSection {...b} visible={visible} enabled={b.enable_medselection} />;
}

/**
 * Its switch is a field of its own, separate from the enable_fulfilment that FulfilmentView reads,
 * so the two sections turn on and off independently.
 */
export function VuzozovDeliveryView({ bundle: b, visible = true }: DeliverySectionView) {
  return <VuzozovDeliverySection {...b} visible={visible} enabled={b.enable_standalone_vuzozov_delivery} />;
}

export function DvaConcessionView({ bundle: b, visible = true }: DeliverySectionView) {
  return <DvaConcessionSection {...b} visible={visible} enabled={b.enable_dva_section} />;
}
