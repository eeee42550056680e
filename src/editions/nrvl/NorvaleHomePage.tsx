// The edition's one-page introduction: what PrEP is, the route to it, the doctors, the prices and who runs
// it. While the edition is closed the notice stands in its place.
import "../../core/kit_styles";
import "@mantine/core/styles/Title.css";
import "./nrvl.css";
import { Box, Container, SimpleGrid, Stack, Text, Title } from "@mantine/core";
import { type ReactNode, useRef } from "react";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { LearnMoreButton, NorvaleStartLink, PbsPricingLink } from "../../cosmetics/NorvaleLinkButtons";
import { Icon } from "../../ui/Icon";
import { NrvlPicture, PrEP } from "./NrvlText";
import { NrvlUnavailable } from "./NrvlUnavailable";
import { use_hash_scroll } from "./use_hash_scroll";

/**
 * A full-width coloured band with its content centred in a column. The class name is built from
 * tone, so tone="primary" gives nrvl-primary, and a new tone needs a matching rule in the
 * stylesheet.
 */
function Section({
  tone,
  id,
  children,
}: {
  tone: "primary" | "secondary";
  /**
   * The id goes on an empty span ahead of the content and not on the band itself, so the scroll
   * target can be styled by its own class. These ids are part of the page's addresses: /#how-much
   * scrolls to the span with that id, so renaming one breaks the links that carry it.
   */
  id?: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" className={`nrvl-section nrvl-${tone}`} py={48}>
      {id && <span id={id} className="nrvl-anchor" />}
      <Container size="lg" ta="center">
        <Stack align="center" gap="md">
          {children}
        </Stack>
      </Container>
    </Box>
  );
}

/**
 * Display text only; nothing is calculated from these amounts. The const assertion keeps each row
 * a fixed pair, which lets the tiles take it apart as heading and price. The heading is also the
 * tile's React key, so no two rows may share one. The page lays the tiles out in three columns
 * from the sm width up.
 */
const PRICES = [
  ["Concession card holders", "$19.80"],
  ["Medicare card holders", "$123.90"],
  ["Private pricing", "$189.99"],
] as const;

/**
 * The const assertion matters for pic: it keeps "signup" a literal type, where a plain string
 * would not be accepted by NrvlPicture. Titles serve as React keys and must differ. An arrow
 * follows each step but the last: with three entries, indexes 0 and 1 get one and index 2 does
 * not, so adding a step needs no other change.
 */
const ROUTE_STEPS = [
  {
    pic: "signup",
    alt: "Sign up",
    title: "Step 1",
    text: "Create an account or sign in with your existing Norvale or Corvanta account",
  },
  {
    pic: "pathology",
    alt: "Pathology",
    title: "Step 2",
    text: "Complete a short digital consultation for a pathology test that is required prior to obtaining PrEP",
  },
  {
    pic: "heart",
    alt: "Delivery",
    title: "Step 3",
    text: "Once your pathology results are received, a doctor reviews them for PrEP eligibility and, if successful, your prescription is sent within 1-2 days",
  },
] as const;

/**
 * Hidden from screen readers, since the steps already follow one another in reading order and the
 * arrow would add nothing but noise.
 */
function Arrow() {
  return (
    <span className="nrvl-route-arrow" aria-hidden="true">
      <Icon name="arrow right" size={32} />
    </span>
  );
}

/**
 * Hooks run first, then the closed edition leaves early, and the sections follow. The order links
 * in the price tiles are there for everyone; the big start link in the first section is for
 * signed-in users.
 */
