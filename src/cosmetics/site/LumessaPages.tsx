// The cosmetics edition's public pages (the contact page is in its own file). None needs a sign-in; every
// one ends with the edition's footer, which the page frame draws.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/List.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import { Anchor, Box, Button, Container, Divider, List, Stack, Text, Title } from "@mantine/core";
import { use_page_title } from "../../core/page_title";
import { Link } from "../../core/router";
import { LumessaHero } from "./LumessaHero";
import { LumessaImageTiles } from "./LumessaImageTiles";
import { LumessaPicture, LumessaPlaceholder } from "./LumessaPicture";
import {
  about_tiles,
  how_we_work_items,
  lumessa_partner_logos,
  lumessa_team_cards,
  tavrel_features,
  tavrel_tiles,
} from "./lumessa_content";
import { LUMSA_FILES, LUMSA_SITE } from "./lumessa_settings";

/**
 * The home page is its hero alone. The link line leads to the about page through the router.
 */
export function LumessaHomePage() {
  // This title carries the brand name itself and comes with a second argument of true; the other
  // pages here pass just their short name.
  use_page_title("Lumessa - Welcome to Lumessa", true);
  return <LumessaHero page="home" title="Welcome to Lumessa" link="/about-lumessa" link_text="Learn More" />;
}

/**
 * The tiles get no cols, so their column count follows the length of about_tiles, and a tile added
 * to that list also adds a column. The social link is a plain anchor to an address from the
 * settings, opened in a new tab without an opener or referrer.
 */
export function LumessaAboutPage() {
  use_page_title("About");
  return (
    <div>
      <LumessaHero page="about" title="About Us" />
      <Container size="md" py="xl" ta="center">
        <Title order={2} mb="md">
          We’re here to help you on your journey
        </Title>
        <Text>
          Lumessa is a scripting platform that gives cosmetic nurses fast access to experienced cosmetic
          doctors, and supports them with products, education and industry news.
        </Text>
      </Container>
      <Container size="lg" pb="xl">
        <LumessaImageTiles tile_data={about_tiles} />
        <Divider my="xl" />
        <Text ta="center">
          <Anchor href={LUMSA_SITE.instagram} target="_blank" rel="noopener noreferrer">
            Follow us
          </Anchor>
          {" to keep up to date on events and more!"}
        </Text>
      </Container>
    </div>
  );
}

/**
 * Cards are keyed by position because nothing in them is sure to be unique: "Cosmetic Doctor"
 * occurs six times in the list, and a name may be empty. An empty name changes two things
 * together, the heading to "Name to come" and the alternative text to one built from the job
 * title. An empty info puts a placeholder box in place of the biography, while a supplied one
 * keeps its line breaks through pre-line.
 */
export function LumessaTeamPage() {
  use_page_title("Our Team");
  return (
    <div>
      <LumessaHero page="team" title="Our Team" />
      <Container size="lg" py="xl">
        <Stack gap="xl">
          {lumessa_team_cards.map((card, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cards are a fixed list in display order
            <div className="lumsa-row lumsa-team-row" key={i}>
              <LumessaPicture
                className="lumsa-team-pic"
                src={LUMSA_FILES + card.img}
                alt={card.name ? `Portrait of ${card.name}` : `Portrait of the ${card.job_title}`}
                label={`Portrait: ${card.job_title}`}
              />
              <div>
                {card.name ? (
                  <Title order={2} size="h3">
                    {card.name}
                  </Title>
                ) : (
                  <Title order={2} size="h3" c="dimmed">
                    Name to come
                  </Title>
                )}
                <Text fw={600}>{card.job_title}</Text>
                <Divider my="sm" />
                {card.info ? (
                  <Text style={{ whiteSpace: "pre-line" }}>{card.info}</Text>
                ) : (
                  <LumessaPlaceholder label="Biography to come" />
                )}
              </div>
            </div>
          ))}
        </Stack>
      </Container>
    </div>
  );
}

/**
 * A partner's name does three jobs here: it is the React key, the stem of the logo's file name and
 * part of the alternative text. For "merz" the page asks for merz.png in the edition's folder and
 * reads out "merz logo". Names therefore have to stay unique and match the files. A logo that
 * fails to load leaves a box saying "Logo: merz".
 */
