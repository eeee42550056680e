// The edition's information pages under /prep/: one screen, the sub-page chosen by the path's segment.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Title.css";
import "./nrvl.css";
import { Box, Button, Container, List, Paper, SimpleGrid, Stack, Text, Title } from "@mantine/core";
import type { ReactNode } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { footer_popups } from "../../shell/footer_parts";
import type { RouteMatch } from "../../shell/route_match";
import { Icon } from "../../ui/Icon";
import { NrvlPicture, PrEP } from "./NrvlText";
import { NRVL_FAQ_LEFT, NRVL_FAQ_RIGHT } from "./nrvl_faq";

/**
 * Leads to the home page and not to the previous entry in the browser's history, so it also works
 * for a visitor who landed here straight from a link. It is drawn as a link that looks like a
 * button.
 */
function BackButton() {
  return (
    <Button component={Link} to="/" leftSection={<Icon name="arrow left" size={18} />}>
      back
    </Button>
  );
}

/**
 * Simpler than the home page's band of the same name: it takes no anchor id and does not centre
 * its content, so the sub-pages centre their own headings and back buttons.
 */
function Section({ tone, children }: { tone: "plain" | "primary" | "secondary"; children: ReactNode }) {
  return (
    <Box component="section" className={`nrvl-section nrvl-${tone}`} py={40}>
      <Container size="lg">{children}</Container>
    </Box>
  );
}

/**
 * A decorative divider, hidden from screen readers. The path starts at height 12 and curves to x =
 * 50 with its control point at (25, 0), an upward bump. Each T mirrors the last control point, so
 * the next is (75, 24), a downward bump. Eight such halves of 50 units make four full waves across
 * the width of 400.
 */
function Wave() {
  // Switching off the aspect ratio lets the drawing stretch to whatever box its class gives it.
  // The stroke takes the current text colour, so it follows the section it stands in.
  return (
    <svg className="nrvl-wave" viewBox="0 0 400 24" preserveAspectRatio="none" aria-hidden="true">
      <path
        d="M0 12 Q25 0 50 12 T100 12 T150 12 T200 12 T250 12 T300 12 T350 12 T400 12"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
      />
    </svg>
  );
}

/**
 * The list numbers its items by position, so reordering these lines renumbers the steps. Each line
 * is also its own React key, so no two may be the same.
 */
const REPEAT_LINES = [
  "Log into your Norvale portal.",
  "In the order history of your signed-in view, choose ‘request repeat’.",
  "Your repeat request is billed.",
  "A text message asks you to confirm your delivery preferences, as in your first order.",
  "The pharmacy express-posts your prescription to your nominated address.",
];

/**
 * ProcessOverview draws this twice, under ongoing care and under the first repeat. Both places
 * read the same lines, so an edit to REPEAT_LINES reaches both.
 */
function RepeatSteps() {
  return (
    <List type="ordered" spacing={4}>
      {REPEAT_LINES.map((l) => (
        <List.Item key={l}>{l}</List.Item>
      ))}
    </List>
  );
}

/**
 * The answer is wrapped in a Text, which renders a paragraph, so children should be plain text or
 * inline elements. A list inside a paragraph is not valid HTML; the questions in WhatIsPrep that
 * are answered by a List therefore write out the same Title and put the List beside it.
 */
function Qa({ q, children }: { q: string; children: ReactNode }) {
  return (
    <div>
      <Title order={3} fz="lg">
        {q}
      </Title>
      <Text>{children}</Text>
    </div>
  );
}

/**
 * Also the page shown for an unknown address under /prep/. It is made of two bands, each with its
 * own level 1 heading and its own back button, which is why it has two of each.
 */
