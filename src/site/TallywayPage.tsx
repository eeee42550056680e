// The membership programme page. A linked member (the profile holds the membership token) sees the
// benefits and member prices; anybody else, signed out included, sees the offer. It sets no title of its
// own and keeps no state: linking reloads the profile, and the page draws the new face.
import "../core/kit_styles";
import { use_user } from "../core/user_hooks";
import { FaqSection } from "./FaqSection";
import { TALLYWAY_FAQ } from "./tallyway_faq";
import {
  TallywayBenefits,
  TallywayBrands,
  TallywayHero,
  TallywayPlans,
  TallywayTerms,
} from "./tallyway_sections";
import { TallywaySlot } from "./tallyway_slots";

/** The membership token of the signed-in profile, or nothing. */
export function linked_membership(prof: unknown): string | null {
  const t = prof && typeof prof === "object" ? (prof as { tallyway?: unknown }).tallyway : undefined;
  return typeof t === "string" && t !== "" ? t : null;
}

export function TallywayPage() {
  const user = use_user();
  const usr = user.user_in ? linked_membership(user.prof) : null;
  if (usr) {
    return (
      <div>
        <TallywayHero usr={usr} />
        <TallywayBenefits usr={usr} />
        <TallywaySlot name="TallywayMemberServices" />
        <FaqSection data={TALLYWAY_FAQ} bandCls="tw-band-white" />
        <TallywayBrands usr={usr} />
        <TallywayTerms usr={usr} />
      </div>
    );
  }
  return (
    <div>
      <TallywayHero usr={null} />
      <TallywayBenefits usr={null} />
      <TallywayBrands usr={null} />
      <TallywayPlans />
      <FaqSection data={TALLYWAY_FAQ} bandCls="tw-band-grey" />
      <TallywaySlot name="TallywayOfferBanner" />
      <TallywayTerms usr={null} />
    </div>
  );
}

export default TallywayPage;
