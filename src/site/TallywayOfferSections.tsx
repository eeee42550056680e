// The membership page's offer parts: the member's service tiles, the monthly offer band for visitors and
// the small print under the plan cards and in the terms.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Title.css";
import "./tallyway.css";
import { Box, Button, Container, Text, Title } from "@mantine/core";
import { useState } from "react";
import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { tallyway_pricing } from "../requests/checkout/tallyway_pricing";
import ServicesLinks from "./home/ServicesLinks";
import { tallyway_file, tallyway_href } from "./tallyway_links";

/**
 * Fixes the base address from the deploy settings, so that the parts below name a picture by its
 * file alone.
 */
const pic = (file: string) => tallyway_file(PUBLIC_FILES_BASE, file);

/** Two lines of small print, each ended by a line break: drawn inside the caller's text. */
export function TallywayOfferDisclaimer() {
  // A fragment adds no element of its own, so the lines take the font, colour and alignment of the
  // text around them. The last line break makes whatever the caller writes next start on a new
  // line.
  return (
    <>
      *Exclusions and T&Cs apply. Express click & collect is already available to all customers of Tallyway's
      home and outdoor partner brands; Tallyway's office partner brand has an alternative loyalty points
      offer.
      <br />
      †Savings compared to separately purchasing Tallyway monthly memberships.
      <br />
    </>
  );
}

/**
 * The asterisk in the heading is answered by the note under the tiles, so the two belong together.
 * The member's price comes from the checkout's pricing, so a change there reaches these tiles as
 * well.
 */
export function TallywayBenefitsTiles() {
  return (
    <Box component="section" className="tw-band-blue" py="xl">
      <ServicesLinks
        title={
          <Title order={2} c="white" ta="center" mb="md">
            Start enjoying the benefits*
          </Title>
        }
        colour="white"
        size="md"
        show_pr
        member_cost={tallyway_pricing.discountedPriceString}
        excl={["/c/pharm/subscr"]}
      />
      <Text c="white" ta="center" size="sm" mt="md">
        *Prices listed above may vary and are subject to change.
      </Text>
    </Box>
  );
}

/** A picture of the programme's folder, or its labelled grey place while the folder lacks it. */
function OfferPicture({ file, alt, w, h }: { file: string; alt: string; w: number; h: number }) {
  // Goes from false to true once and is never set back, so the grey place stays until the
  // component is unmounted. Each picture has its own flag: the badge can fail while the mascot
  // shows. A caller that swaps the file in place would need a new key to get a fresh try.
  const [failed, set_failed] = useState(false);
  if (failed)
    return (
      <Box
        role="img"
        aria-label={alt}
        w={w}
        h={h}
        bg="gray.4"
        c="dark.7"
        style={{ display: "flex", alignItems: "center", justifyContent: "center", maxWidth: "100%" }}
      >
        {alt}
      </Box>
    );
  // The width and height reserve the space before the file arrives, and the style shrinks the
  // picture in proportion: in a column 200 pixels wide, the 280 by 280 mascot is drawn 200 by 200.
  return (
    <img
      src={pic(file)}
      alt={alt}
      width={w}
      height={h}
      loading="lazy"
      style={{ maxWidth: "100%", height: "auto" }}
      onError={() => set_failed(true)}
    />
  );
}

/**
 * The two columns start from 20rem each with a gap of 2rem, so they stand side by side from 42rem
 * of inner width and wrap below that. The badge is hidden by style from the "sm" width up.
 */
export function TallywayMonthlyOffer() {
  return (
    <Box
      component="section"
      py="xl"
      c="white"
      ta="center"
      style={{ background: "linear-gradient(135deg, #4b1d8f 0%, #7b2fbf 55%, #a24fd8 100%)" }}
    >
      <Container size="lg">
        <Box style={{ display: "flex", flexWrap: "wrap", gap: "2rem", alignItems: "center" }}>
          <Box style={{ flex: "1 1 20rem" }}>
            <Title order={2} mb="sm">
              <Text span inherit c="yellow.4">
                SUPERCHARGE
              </Text>
              <br />
              YOUR SHOP FOR $4/MONTH
            </Title>
            <Text mb="md">Your membership to more from Australia's favourite brands.</Text>
            <Button component="a" href={tallyway_href("signup")} variant="outline" color="white" fullWidth>
              Start your free trial
            </Button>
            <Text mt="sm">Try it free, cancel anytime.</Text>
          </Box>
          <Box style={{ flex: "1 1 20rem", display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Box hiddenFrom="sm" mb="sm">
              <OfferPicture file="price_badge.png" alt="Tallyway price badge" w={120} h={120} />
            </Box>
            <OfferPicture file="mascot.png" alt="Tallyway mascot" w={280} h={280} />
          </Box>
        </Box>
      </Container>
    </Box>
  );
}