function ProcessOverview() {
  // Each sub-page sets its title itself. NorvaleInfoPage would otherwise need a second choice by
  // segment, kept in step with its switch.
  use_page_title("Process overview");
  // In the ongoing care grid the empty div is a spacer: from the sm width up there are four
  // columns, and it holds the second one open between the picture and the text. Removing it would
  // move both text blocks one column to the left.
  return (
    <>
      <Section tone="plain">
        <Title order={1} ta="center">
          3 steps to getting PrEP’d
          <br />
          <small>(Everything you need To know)</small>
        </Title>
        <SimpleGrid cols={{ base: 1, sm: 2 }} mt="lg">
          <Stack>
            <NrvlPicture pic="signup" alt="Sign up" max_height={120} />
            <Qa q="Step 1">Create an account or sign in with your existing Norvale or Corvanta account</Qa>
            <NrvlPicture pic="pathology" alt="Pathology" max_height={120} />
            <Qa q="Step 2">
              Complete a short digital consultation. When all questions are answered successfully, our doctors
              email you a pathology form, which checks for existing HIV and for liver or kidney problems that
              could make you ineligible.
            </Qa>
          </Stack>
          <Stack>
            <NrvlPicture pic="heart" alt="Delivery" max_height={120} />
            <Qa q="Step 3">
              Take your pathology form to your nearest pathology collection centre. Our doctors receive your
              results in 2-3 days and approve your PrEP application when there is no HIV and your liver and
              kidneys are in good shape.
            </Qa>
            <Qa q="Step 4">
              Once approved, choose how your medication is delivered: a three-month supply arrives in 1-2
              business days.
            </Qa>
          </Stack>
        </SimpleGrid>
        <Wave />
        <SimpleGrid cols={{ base: 1, sm: 4 }} mt="lg">
          <NrvlPicture pic="care" alt="Care" max_height={160} />
          <div />
          <div>
            <Title order={2} fz="xl">
              Ongoing Care - we Always have your back
            </Title>
            <Text>We look after your repeats, with the required testing and a re-supply every 6 months.</Text>
            <RepeatSteps />
          </div>
          <div>
            <Title order={2} fz="xl">
              Requesting the 1st and only repeat
            </Title>
            <RepeatSteps />
            <Title order={2} fz="xl" mt="md">
              Requesting PrEP again
            </Title>
            <Text>
              Once you complete your prescribed dose, a new pathology (blood) test is needed each time:
              results that are HIV-negative and STI-negative, with healthy kidney and liver function. No
              repeat can be requested without it.
            </Text>
          </div>
        </SimpleGrid>
        <Box ta="center" mt="lg">
          <BackButton />
        </Box>
      </Section>
      <Section tone="secondary">
        <Title order={1} ta="center">
          A Few more things you might be Wondering.
        </Title>
        <SimpleGrid cols={{ base: 1, sm: 2 }} mt="lg">
          <Stack>
            <Qa q="Who reviews my request?">An Australian registered doctor reviews every request.</Qa>
            <Qa q="How long does the review of my first pathology form take?">
              Most first pathology forms are reviewed within one business day.
            </Qa>
            <Qa q="How long does it take for my prescription to be delivered to my house?">
              Metropolitan orders placed before 2pm can arrive the same day.
            </Qa>
          </Stack>
          <Stack>
            <Qa q="Can I speak to a Norvale doctor before ordering?">
              Yes, by booking an appointment with Corvanta.
            </Qa>
            <Qa q="How do I receive my prescription medication?">
              By express post to your preferred delivery address.
            </Qa>
          </Stack>
        </SimpleGrid>
        <Box ta="center" mt="lg">
          <BackButton />
        </Box>
      </Section>
    </>
  );
}

/**
 * The page title is a plain string, while the heading uses the PrEP component for its small
 * letter. The heading's text content still reads "What is PrEP?", which is what the tests compare.
 */
function WhatIsPrep() {
  use_page_title("What is PrEP?");
  // The two columns stack into one below the sm width, left column first, so what PrEP is and who
  // it is for come before whether it suits the reader.
  return (
    <Section tone="primary">
      <Title order={1} ta="center">
        What is <PrEP />?
      </Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }} mt="lg">
        <Stack>
          <Qa q="what is it?">
            PrEP is pre-exposure prophylaxis: medicine taken before a possible exposure to HIV to prevent
            transmission, for HIV-negative people at high risk. It is a combination of tenofovir and
            emtricitabine and lowers the risk by 99% when used as directed. PrEP has been listed on the PBS
            since 2018, so Medicare card holders pay the subsidised price and others pay more. After a
            possible exposure within the last 72 hours, a doctor prescribes post-exposure prophylaxis instead.
          </Qa>
          <Title order={3} fz="lg">
            who is it for?
          </Title>
          <List>
            <List.Item>People who have sex without condoms with partners of unknown HIV status.</List.Item>
            <List.Item>
              People whose partner lives with HIV and does not have an undetectable viral load.
            </List.Item>
            <List.Item>People who share injecting equipment.</List.Item>
          </List>
        </Stack>
        <Stack>
          <Qa q="is PrEP right for me?">
            PrEP suits people who are HIV-negative and STI-negative with healthy liver and kidneys, so a
            screening test comes before starting, repeated four times a year. A doctor looks after any problem
            the tests find.
          </Qa>
          <Title order={3} fz="lg">
            How long do I have to take PrEP before it’s highly effective?
          </Title>
          <List>
            <List.Item>About 7 days of daily use for anal sex.</List.Item>
            <List.Item>About 21 days for vaginal sex or shared injecting equipment.</List.Item>
          </List>
        </Stack>
      </SimpleGrid>
      <Box ta="center" mt="lg">
        <BackButton />
      </Box>
    </Section>
  );
}

