// The legal edition's three public pages and the pieces they share. They read and write nothing.
import "../../core/kit_styles";
import "@mantine/core/styles/Title.css";
import "./jrsc.css";
import { Box, Container, SimpleGrid, Stack, Text, Title } from "@mantine/core";
import type { ReactNode } from "react";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { EditionPicture } from "../EditionPicture";

/**
 * Begins with a slash, so the pictures load from the site root whatever route is open, and ends
 * with one because callers simply append the file name: "home1.jpg" becomes
 * "/jrsc/images/home1.jpg".
 */
const JRSC_IMAGES = "/jrsc/images/";

/**
 * Takes a bare file name and passes `alt` on untouched. If home1.jpg fails to load, the grey box
 * reads "Picture home1.jpg". An empty `alt` marks the picture as decorative, and its box is then
 * hidden from screen readers too.
 */
function Pic({ file, alt, className }: { file: string; alt: string; className?: string }) {
  return (
    <EditionPicture src={JRSC_IMAGES + file} alt={alt} label={`Picture ${file}`} className={className} />
  );
}

/**
 * The pages here use the default link; `link` lets another caller send the visitor elsewhere. It
 * renders a router link styled as a button, so it navigates and submits nothing.
 */
export function RequestDemoButton({ link = "/request-demo" }: { link?: string }) {
  // The label is a string in braces so that its no-break space, which HTML does not collapse,
  // keeps a gap between the bell and the words.
  return (
    <Link to={link} className="request-button">
      <EditionPicture src={`${JRSC_IMAGES}bell.svg`} alt="bell" label="bell" className="jrsc-bell" />
      {"\u00a0 Request a demo"}
    </Link>
  );
}

/**
 * One tile of a ProcessSteps row. The title does three jobs: heading, alternative text of the
 * picture and React key. Two tiles of one list must therefore not share a title.
 */
export interface ProcessStep {
  /**
   * A file name under JRSC_IMAGES, not a path or a full address.
   */
  image: string;
  title: string;
  text: string;
}

/**
 * Lays the tiles out in array order and hands their number to the stylesheet as the custom
 * property `--jrsc-steps`: 4 for HOME_STEPS, 3 for LAWYER_TILES. Adding a tile changes that number
 * without an edit here. The cast is needed because CSSProperties does not list custom properties.
 */
export function ProcessSteps({
  process,
  imgTextSpace,
  titleStyle,
}: {
  process: readonly ProcessStep[];
  /**
   * A class name for the box around the picture, not a length. The home page leaves it out, and
   * the box then has no class.
   */
  imgTextSpace?: string;
  /**
   * Also a class name, put on each tile's title; the two pages that use the tiles pass different
   * ones.
   */
  titleStyle?: string;
}) {
  return (
    <div className="jrsc-steps" style={{ "--jrsc-steps": process.length } as React.CSSProperties}>
      {process.map((s) => (
        <div key={s.title} className="jrsc-step">
          <div className={imgTextSpace}>
            <Pic file={s.image} alt={s.title} className="jrsc-step-pic" />
          </div>
          <Title order={3} ta="center" className={titleStyle}>
            {s.title}
          </Title>
          <Text>{s.text}</Text>
        </div>
      ))}
    </div>
  );
}

/** A line break only on medium and wider screens. */
export function WideLineBreak() {
  // Only the class is set here; the width at which the break shows is the stylesheet's business.
  // Text on both sides needs its own space, or the words would run together where the break is
  // hidden.
  return <br className="jrsc-wide-br" />;
}

/** A full-width band holding its content in the page container; a picture beside the text from medium width. */
function Band({ tone, children }: { tone?: "light" | "dark"; children: ReactNode }) {
  // The tone adds a second class: "dark" gives "jrsc-band jrsc-dark", while no tone gives plain
  // "jrsc-band". The band's own box spans the full width so its background can too, and the inner
  // Container limits the content.
  return (
    <Box component="section" className={`jrsc-band${tone ? ` jrsc-${tone}` : ""}`} py={48}>
      <Container size="lg">{children}</Container>
    </Box>
  );
}

