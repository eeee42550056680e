// The legal edition's footer.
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

/** The kit's stack, drawn as it draws it: the kit's stack is not on this edition's first page otherwise. */
const COLUMN = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-end",
  gap: "var(--mantine-spacing-xs)",
} as const;

/**
 * Names a click handler, not a ready request: EntryLink calls `popup` when the link is pressed, so
 * each press builds a new request. Privacy can be passed bare, while the terms are wrapped to name
 * "jrsc", since their default target is one of "chrw", "ztm" or "crvt". EntryList keys its rows by
 * name and link together, so the two "#" entries need different names.
 */
export const JRSC_FOOTER_ENTRIES: readonly FooterEntry[] = [
  { name: "Home", link: "/" },
  { name: "For Patients", link: "/forpatients" },
  { name: "For Lawyers", link: "/forlawyers" },
  { name: "Privacy", link: "#", popup: footer_popups.privacy },
  { name: "Terms & Conditions", link: "#", popup: () => footer_popups.terms("jrsc") },
  { name: "Request A Demo ", link: "/request-demo" },
];

/** The legal edition's footer. */
export function JuriscaFooter() {
  // Read at render, not at import, so the logo and names are those of the runtime in place when
  // the footer draws.
  const rt = app.runtime;
  return (
    <Box className="footer-jrsc" bg={FOOTER_BG} c="gray.2" py="xl">
      <Container size="lg">
        <div className="footer-grid">
          <FooterCol sm={6}>
            <EntryList entries={JRSC_FOOTER_ENTRIES} />
          </FooterCol>
          <FooterCol sm={6}>
            <div style={COLUMN}>
              {rt.sidemenuLogo && <img src={rt.sidemenuLogo} alt={rt.name} style={{ maxWidth: 180 }} />}
              <Text fz="sm">Powered by</Text>
              <img src={WHITE_LOGO} alt="Corvanta" style={{ maxWidth: 160 }} />
            </div>
          </FooterCol>
        </div>
        <Box fz="xs" mt="md" c="gray.4">
          <Ownership name={rt.name} mark />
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
 * `load_footer` takes the component from the module's `Footer` export, whichever edition it loads.
 */
export { JuriscaFooter as Footer };