export function LumessaPartnersPage() {
  use_page_title("Our Partners");
  return (
    <div>
      <LumessaHero page="partners" title="Our Partners" />
      <Container size="md" py="xl" ta="center">
        <Text>
          Lumessa nurses have access at any hour to quality products from the best suppliers at competitive
          prices. We partner only with the best suppliers, whose products are backed by research, innovation
          and education.
        </Text>
      </Container>
      <Container size="lg" pb="xl">
        <div className="lumsa-logos">
          {lumessa_partner_logos.map((p) => (
            <LumessaPicture
              key={p.name}
              src={`${LUMSA_FILES}${p.name}.png`}
              alt={`${p.name} logo`}
              label={`Logo: ${p.name}`}
            />
          ))}
        </div>
      </Container>
    </div>
  );
}

/**
 * Passing cols={1} overrides the fallback to the tile count, which would be 2 for these tiles,
 * since they share the row with the text. The two tiles open differently: the sign-up path goes
 * through the router in the same tab, while the login tile asks for "_blank" and so becomes a
 * plain anchor.
 */
export function LumessaTavrelPage() {
  use_page_title("The Tavrel");
  return (
    <div>
      <LumessaHero page="tavrel" title="The Tavrel" />
      <Container size="xl" py="xl">
        <div className="lumsa-row lumsa-wide-row">
          <div>
            <Title order={2} mb="md">
              What is The Tavrel?
            </Title>
            <Text mb="sm">
              Lumessa is committed to the business success of its nurses, with quick access to information and
              prompt communication.
            </Text>
            <Text mb="sm">
              The Tavrel was made for customer service support, self-development and training that improve the
              client experience in your clinic.
            </Text>
            <Text mb="sm">As a member you get the following features in one place:</Text>
            <List>
              {tavrel_features.map((f) => (
                <List.Item key={f}>{f}</List.Item>
              ))}
            </List>
          </div>
          <div>
            <LumessaImageTiles tile_data={tavrel_tiles} cols={1} />
          </div>
        </div>
      </Container>
    </div>
  );
}

/**
 * Each icon is joined straight onto the edition's folder, so "icons/app.svg" is a path inside it.
 * The icon's alternative text is empty because the title below already says what it stands for; if
 * the file fails to load, the "Icon" box is hidden from screen readers too. The fixed 64 by 64 box
 * sets the icon's space whether or not the picture loads. The button at the end is rendered as the
 * router's Link, so it keeps the button's look but moves within the app.
 */
export function LumessaHowWeWorkPage() {
  use_page_title("How We Work");
  return (
    <div>
      <LumessaHero page="how-we-work" title="How We Work" />
      <Container size="xl" py="xl">
        <div className="lumsa-row">
          {how_we_work_items.map((item) => (
            <Stack key={item.title} align="center" ta="center" gap="xs">
              <Box w={64} h={64}>
                <LumessaPicture src={LUMSA_FILES + item.icon} alt="" label="Icon" />
              </Box>
              <Title order={2} size="h3">
                {item.title}
              </Title>
              <Text>{item.desc}</Text>
            </Stack>
          ))}
        </div>
      </Container>
      <Container size="md" py="xl" ta="center">
        <Title order={2} mb="md">
          Contact our friendly team to find out more!
        </Title>
        <Button component={Link} to="/contact" size="lg">
          Contact Us
        </Button>
      </Container>
    </div>
  );
}

/**
 * A document of the edition as a large button, or a placeholder while it has no file. The file is
 * a name inside the edition's folder, not a full address, because LUMSA_FILES is put in front of
 * it.
 */
function DocumentLink({ file, label }: { file: string; label: string }) {
  // This check has to come before the button: with an empty name the address would be that of the
  // folder itself.
  if (!file) return <LumessaPlaceholder label={`${label} (document to come)`} />;
  // A plain anchor is used instead of the router's Link because the target is a stored file and
  // not a page of the app. It opens in a new tab, so the visitor keeps this page.
  return (
    <Button component="a" href={LUMSA_FILES + file} target="_blank" rel="noopener noreferrer" size="lg">
      {label}
    </Button>
  );
}

/**
 * Each document is decided on its own, so one can already be a button while the other still shows
 * "(document to come)". The file names come from build variables, so supplying a document takes a
 * new build with the variable set, and no change here.
 */
export function LumessaWhatYouNeedPage() {
  use_page_title("What you Need");
  return (
    <div>
      <LumessaHero page="what-you-need" title="What you Need" />
      <Container size="md" py="xl" ta="center">
        <Title order={2} mb="md">
          Ready to get started with Lumessa?
        </Title>
        <Text mb="lg">
          Download our Welcome kit to learn more and our nurse application form to get started.
        </Text>
        <div className="lumsa-row">
          <DocumentLink file={LUMSA_SITE.welcome_doc} label="Welcome Document" />
          <DocumentLink file={LUMSA_SITE.nurse_form_doc} label="Nurse Application Form" />
        </div>
      </Container>
    </div>
  );
}
