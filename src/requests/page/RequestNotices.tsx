// The request form's small views that are not sections: the doctor-call notice, the disclaimer under
// Continue, the bulk-billing note, the list of fields to fix, and the collection-centre link.
import "../../core/kit_styles";
import "@mantine/core/styles/Alert.css";
import "@mantine/core/styles/List.css";
import { Alert, Anchor, List, Text } from "@mantine/core";
import { Fragment } from "react";
import { WEB_LINK_ATTRS } from "../../catalogue/safe_link";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { SectionHeader } from "../../ui/SectionHeader";

type Rec = Record<string, unknown>;

/**
 * Both flags must be truthy, so a notice whose `enabled` or `visible` is left out stays hidden.
 * The three views that call this return null on false before reading anything else.
 */
const shown = (p: { enabled?: boolean; visible?: boolean }) => !!p.enabled && !!p.visible;

export function DoctorCallNotice(props: { enabled?: boolean; visible?: boolean; store?: Rec }) {
  if (!shown(props)) return null;
  // A missing store or number becomes "", and a value of spaces alone trims to "" as well. The
  // title then falls back to "the contact number you provide", while "0412 345 678" is printed as
  // given.
  const mobile = String(props.store?.mobile ?? "").trim();
  return (
    <Alert
      color="yellow"
      data-testid="doctor-call-notice"
      title={`Doctor may call you in the next 20 minutes on ${mobile || "the contact number you provide"} to discuss your request.`}
    >
      <List size="sm">
        <List.Item>If this number is incorrect, go to your details section above and edit it</List.Item>
      </List>
      Please be available to receive the call from our doctor. Otherwise, your request may be declined.
    </Alert>
  );
}

interface LegalLink {
  /**
   * Drawn as the link's label and also sent as `txt` when the link opens a popup.
   */
  text: string;
  /**
   * Names the text the popup should show. It doubles as the React key in RequestDisclaimer, so it
   * must be unique within one list.
   */
  pn: string;
  /**
   * Set just where the text depends on the mode; it is then passed on in the popup event.
   */
  target?: string;
}

/** The disclaimer's links and their joining words, by edition mode. */
export function disclaimer_links(mode: string | undefined): (LegalLink | string)[] {
  // Links and plain strings share one array in reading order, and the strings carry their own
  // spaces and commas because the renderer adds none.
  if (mode === "wenna") return [{ text: "Privacy Policy", pn: "privacy-policy" }];
  // These modes share one wording, but `target: mode` tells the popup which edition's terms to
  // show: "jrsc" gives target "jrsc".
  if (mode === "jrsc" || mode === "ztm" || mode === "chrw")
    return [
      { text: "Privacy Policy", pn: "privacy-policy" },
      " and ",
      { text: "Terms & Conditions", pn: "terms-and-conditions", target: mode },
    ];
  // Reached by any other mode, including undefined when no runtime is set, so the disclaimer is
  // never left without links.
  return [
    { text: "Privacy Policy", pn: "privacy-policy" },
    ", ",
    { text: "Platform Terms & Conditions", pn: "platform-terms-and-conditions" },
    " and ",
    { text: "Customer Terms & Conditions", pn: "customer-terms-and-conditions" },
  ];
}

/**
 * The wenna link is a plain href to this path, whereas the other modes open their texts through
 * the SHOW_POPUP event.
 */
export const WENNA_PRIVACY_PATH = "/wenna-app/app-privacy-policy";

/**
 * Walks the result of disclaimer_links in order: a string is drawn as words, a link as an anchor
 * or a popup button depending on the mode. The `target` key is spread in conditionally, so a link
 * without one sends an event with no such key rather than an undefined value.
 */
export function RequestDisclaimer(props: { enabled?: boolean; visible?: boolean }) {
  if (!shown(props)) return null;
  const mode = app.runtime?.mode as string | undefined;
  return (
    <Text size="sm" data-testid="request-disclaimer">
      {"By clicking continue you accept our "}
      {disclaimer_links(mode).map((l, i) =>
        typeof l === "string" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed words between the links
          <Fragment key={i}>{l}</Fragment>
        ) : mode === "wenna" ? (
          <Anchor key={l.pn} href={WENNA_PRIVACY_PATH} target="tnc" rel="noopener noreferrer">
            {l.text}
          </Anchor>
        ) : (
          <Anchor
            key={l.pn}
            component="button"
            type="button"
            onClick={() =>
              app.trigger(EVENTS.SHOW_POPUP, {
                pt: "cx_txt",
                pn: l.pn,
                txt: l.text,
                ...(l.target ? { target: l.target } : {}),
              })
            }
          >
            {l.text}
          </Anchor>
        ),
      )}
      . You will be added to our subscriber list, you can unsubscribe at any time.
    </Text>
  );
}

/**
 * Picks its wording from the cart total alone; no patient detail is read here. Without a cart
 * there is no total to judge by, so nothing is drawn.
 */
export function MedicareEligibilityNote(props: {
  enabled?: boolean;
  visible?: boolean;
  cart?: { content(): { total: { cents: number } }; DOCCONS_PRICE?: number } | null;
}) {
  if (!shown(props) || !props.cart) return null;
  // The total is in cents: 0 gives the rebate text, and 1 or more gives the full fee text.
  const paid = props.cart.content().total.cents > 0;
  return (
    <div data-testid="medicare-note">
      <SectionHeader>Cost</SectionHeader>
      {paid ? (
        <Text>
          Unfortunately, you do not meet the Australian government criteria for a bulk billed Telehealth
          consult (note, eligibility criteria has changed recently).
          <br /> To be eligible you need a valid Medicare card and be located in lockdown area.
          <br />
          {` The full fee for a Telehealth service is $${props.cart.DOCCONS_PRICE ?? 0}.`}
        </Text>
      ) : (
        <Text>
          You are eligible for a Medicare rebate. There will be no out of pocket fee for this consultation.
        </Text>
      )}
    </div>
  );
}

export function FormErrorsMessage({
  showErrors,
  validsErrorsMsg,
}: {
  showErrors?: boolean;
  validsErrorsMsg?: string[];
}) {
  // Needs the flag and at least one message, so an undefined or empty list never leaves a red box
  // with no items in it.
  if (!showErrors || !validsErrorsMsg?.length) return null;
  return (
    <Alert
      color="red"
      title="Some information is missing or invalid. Please check the highlighted fields."
      data-testid="form-errors"
    >
      <List size="sm">
        {validsErrorsMsg.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the messages of one check
          <List.Item key={i}>{m}</List.Item>
        ))}
      </List>
    </Alert>
  );
}

/** The place of the health record consent in the one-page layout. */
export function MyHealthRecordSection() {
  return null;
}

export const COLLECTION_FINDER_URL = "https://collection-centres.example/locations/";

export function CollectionCentreLink({ suburb, postcode }: { suburb?: string; postcode?: string }) {
  // URLSearchParams does the escaping, so "St Kilda" and "3182" become
  // `suburb=St+Kilda&postcode=3182`. The `?? ""` keeps a missing value from being written as the
  // word "undefined".
  const q = new URLSearchParams({ suburb: suburb ?? "", postcode: postcode ?? "" });
  return (
    <Anchor href={`${COLLECTION_FINDER_URL}?${q}`} {...WEB_LINK_ATTRS}>
      Click here to find a nearby pathology collection centre
    </Anchor>
  );
}