/**
 * The picture always comes first in the markup, whatever order the props are written in, so a
 * screen reader meets it before the text. Where each half stands on screen is left to the
 * stylesheet classes.
 */
function Beside({ text, pic }: { text: ReactNode; pic: ReactNode }) {
  return (
    <div className="jrsc-beside">
      <div className="jrsc-beside-pic">{pic}</div>
      <div className="jrsc-beside-text">{text}</div>
    </div>
  );
}

/**
 * The array order is the order shown. The numbers are written into the titles, so moving or
 * inserting a step means renaming the titles as well.
 */
const HOME_STEPS: readonly ProcessStep[] = [
  { image: "process1.png", title: "Step One", text: "Create or sign into your Jurisca account." },
  {
    image: "process2.png",
    title: "Step Two",
    text: "Register your client for a priority medical consultation.",
  },
  {
    image: "process3.png",
    title: "Step Three",
    text: "A ‘Jurisca’ doctor will complete the medical consultation and send through the required medical documentation to the client and the legal team.",
  },
  {
    image: "process4.png",
    title: "Step Four",
    text: "Legal teams can request an additional client consultation or a lawyer/doctor consultation if required.",
  },
];

/**
 * Each row is picture file, title, text, read by position. All three are strings, so the type
 * checker would not notice two of them swapped. The title is also the React key and must stay
 * unique.
 */
const WHY_US = [
  [
    "why-one.svg",
    "Streamlined medical care, expediting case management",
    "It’s as easy as registering and requesting a consultation, and we’ll do the rest.",
  ],
  [
    "why-two.svg",
    "Australian Registered Doctors",
    "All our doctors are registered and onshore in Australia.",
  ],
  [
    "why-three.svg",
    "Safe, Secure and fully Integrated",
    "We are Australian Digital Health Agency (ADHA) certified.",
  ],
] as const;

/**
 * One column on a phone and three from the `sm` width, which the three rows of WHY_US fill
 * exactly; a fourth would wrap onto a second line. The pictures have an empty `alt` because the
 * title beneath already carries the meaning.
 */
function JuriscaWhyUs() {
  return (
    <SimpleGrid cols={{ base: 1, sm: 3 }}>
      {WHY_US.map(([file, title, text]) => (
        <Stack key={title} className="jrsc-card" gap="sm">
          <div className="jrsc-card-pic">
            <Pic file={file} alt="" />
          </div>
          <Title order={3} ta="center">
            {title}
          </Title>
          <Text ta="center">{text}</Text>
        </Stack>
      ))}
    </SimpleGrid>
  );
}

/**
 * The two pictures stand under each other until the `md` width, then side by side.
 */
function JuriscaProofImages() {
  return (
    <SimpleGrid cols={{ base: 1, md: 2 }}>
      <Pic file="proof1.jpg" alt="Jurisca" />
      <Pic file="proof2.png" alt="Jurisca" />
    </SimpleGrid>
  );
}

/**
 * A fixed stack of bands, with the tone chosen band by band: dark, light, dark, plain, light,
 * plain. The demo button appears three times and leads to the same form each time. The class "jrsc
 * home" on the outer box gives the stylesheet a hook for the edition and for this page alone.
 */
