// The sections of the membership page. Each takes the linked membership (`usr`, the token or nothing) and
// draws its face for a member or for a visitor the page still sells the programme to.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Card.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/List.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import "./tallyway.css";
import {
  Anchor,
  Badge,
  Box,
  Button,
  Container,
  Divider,
  Group,
  List,
  Paper,
  SimpleGrid,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import type { ReactNode } from "react";
import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { Icon } from "../ui/Icon";
import { tallyway_file, tallyway_href } from "./tallyway_links";
import { TallywaySlot } from "./tallyway_slots";

/**
 * The sections test the membership only for being there: null, undefined and an empty token all
 * give the visitor's face. The token itself is not read further or shown, and whether it is still
 * valid is not checked here.
 */
export interface SectionProps {
  usr?: string | null;
}

/**
 * Turns a bare file name into its public address: "tallyway_icon.svg" becomes the public base
 * followed by "/Tallyway/tallyway_icon.svg". The lists below therefore hold names without a
 * folder.
 */
const pic = (file: string) => tallyway_file(PUBLIC_FILES_BASE, file);
/**
 * This logo lies outside the programme's folder, so it is used as it stands and must not go
 * through pic, which would put the base and "/Tallyway/" before it.
 */
const WHITE_WIDE_LOGO = "/images/logos/corvanta-logo2-wide-white.svg";

/** A link to the terms band; on phones it also unfolds the band for a visitor without a membership. */
function TermsLink({ children }: { children: ReactNode }) {
  // The fragment has to match the id that TallywayTerms sets on its section. Renaming one without
  // the other leaves these links, and the one in the questions' first answer, leading nowhere.
  return <Anchor href="#terms">{children}</Anchor>;
}

/**
 * The label may be any node, not just a string as in the questions' version, so a caller can pass
 * mixed content.
 */
function NewTab({ href, children }: { href: string; children: ReactNode }) {
  return (
    <Anchor href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </Anchor>
  );
}

/**
 * A member gets a banner with no action in it, a visitor the offer with its ways in. Those ways
 * differ: the sign-up button and the phone band's button leave for the programme's own pages,
 * while "Log in to your account" raises the app's REQUEST_LOGIN event and stays on this page.
 */
export function TallywayHero({ usr }: SectionProps) {
  if (usr) {
    // Both hero pictures are in the document at once and the breakpoint props show one of them, so
    // both files must exist. The small one shrinks with its column and keeps its 320 by 200 shape:
    // at 240 pixels wide it is 150 high. The large one is positioned absolutely over the right 45%
    // of the band, which works only because the section itself is positioned; without that it
    // would be laid out against some outer element.
    return (
      <Box component="section" className="tw-band-blue" pos="relative">
        <Container size="lg" py="xl">
          <Box hiddenFrom="md" mb="md">
            <img
              src={pic("hero_app_sm.jpg")}
              alt=""
              width={320}
              height={200}
              style={{ maxWidth: "100%", height: "auto" }}
            />
          </Box>
          <Box visibleFrom="md" pos="absolute" top={0} right={0} bottom={0} w="45%">
            <img
              src={pic("hero_app.jpg")}
              alt=""
              width={640}
              height={400}
              className="tw-hero-pic"
              style={{ width: "100%", height: "100%" }}
            />
          </Box>
          <Group gap="md" wrap="nowrap" my="md">
            <img src={WHITE_WIDE_LOGO} alt="Corvanta" width={160} height={40} />
            <Divider orientation="vertical" color="white" visibleFrom="lg" />
            <img src={pic("tallyway_logo_white.svg")} alt="Tallyway" width={140} height={40} />
          </Group>
          <Title order={1}>
            Start enjoying your <Box component="br" hiddenFrom="xl" />
            Tallyway benefits
          </Title>
        </Container>
      </Box>
    );
  }
  // The log-in link is a real button, since it triggers an event and has no address to go to. The
  // "$4/month" in the small print is typed out here and has to be kept equal to the monthly price
  // in PLANS. In the phone band the button's text stops at "Continue with" because the icon on its
  // right completes it, and that icon's alt text gives screen readers the missing name.
  return (
    <Box component="section" py="xl">
      <Container size="sm">
        <Stack align="center" gap="md">
          <img src={pic("tallyway_icon.svg")} alt="Tallyway" width={64} height={64} />
          <Title order={1} ta="center">
            Enjoy more value
            <br />& benefits
          </Title>
          <Paper withBorder radius="md" p="lg" w="100%">
            <Stack gap="sm">
              <Text>
                Get 5% off eligible Corvanta services<sup>1</sup> and free standard delivery on prescription
                medication in Australia<sup>*</sup>.
              </Text>
              <Button component="a" href={tallyway_href("signup")} fullWidth size="md">
                Start your free trial
              </Button>
              <Text size="sm">
                Already a member?{" "}
                <Anchor component="button" type="button" onClick={() => app.trigger(EVENTS.REQUEST_LOGIN)}>
                  Log in to your account
                </Anchor>
              </Text>
              <Text size="xs" c="dimmed">
                By activating Tallyway, Corvanta and Tallyway will confirm to each other that you hold an
                account with both, so that your accounts can be linked and your benefits and communications
                sent to you. Your personal information is handled under the Corvanta privacy policy.
              </Text>
              <Text fw={700}>Try it for free, cancel anytime.</Text>
              <Text size="xs">Then $4/month after your free trial.</Text>
              <Text size="xs" c="dimmed">
                <sup>1</sup>The discount is limited to Online Prescription, Telehealth Consultations, Medical
                Certificates, Blood Test Requests and Specialist Referrals.
              </Text>
              <Text size="xs" c="dimmed">
                *T&Cs, Exclusions and eligibility criteria apply. <TermsLink>Click here to view</TermsLink>.
                Delivery is available only for prescription medicines from the online prescriptions service
                and treatment plans.
              </Text>
            </Stack>
          </Paper>
        </Stack>
      </Container>
      <Paper hiddenFrom="sm" p="md" mt="lg" className="tw-band-grey" radius={0}>
        <Text fw={700}>Already a Tallyway member?</Text>
        <Text size="sm" mb="sm">
          Continue to activate your benefits now.
        </Text>
        <Button
          component="a"
          href={tallyway_href("login")}
          fullWidth
          variant="outline"
          rightSection={<img src={pic("tallyway_icon.svg")} alt="Tallyway" width={20} height={20} />}
        >
          Continue with{" "}
        </Button>
      </Paper>
    </Box>
  );
}

/**
 * Each icon name doubles as the React key of its tile, so two benefits cannot share a picture
 * without clashing. The asterisk in a title refers to the small print that TallywayBenefits draws
 * under the tiles.
 */
const BENEFITS = [
  {
    icon: "increase_decrease.svg",
    title: "5% off eligible Corvanta services*",
    text: "5% off eligible services, limited to Online Prescription Consultations, Medical Certificates, Doctor Consultations, Blood Test Requests and Specialist Referrals.",
  },
  {
    icon: "delivery_pill_icon.svg",
    title: "Free standard delivery on prescription medication in Australia*",
    text: "Free standard delivery in Australia of prescription medication prescribed by one of our Corvanta doctors.",
  },
];

/**
 * The tiles are the same for everyone; the membership changes just the heading above them and the
 * small print below. Both versions of the small print link to the terms, so that the tiles'
 * asterisks lead somewhere in either case.
 */
export function TallywayBenefits({ usr }: SectionProps) {
  // The icons have an empty alt because the title beside them already says what they stand for.
  // They load lazily, and their given width and height hold the space until they arrive, so the
  // text does not jump.
  return (
    <Box component="section" py="xl">
      <Container size="md">
        <Title order={2} ta="center" mb="lg">
          {usr ? (
            <>
              Your Corvanta + <Box component="br" hiddenFrom="sm" />
              Tallyway benefits
            </>
          ) : (
            "What you get at Corvanta"
          )}
        </Title>
        <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="lg">
          {BENEFITS.map((b) => (
            <Paper key={b.icon} withBorder radius="md" p="lg">
              <img src={pic(b.icon)} alt="" width={48} height={48} loading="lazy" />
              <Title order={3} fz="h4" my="sm">
                {b.title}
              </Title>
              <Text size="sm">{b.text}</Text>
            </Paper>
          ))}
        </SimpleGrid>
        <Text size="xs" c="dimmed" mt="md">
          {usr ? (
            <>
              *Terms and conditions, exclusions and eligibility criteria apply.
              <br />
              To view our full Tallyway Terms and Conditions <TermsLink>click here</TermsLink>
            </>
          ) : (
            <>
              *T&Cs, Exclusions apply and eligibility criteria apply.{" "}
              <TermsLink>Click here to view.</TermsLink> Standard delivery only, express delivery not eligible
              for free delivery.
            </>
          )}
        </Text>
      </Container>
    </Box>
  );
}

/**
 * File names that also serve as keys, so each may be listed once. The loyalty partner's logo is
 * not among them: it is drawn separately, after the divider and the "Partners" label.
 */
const BRAND_LOGOS = [
  "brand_home.svg",
  "brand_outdoor.svg",
  "brand_office.svg",
  "corvanta.svg",
  "pellbrook.svg",
];
/**
 * Five tiles fill the five columns of the wide layout in one row; on a phone, with two columns,
 * they fall into rows of two, two and one. A sixth tile would start a second row on wide screens.
 * The icon name is the key here too.
 */
const BRAND_TILES = [
  { icon: "tile_delivery.png", title: "Free delivery at participating brands" },
  { icon: "tile_offers.png", title: "Member-only offers" },
  { icon: "tile_points.png", title: "Bonus partner points" },
  { icon: "tile_events.png", title: "Early access to sales" },
  { icon: "tile_savings.png", title: "Everyday member savings" },
];

/**
 * There is one heading in either case, but its place differs: a member reads it above the logos, a
 * visitor between the logos and the tiles. The two conditions are exact opposites, so changing one
 * means changing the other, or the section could show both headings or none.
 */
export function TallywayBrands({ usr }: SectionProps) {
  // The short-circuit conditions are harmless for a missing membership, since React draws nothing
  // for null, undefined, false or an empty string. The partners link appears twice for a visitor
  // and once for a member, with the same address each time.
  return (
    <Box component="section" py="xl">
      <Container size="lg">
        {usr && (
          <Title order={2} ta="center" mb="lg">
            Unlock more benefits from other Tallyway brands
          </Title>
        )}
        <Group justify="center" gap="lg" mb="lg">
          {BRAND_LOGOS.map((f) => (
            <img key={f} src={pic(f)} alt="" width={96} height={32} loading="lazy" />
          ))}
          <Divider orientation="vertical" />
          <Text fw={700} c="violet.8">
            Tallyway
            <br />
            Partners
          </Text>
          <img src={pic("loyalty_partner.svg")} alt="" width={96} height={32} loading="lazy" />
        </Group>
        {!usr && (
          <Title order={2} ta="center" mb="lg">
            Get more value from your favourite brands.
          </Title>
        )}
        <SimpleGrid cols={{ base: 2, sm: 5 }} spacing="md">
          {BRAND_TILES.map((t) => (
            <Paper key={t.icon} withBorder radius="md" p="md" ta="center">
              <img src={pic(t.icon)} alt="" width={48} height={48} loading="lazy" />
              <Text size="sm" mt="xs">
                {t.title}
              </Text>
            </Paper>
          ))}
        </SimpleGrid>
        <Text ta="center" mt="md">
          <NewTab href={tallyway_href("partners")}>Learn more</NewTab> on what you get at Tallyway brands
        </Text>
        <Text size="xs" c="dimmed" ta="center" mt="sm">
          {usr ? (
            <>
              *<TermsLink>T&Cs</TermsLink> apply. Exclusions apply at some participating brands.
            </>
          ) : (
            <>
              <TermsLink>T&Cs</TermsLink>, Exclusions and eligibility criteria apply. Not all participating
              brands offer all member benefits.{" "}
              <NewTab href={tallyway_href("partners")}>
                Click here for benefits and exclusions for each participating brand.
              </NewTab>
            </>
          )}
        </Text>
      </Container>
    </Box>
  );
}

/**
 * Both plan cards show this same list, so a benefit that belongs to one plan alone cannot go here;
 * the annual plan's extra goes in its own "annual" text. Each sentence is its own key and must be
 * unique.
 */
const PLAN_BENEFITS = [
  "Free delivery at participating brands",
  "Member-only offers",
  "5% off eligible Corvanta services",
  "Free standard delivery on Corvanta prescriptions",
];

/**
 * The const assertion keeps each "onramp" as its literal value, which tallyway_href demands;
 * widened to string, it would not pass the type check. It also lets the "in" tests tell the two
 * entries apart, as "saving" and "annual" exist on the yearly plan alone. The figures depend on
 * each other: twelve months at $4 are $48, so $40 saves $8, which is two months' price and 16.7%,
 * shown as 16%. A new price means working out both texts again.
 */
const PLANS = [
  {
    onramp: "tallyway_annual",
    intro: "Best value for the year",
    price: "$40",
    per: "/yr",
    saving: "Save 16%†",
    annual: "Two months free compared to the monthly plan.",
  },
  { onramp: "tallyway_monthly", intro: "Flexible month to month", price: "$4", per: "/mo" },
] as const;

/**
 * Feeds the wording in each card and on its button, so those two agree. The visitor's hero speaks
 * of a free trial without giving its length and is not affected.
 */
const TRIAL_DAYS = 30;

/**
 * Takes no membership and so has a single face; whether a member should see the plans at all is
 * for the caller to decide.
 */
export function TallywayPlans() {
  // The badge and the annual box are drawn by testing for the field itself, so giving the monthly
  // plan a "saving" is enough to show its badge. Each button passes its plan on: the yearly one's
  // query starts with "onramp=tallyway_annual", followed by the three tracking fields. The
  // disclaimer slot is filled by the part registered for it in pieces.ts, which draws nothing
  // while its code loads, so the "See T&Cs" sentence after it has to read well alone.
  return (
    <Box component="section" py="xl" className="tw-band-white">
      <Container size="md">
        <Title order={2} ta="center">
          Supercharge your shop with a plan for you
        </Title>
        <Text ta="center" my="md">
          Start a Tallyway plan and enjoy member benefits at Corvanta and across Tallyway brands.
        </Text>
        <SimpleGrid cols={{ base: 1, md: 2 }} spacing="lg">
          {PLANS.map((p) => (
            <Paper key={p.onramp} withBorder radius="md" p="lg" pos="relative" data-testid="plan-card">
              {"saving" in p && (
                <Badge pos="absolute" top={12} right={12} color="violet">
                  {p.saving}
                </Badge>
              )}
              <img src={pic("tallyway_icon.svg")} alt="" width={40} height={40} loading="lazy" />
              <Text mt="sm">{p.intro}</Text>
              <Text fz={32} fw={700}>
                {p.price}
                <Text span fz="md">
                  {p.per}
                </Text>
              </Text>
              <Text size="sm">{TRIAL_DAYS} day free trial</Text>
              {"annual" in p && (
                <Box my="sm">
                  <Text fw={700}>Annual plan benefits</Text>
                  <Text size="sm">{p.annual}</Text>
                </Box>
              )}
              <Text fw={700} mt="sm">
                Tallyway benefits*:
              </Text>
              <List spacing={4} size="sm" my="sm" icon={<Icon name="check" size={16} />}>
                {PLAN_BENEFITS.map((b) => (
                  <List.Item key={b}>{b}</List.Item>
                ))}
              </List>
              <Button component="a" href={tallyway_href("signup", p.onramp)} fullWidth>
                Start {TRIAL_DAYS} day free trial
              </Button>
            </Paper>
          ))}
        </SimpleGrid>
        <Text size="xs" c="dimmed" mt="md">
          <TallywaySlot name="TallywayDisclaimer" /> See <TermsLink>T&Cs</TermsLink> for full details.
        </Text>
      </Container>
    </Box>
  );
}

/**
 * The sentences are also the list's keys. The two about marketing material differ in their first
 * word alone, which is enough to keep them distinct; an exact repeat would clash.
 */
const TERMS = [
  "Free standard delivery applies to medication delivered in Australia; express delivery is not included.",
  "5% off applies to Corvanta's online medical services: Online Prescriptions, Medical Certificates, Doctor Consultations, Blood Test Requests and Specialist Referrals.",
  "The discount does not apply to the price of any medication, treatment plans, Mental Health Care Plan consultations or Mental Health Care Plan reviews.",
  "Corvanta may suspend, vary, alter or amend these terms and the offer at any time.",
  "The offer is open only to individuals who hold an Australian Government individual healthcare identifier and are in Australia when the services are provided.",
  "Corvanta may send marketing material about the affiliation and offers to members who have given permission.",
  "Tallyway may send marketing material about the affiliation and offers to members who have given permission.",
  "The offer cannot be combined with any other discount offer.",
  "Delivery is available only for prescription medicines obtained through the online prescriptions service and treatment plans.",
];

/**
 * The list of terms is in the document for everyone. A visitor's version differs by the extra
 * "tw-terms-folded" class and by the disclaimer slot above the text, the same slot that
 * TallywayPlans draws under its cards.
 */
export function TallywayTerms({ usr }: SectionProps) {
  // The id is what every "#terms" link on the page aims at, so it must stay on this outer element
  // and be drawn once per page. A token arriving while the page is open drops the folded class at
  // the next render, with no state kept here.
  return (
    <Box
      component="section"
      id="terms"
      className={usr ? "tw-terms tw-band-grey" : "tw-terms tw-terms-folded tw-band-grey"}
      py="xl"
    >
      <Container size="md">
        <Title order={2} mb="md">
          Terms & Conditions
        </Title>
        {!usr && (
          <Text size="sm" mb="sm">
            <TallywaySlot name="TallywayDisclaimer" />
          </Text>
        )}
        <Text size="sm">
          For full Tallyway terms and conditions, please refer to the{" "}
          <NewTab href={tallyway_href("terms")}>Tallyway Website.</NewTab>
        </Text>
        <Text fw={700} mt="md">
          Corvanta and Tallyway offer - terms and conditions
        </Text>
        <List size="sm" spacing={4} mt="xs">
          {TERMS.map((t) => (
            <List.Item key={t}>{t}</List.Item>
          ))}
        </List>
      </Container>
    </Box>
  );
}
