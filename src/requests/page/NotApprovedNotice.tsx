// The notice of a qualification request that is held back: what today's consultation costs and what
// renewals will cost once approved, at member prices for a member.
import "../../core/kit_styles";
import "@mantine/core/styles/Text.css";
import { Text } from "@mantine/core";
import { use_site_status } from "../../core/app_hooks";
import { Alert } from "../../ui/Alert";
import type { cart } from "../checkout/cart";
import { tallyway_pricing } from "../checkout/tallyway_pricing";
import { not_approved_paragraphs } from "./not_approved_texts";
import { PrescriptionUpdateLink } from "./PrescriptionUpdateLink";

export interface NotApprovedNoticeProps {
  qual_status?: string | null;
  /**
   * Only today's price is read, so a plain object with that field will do as well as a full cart.
   */
  cart?: Pick<cart, "ZODOZOR_PRICE"> | null;
  enable?: boolean;
  /**
   * Only its truthiness counts; an object such as { ok: true } is as good as true.
   */
  tallywayEligible?: unknown;
  med_data?: unknown;
}

export function NotApprovedNotice({
  qual_status,
  cart,
  enable = true,
  tallywayEligible,
  med_data,
}: NotApprovedNoticeProps) {
  // The hook runs before the early return so that the order of hooks stays the same when enable
  // changes.
  const prs_mc = use_site_status("prs_mc") as { mc_std?: unknown } | undefined;
  if (!enable) return null;
  const member = !!tallywayEligible && tallyway_pricing.isValidTallywayItem(med_data);
  // The price texts get a discounting function for a member and null for anyone else. With a price
  // of 40, a member reads $38.00 and others read $40.
  const paragraphs = not_approved_paragraphs(qual_status, {
    today: cart?.ZODOZOR_PRICE,
    renewal: prs_mc?.mc_std,
    member: member ? (price) => tallyway_pricing.discountedPriceString(price as number | string) : null,
  });
  // Some statuses, such as "current", have no paragraphs, and then nothing is drawn, not even the
  // header.
  if (!paragraphs) return null;
  return (
    <Alert
      info
      header="Update"
      content={
        <>
          {paragraphs.map((p) => (
            <Text key={p} size="sm" mb="xs">
              {p}
            </Text>
          ))}
          <Text size="sm">
            <PrescriptionUpdateLink />
          </Text>
        </>
      }
    />
  );
}