export function JuriscaHomePage() {
  use_page_title("Home");
  // The white logo further down is a bare `img` rather than a Pic: if it fails, the browser shows
  // its own fallback with the text "Jurisca", not the labelled grey box.
  return (
    <div className="jrsc home">
      <Band tone="dark">
        <Beside
          pic={<Pic file="home1.jpg" alt="Jurisca" />}
          text={
            <Stack className="jrsc-left-md">
              <Title order={1}>
                A premium Healthcare concierge for all your clients’ medical case management
              </Title>
              <Title order={2} fz="xl">
                Powered by Corvanta
              </Title>
              <div>
                <RequestDemoButton />
              </div>
            </Stack>
          }
        />
      </Band>
      <Band tone="light">
        <JuriscaWhyUs />
      </Band>
      <Band tone="dark">
        <Beside
          pic={
            <Stack align="center">
              <Pic file="home2.png" alt="Jurisca" />
              <RequestDemoButton />
            </Stack>
          }
          text={
            <Stack>
              <img src={`${JRSC_IMAGES}jrsc-white.svg`} alt="Jurisca" className="jrsc-logo" />
              <Text>
                Jurisca, run by Corvanta, is an online medical concierge giving premium patient consultations
                on behalf of legal case management teams, who register and refer their patients to us.
              </Text>
              <Text>
                Our doctors contact the patient within 15 minutes of the request, hold the consultation and
                provide the referrals and assessments that the case management needs.
              </Text>
            </Stack>
          }
        />
      </Band>
      <Band>
        <Title order={2} ta="center" mb="lg">
          The Process
        </Title>
        <ProcessSteps process={HOME_STEPS} titleStyle="jrsc-title-lg" />
      </Band>
      <Band tone="light">
        <Beside
          pic={<Pic file="home2.png" alt="Jurisca" />}
          text={
            <Stack className="jrsc-left-md">
              <Title order={2}>Get started with Jurisca</Title>
              <Text>
                It's easy to get started with Jurisca. Simply request a demo below and we'll get in touch and
                organise a platform demonstration to you and your team.
              </Text>
              <Box ta="center">
                <RequestDemoButton />
              </Box>
            </Stack>
          }
        />
      </Band>
      <Band>
        <JuriscaProofImages />
      </Band>
    </div>
  );
}

/**
 * Built from the same bands as the home page but without a demo button, since its text tells
 * patients that their lawyer registers the consultation. The bell here goes through Pic, so its
 * placeholder reads "Picture bell.svg", whereas the one in the button reads "bell".
 */
export function JuriscaForPatientsPage() {
  use_page_title("For Patients");
  return (
    <div className="jrsc patients">
      <Band tone="dark">
        <Beside
          pic={<Pic file="doctor.jpg" alt="Image of Doctor" />}
          text={
            <Stack>
              <Title order={1}>A premium telehealth care experience from Australian doctors</Title>
              <Title order={2} fz="xl">
                Powered by Corvanta
              </Title>
            </Stack>
          }
        />
      </Band>
      <Band tone="light">
        <Title order={2} ta="center" mb="lg">
          Professional healthcare from anywhere in Australia
        </Title>
        <Beside
          pic={<Pic file="patient.jpg" alt="Image of Patient" />}
          text={
            <Stack>
              <Text>
                Jurisca is an Australian online medical practice giving telehealth consultations as a premium
                concierge service for legal teams.
              </Text>
              <Text>
                Corvanta is our patient brand, offering telehealth consultations, digital consultations for
                prescription medications, pathology requests, medical certificates and more.
              </Text>
              <Text>
                Our mission is to make it simpler for Australians to reach and manage their health, speaking
                to a doctor by telephone or video call.
              </Text>
            </Stack>
          }
        />
      </Band>
      <Band>
        <Beside
          pic={<Pic file="bell.svg" alt="bell" />}
          text={
            <Stack className="jrsc-left-md">
              <Title order={2}>Your case is our priority</Title>
              <Text>
                Jurisca was made to help legal teams with their clients' medical needs, among them specialist
                referrals and medication documentation.
              </Text>
              <Text>
                Once you have connected with your lawyer, they will register a consultation with one of our
                doctors and we will get in touch.
              </Text>
            </Stack>
          }
        />
      </Band>
    </div>
  );
}

/**
 * Uses the shape of a process step, though these are three separate benefits and not a sequence.
 * With three entries ProcessSteps sets `--jrsc-steps` to 3.
 */
const LAWYER_TILES: readonly ProcessStep[] = [
  {
    image: "calling.png",
    title: "CLIENT CONTACT MADE FAST!",
    text: "Your clients are contacted and consulted within 15 minutes of their nominated time",
  },
  {
    image: "paper.png",
    title: "READILY ABAILABLE DOCUMENTATION",
    text: "Your clients medical documentation will be accessible straight after the consultation has been completed",
  },
  {
    image: "chat.png",
    title: "LAWYER CONSULTATIONS AVAILABLE",
    text: "Do you need to speak with the consulting doctor? Simply request a consultation from within your account and we'll contact you within 15 minutes fo your nominated time",
  },
];

