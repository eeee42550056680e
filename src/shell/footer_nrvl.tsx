// The HIV-prevention edition's footer: its logo, the links to the home page's sections (while the edition
// is open), the information pages and the policy popups, then the ownership and build line.
import { Box, Container, Text } from "@mantine/core";
import { app } from "../core/app";
import {
  BuildReloadLine,
  EntryList,
  FOOTER_BG,
  FooterCol,
  type FooterEntry,
  footer_popups,
  Ownership,
  PartnerOrgName,
  TerminalOrgName,
} from "./footer_parts";
import { WHITE_LOGO } from "./footer_settings";

/**
 * Starts at the root, so it resolves the same on "/" and on "/prep/faq".
 */
const NRVL_WHITE_LOGO = "/nrvl/images/nrvl-white.svg";

export interface NrvlFooterLists {
  left: FooterEntry[];
  right: FooterEntry[];
}

/**
 * `open` decides whether the links to home page sections are included: 4 on the left and 6 on the
 * right when true, 1 and 5 when false. Links such as "/#how-much" are still route links, because
 * EntryLink takes only a bare "#" for a popup opener.
 */
export function nrvl_footer_lists(open: boolean): NrvlFooterLists {
  // A closed edition turns each `open && {...}` into false; this drops those and narrows the type
  // to real entries, keeping their order.
  const pick = (all: (FooterEntry | false)[]) => all.filter((e): e is FooterEntry => !!e);
  return {
    left: pick([
      { name: "Home", link: "/" },
      open && { name: "Process", link: "/#process-overview" },
      open && { name: "What is PrEP?", link: "/#what-is-prep" },
      open && { name: "How much?", link: "/#how-much" },
    ]),
    right: pick([
      open && { name: "Who  are we?", link: "/#who-are-we" },
      { name: "FAQ", link: "/prep/faq" },
      { name: "Privacy", link: "#", popup: footer_popups.privacy },
      { name: "Customer Terms & Conditions", link: "#", popup: footer_popups.customer_terms },
      { name: "Platform Terms & Conditions", link: "#", popup: footer_popups.platform_terms },
      { name: "Support", link: "/prep/support" },
    ]),
  };
}

// The availability does not change within a page load: the lists are made once.
let lists: NrvlFooterLists | null = null;

/**
 * Four columns of three twelfths fill the row from the small breakpoint.
 */
export function NorvaleFooter() {
  // Filled on the first draw rather than at import, so the setting is read only when the footer is
  // needed. Later draws reuse the same arrays and do not look at the setting again.
  lists ??= nrvl_footer_lists(app.settings.nrvl_avail);
  return (
    <Box className="footer-nrvl" bg={FOOTER_BG} c="gray.2" py="xl">
      <Container size="lg">
        <div className="footer-grid">
          <FooterCol sm={3}>
            <img src={NRVL_WHITE_LOGO} alt="Norvale" style={{ maxWidth: 160 }} />
          </FooterCol>
          <FooterCol sm={3}>
            <nav aria-label="Norvale pages">
              <EntryList entries={lists.left} />
            </nav>
          </FooterCol>
          <FooterCol sm={3}>
            <nav aria-label="Norvale help and policies">
              <EntryList entries={lists.right} />
            </nav>
          </FooterCol>
          <FooterCol sm={3}>
            <Text fz="sm">Powered By</Text>
            <img src={WHITE_LOGO} alt="Corvanta" style={{ maxWidth: 160 }} />
          </FooterCol>
        </div>
        <Box fz="xs" mt="md" c="gray.4">
          <Ownership name={app.runtime.name} />
          <br />
          <TerminalOrgName />
          <PartnerOrgName />
          <BuildReloadLine />
        </Box>
      </Container>
    </Box>
  );
}

/**
 * The shared export name that `load_footer` stores for this edition.
 */
export { NorvaleFooter as Footer };
