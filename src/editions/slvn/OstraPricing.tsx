// The Ostra Health fees block: the get-started page shows it beside the leaf, every other page beside the
// phone. The fees are display texts; what a request is charged comes from the catalogue.
import { Fragment } from "react";
import { useLocation } from "../../core/router";
import { TextImageBlock } from "../kit/TextImageBlock";
import { ostra_img } from "./ostra_settings";

export const ostra_pricing_entries: readonly { title: string; text: string }[] = [
  {
    title: "Standard Consultation: $159",
    text: "This is a long consultation at the beginning of your healthcare journey and is generally only needed once. All subsequent consultations are brief and charged at only $59.",
  },
  {
    title: "Medications: $105 - $199",
    text: "If you are eligible, the cost of the medication prescribed by one of our specialist doctors varies with its brand, type and dosage. Almost all plant medications are not subsidised through the Pharmaceutical Benefits Scheme.",
  },
  {
    title: "Subsequent Follow-Up Consultations: $59",
    text: "This is a short follow-up consultation once the doctor believes that a safe and optimal prescription has been prescribed.",
  },
  {
    title: "Private Health Insurance",
    text: "Many Australian private health funds now subsidise plant-based treatments, consultations and prescriptions. Talk to your fund.",
  },
];

/** The block's picture for a route path: the leaf only on the get-started page itself. */
export const pricing_img = (pathname: string): string =>
  ostra_img(pathname === "/getstarted" ? "ostra-leaf.jpg" : "ostra-for-patients-phone.jpg");

export function OstraPricing() {
  const { pathname } = useLocation();
  return (
    <TextImageBlock
      rev
      img={pricing_img(pathname)}
      text={
        <p className="ostra-pricing">
          <strong>Consultation Pricing</strong>
          {ostra_pricing_entries.map((e) => (
            <Fragment key={e.title}>
              <br />
              <br />
              <span className="ostra-pricing-title">{e.title}</span>
              <br />
              {e.text}
            </Fragment>
          ))}
        </p>
      }
    />
  );
}