/**
 * Fixed text without props or state. The left column holds paragraphs under a level 2 heading and
 * the right one uses Qa, whose questions are level 3 headings, so the outline stays in order when
 * the columns stack.
 */
function WhoAreWe() {
  use_page_title("Who are we?");
  return (
    <Section tone="plain">
      <Title order={1} ta="center">
        WHO IS NORVALE?
      </Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }} mt="lg">
        <Stack>
          <Title order={2} fz="xl">
            who are we?
          </Title>
          <Text>Corvanta started Norvale so that getting PrEP no longer means explaining yourself.</Text>
          <Text>
            Our mission is educating, guiding and supporting Australians through their sexual health journey.
          </Text>
          <Text>We give access to PrEP to everyone who is medically eligible.</Text>
          <Text>
            Norvale is powered by Corvanta, which offers telehealth and prescriptions after a short digital
            consultation with an Australian registered doctor.
          </Text>
        </Stack>
        <Stack>
          <Qa q="What is HIV?">
            HIV is the human immunodeficiency virus, which attacks the immune system. Without treatment it can
            lead to AIDS.
          </Qa>
          <Qa q="What services do Corvanta provide?">
            A secure platform: a short digital consultation reviewed by an Australian doctor and, on approval,
            a prescription e-mailed to your pharmacist within minutes. Telehealth consultations as well.
          </Qa>
        </Stack>
      </SimpleGrid>
      <Box ta="center" mt="lg">
        <BackButton />
      </Box>
    </Section>
  );
}

/**
 * One stack for each of the two lists. A column's React key is its first question, so neither list
 * may be empty, as reading list[0].q would then throw, and their first questions must differ.
 * Within a column the question is the key, so it must not occur twice there.
 */
function Faq() {
  use_page_title("FAQ");
  return (
    <Section tone="primary">
      <Title order={1} ta="center">
        FAQ
      </Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }} mt="lg">
        {[NRVL_FAQ_LEFT, NRVL_FAQ_RIGHT].map((list) => (
          <Stack key={list[0].q} className="nrvl-faq-col">
            {list.map((e) => (
              <Qa key={e.q} q={e.q}>
                {e.a}
              </Qa>
            ))}
          </Stack>
        ))}
      </SimpleGrid>
    </Section>
  );
}

/**
 * Two of the three actions are links that change the page. The third raises an event that asks for
 * the contact popup, so the visitor stays at the same address.
 */
function Support() {
  use_page_title("Support");
  // The popup's description is built inside the click handler, so nothing is triggered while the
  // page is being drawn.
  return (
    <Section tone="primary">
      <Title order={1} ta="center">
        We're here to help
      </Title>
      <Paper withBorder p="lg" mt="lg">
        <SimpleGrid cols={{ base: 1, sm: 3 }}>
          <Button component={Link} to="/med/DocConsCov" size="lg" fullWidth color="blue">
            Speak to our doctors
          </Button>
          <Button component={Link} to="/prep/faq" size="lg" fullWidth color="blue">
            FAQs
          </Button>
          <Button
            size="lg"
            fullWidth
            color="blue"
            onClick={() => app.trigger(EVENTS.SHOW_POPUP, footer_popups.contact("crvt"))}
          >
            Lodge Support Request
          </Button>
        </SimpleGrid>
      </Paper>
    </Section>
  );
}

/**
 * Only the params part of a route match is asked for, so a caller or a test can pass { params: {
 * what: "faq" } } without building a full match. Unlike the home page, it does not look at whether
 * the edition is open; the footer still lists the FAQ while it is closed.
 */
export function NorvaleInfoPage({ match }: { match?: Pick<RouteMatch, "params"> }) {
  // Both steps of the lookup are optional, so a missing match or missing params gives undefined
  // and ends in the default branch without an error.
  switch (match?.params?.what) {
    case "what-is-prep":
      return <WhatIsPrep />;
    case "who-are-we":
      return <WhoAreWe />;
    case "faq":
      return <Faq />;
    case "support":
      return <Support />;
    // Serves "process-overview", which has no case of its own, along with a missing or unknown
    // segment such as "something-else". A new sub-page needs its own case above; without one its
    // address quietly shows this page.
    default:
      return <ProcessOverview />;
  }
}