export function NorvaleHomePage() {
  // Attached to the outermost element of the open page, which is the scroll target for an address
  // without a hash. While the edition is closed that element is not drawn and the ref stays null.
  const top = useRef<HTMLDivElement>(null);
  // Read once per render, so that the scrolling, the title and the choice of page below all go by
  // the same answer.
  const open = app.settings.nrvl_avail;
  // Where the start link is drawn, user_in goes through a double negation: React prints a falsy 0
  // as text, while false draws nothing.
  const user = use_user();
  // Takes open as well as the ref, because the anchors exist only on the open page. A hash that
  // matches no anchor, such as /#nowhere, scrolls nothing and does not fall back to the top.
  use_hash_scroll(top, open);
  // The choice is made in the argument and not around the call, since a hook may not be called
  // conditionally.
  use_page_title(open ? "Home" : undefined);
  // Kept after the last hook, so that a change of the setting between renders does not change how
  // many hooks run.
  if (!open) return <NrvlUnavailable />;
  return (
    <div ref={top} className="nrvl-home">
      <Section tone="primary">
        <Title order={1}>
          <span className="nrvl-brand">Norvale</span>
          <NrvlPicture pic="heart" alt="Norvale" max_height={180} />
        </Title>
        {!!user.user_in && <NorvaleStartLink big />}
        <Title order={2}>
          Your partner in <PrEP />
        </Title>
        <Text fs="italic" fz="lg">
          Easy. Online. Private. Delivered.
        </Text>
      </Section>

      <Section tone="secondary">
        <Title order={2}>
          Protect yourself without having to <span className="nrvl-bubble">explain</span> yourself
        </Title>
        <Text maw={760}>
          Talking about sexual health is hard, and harder still for many in the LGBTQI community. Access to
          HIV-preventive medication should be decided by medical eligibility, not by a doctor's opinion.
        </Text>
        <LearnMoreButton link="/prep/process-overview" secondary />
      </Section>

      <Section tone="primary" id="what-is-prep">
        <Title order={2}>
          What is <PrEP />?
        </Title>
        <Text maw={760}>
          PrEP (pre-exposure prophylaxis) is a medicine taken by HIV-negative people to prevent HIV. It does
          not protect against other STIs, it must be taken every day, and it can be over 90% effective.
        </Text>
        <LearnMoreButton link="/prep/what-is-prep" />
      </Section>

      <Section tone="secondary" id="process-overview">
        <Title order={2}>The amazing route!</Title>
        <div className="nrvl-route">
          {ROUTE_STEPS.map((s, i) => (
            <div key={s.title} className="nrvl-route-step">
              <Stack align="center" gap="xs">
                <NrvlPicture pic={s.pic} alt={s.alt} max_height={140} />
                <Title order={3}>{s.title}</Title>
                <Text>{s.text}</Text>
              </Stack>
              {i < ROUTE_STEPS.length - 1 && <Arrow />}
            </div>
          ))}
        </div>
        <LearnMoreButton link="/prep/process-overview" secondary />
      </Section>

      <Section tone="primary" id="telehealth">
        <Title order={2}>Our Doctors are here to help</Title>
        <Text maw={760}>
          Norvale's doctors answer your questions in a telehealth consultation through Corvanta. All of them
          are registered and based in Australia.
        </Text>
        <LearnMoreButton link="/med/DocConsCov" />
      </Section>

      <Section tone="primary" id="how-much">
        <Title order={2}>Sounds good. How much is it?</Title>
        <SimpleGrid cols={{ base: 1, sm: 3 }} w="100%" className="nrvl-prices">
          {PRICES.map(([heading, price]) => (
            <Stack key={heading} className="nrvl-price-tile" align="center" gap={4} p="md">
              <Title order={3}>{heading}</Title>
              <Text fz={32} fw={700}>
                {price}
              </Text>
              <Text>per 3 months</Text>
              <Text>+ $20 Short Digital consultation</Text>
              <Text fz="sm">Excluding delivery</Text>
              <NorvaleStartLink label="Order Now" />
            </Stack>
          ))}
        </SimpleGrid>
        <br />
        <br />
        <PbsPricingLink />
      </Section>

      <Section tone="secondary" id="who-are-we">
        <Title order={2}>Sexual Health Management Simplified.</Title>
        <Text maw={760}>
          Norvale's mission is private and simple access to PrEP: educating, guiding and supporting
          Australians of any age, background or orientation.
        </Text>
        <SimpleGrid cols={{ base: 1, sm: 3 }} w="100%">
          <Stack align="center" gap="xs">
            <Icon name="lock" size={40} />
            <Title order={3}>Privacy</Title>
            <Text>No need to find a gay-friendly doctor in person.</Text>
            <Text>No queue at a chemist.</Text>
          </Stack>
          <Stack align="center" gap="xs">
            <Icon name="shipping" size={40} />
            <Title order={3}>Convenience</Title>
            <Text>Order PrEP through Norvale and your medication is delivered right to your door.</Text>
            <Text>Free, fast delivery nation-wide.</Text>
          </Stack>
          <Stack align="center" gap="xs">
            <img src="/images/logos/corvanta-logo-white2.svg" alt="" className="nrvl-emblem" />
            <Title order={3}>Trust</Title>
            <Text>Norvale is run by Corvanta, with 900+ five-star reviews online.</Text>
            <Text>All our doctors are registered and gay friendly.</Text>
          </Stack>
        </SimpleGrid>
        <LearnMoreButton link="/prep/who-are-we" secondary />
      </Section>
    </div>
  );
}