/**
 * Pairs of picture file and sentence. Files repeat, so the page uses the sentence as the React
 * key, and no two sentences may be the same. The prices are plain text inside the sentences: the
 * $120 stands twice in one line, and a change of price must touch both.
 */
const PRICING_LINES = [
  [
    "bell-dark.svg",
    "Patients are not charged for their medical consultations with Jurisca. All costs are folded into the service costs through the appointed legal firm.",
  ],
  [
    "bell-dark.svg",
    "For each patient/doctor consultation, legal teams are charged $120 inc GST. For each legal team member/doctor consultation, legal teams are charged $120 inc GST.",
  ],
  ["tick.png", "$0 monthly fee"],
  ["tick.png", " Unlimited users"],
  ["tick.png", "No Contracts"],
] as const;

/**
 * Puts the benefits and the prices between the opening band and the closing invitation, with a
 * demo button in each of those two. The price pictures use EditionPicture directly to get a
 * shorter placeholder: "bell-dark.svg" is cut at the first dot and reads "bell-dark".
 */
export function JuriscaForLawyersPage() {
  use_page_title("For Lawyers");
  // The main title is split into strings in braces because JSX drops spaces at the end of a source
  // line. Where WideLineBreak is hidden, the doubled spaces collapse into one and the title reads
  // as a normal sentence.
  return (
    <div className="jrsc lawyer">
      <Band tone="dark">
        <Beside
          pic={<Pic file="lawyer.jpg" alt="Jurisca" />}
          text={
            <Stack>
              <Title order={1}>
                {"A premium healthcare "}
                <WideLineBreak />
                {" concierge for "}
                <WideLineBreak />
                {" your clients' "}
                <WideLineBreak />
                {" medical case needs"}
              </Title>
              <div>
                <RequestDemoButton />
              </div>
            </Stack>
          }
        />
      </Band>
      <Band tone="light">
        <Title order={2} ta="center" mb="lg">
          Medical services for the digital age
        </Title>
        <Beside
          pic={<Pic file="lawyerpage-1.png" alt="Jurisca" />}
          text={
            <Stack>
              <Text>
                We know the effort legal teams spend on their clients' healthcare. Chasing referrals and
                imaging requests from doctors is frustrating, costly and slow: Jurisca puts it all in one
                telehealth service.
              </Text>
              <Text>
                Our practice has more than 65 doctors available from Monday to Sunday, ready to consult and
                refer, and so speed your client through the case management.
              </Text>
              <Text>Your legal team can spend less time chasing medical documents.</Text>
            </Stack>
          }
        />
      </Band>
      <Band>
        <ProcessSteps process={LAWYER_TILES} imgTextSpace="jrsc-gap" titleStyle="jrsc-title-even" />
      </Band>
      <Band tone="light">
        <Title order={2} ta="center" mb="lg">
          Service Pricing
        </Title>
        <Stack maw={760} mx="auto">
          {PRICING_LINES.map(([file, line]) => (
            <div key={line} className="jrsc-price-line">
              <EditionPicture
                src={JRSC_IMAGES + file}
                alt=""
                label={file.split(".")[0]}
                className="jrsc-price-pic"
              />
              <Text>{line}</Text>
            </div>
          ))}
        </Stack>
      </Band>
      <Band>
        <Beside
          pic={<Pic file="home2.png" alt="Jurisca" />}
          text={
            <Stack>
              <Title order={2}>Interested and want to know more?</Title>
              <Text>
                We're here to help you and your law firm in every way possible. That's why we're offering free
                product demonstrations for legal parties. To register your interest, click the 'request a
                demo' button below and we'll be in touch.
              </Text>
              <Box ta="center">
                <RequestDemoButton />
              </Box>
            </Stack>
          }
        />
      </Band>
    </div>
  );
}
