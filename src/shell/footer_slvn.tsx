// The medicinal-cannabis edition's footer, with its partner clinic modes.
import { Anchor, Box, Container, Text } from "@mantine/core";
import { app } from "../core/app";
import { use_slvn_avail } from "../core/app_hooks";
import { Link } from "../core/router";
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
import { FOOTER_LINKS, WHITE_LOGO } from "./footer_settings";

const HRW_DARK_BLUE = "#0b2341";

/** The kit's stack, drawn as it draws it: the kit's stack is not on this edition's first page otherwise. */
const column = (align: string) =>
  ({
    display: "flex",
    flexDirection: "column",
    alignItems: align,
    gap: "var(--mantine-spacing-xs)",
  }) as const;

/**
 * Builds the whole list with false in the slots that do not apply, then drops those. With avail
 * false and neither partner flag set, the two page links and the partner terms fall out and five
 * entries are left; with avail true and a partner flag set, six are left, since one Terms entry
 * stands for the customer and platform ones. Availability comes in as an argument, so no hook is
 * called here.
 */
export function slvn_footer_entries(avail: boolean): FooterEntry[] {
  const partner = app.settings.is_chrw || app.settings.is_ztm;
  // The written order is the order handed to EntryList. The popups wrapped in an arrow are called
  // with no arguments and looked up when pressed; those given directly receive whatever the caller
  // passes.
  const all: (FooterEntry | false)[] = [
    avail && { name: "For Patients", link: "/forpatients" },
    avail && { name: "About Us", link: "/aboutus" },
    { name: "Contact Us", link: "#", popup: () => footer_popups.contact() },
    { name: "Privacy", link: "#", popup: footer_popups.privacy },
    partner && { name: "Terms & Conditions", link: "#", popup: () => footer_popups.terms() },
    !partner && { name: "Customer Terms & Conditions", link: "#", popup: footer_popups.customer_terms },
    !partner && { name: "Platform Terms & Conditions", link: "#", popup: footer_popups.platform_terms },
    { name: "FAQ", link: "/faqs" },
  ];
  // The type predicate tells the compiler that the false slots are gone, so the result fits the
  // return type.
  return all.filter((e): e is FooterEntry => !!e);
}

export function SlvnFooter() {
  const chrw = app.settings.is_chrw;
  const ztm = app.settings.is_ztm;
  const rt = app.runtime;
  // The hook runs on every render, before the return, as React requires.
  const avail = use_slvn_avail();
  // The two partner flags are tested independently: is_chrw changes only the colours, while is_ztm
  // widens the container, aligns to the left and moves the ownership line to the bottom block with
  // an empty name. The white logo needs both flags off, and footer_images in frame_images.ts
  // repeats that condition and the side-menu logo's, so the images shown here and the ones
  // preloaded have to change together.
  return (
    <Box
      className={chrw ? "footer-slvn bg-hrw-dark-blue" : "footer-slvn"}
      bg={chrw ? HRW_DARK_BLUE : FOOTER_BG}
      c="gray.2"
      py="xl"
      ta={ztm ? "left" : undefined}
    >
      <Container fluid={ztm} size="lg">
        <div className="footer-grid">
          <FooterCol sm={6}>
            <EntryList entries={slvn_footer_entries(avail)} />
          </FooterCol>
          <FooterCol sm={6}>
            <div style={column(ztm ? "flex-start" : "flex-end")}>
              {rt.sidemenuLogo && <img src={rt.sidemenuLogo} alt={rt.name} style={{ maxWidth: 180 }} />}
              {!chrw && !ztm && <img src={WHITE_LOGO} alt="Corvanta" style={{ maxWidth: 160 }} />}
              {!ztm && (
                <Text fz="sm">
                  <Ownership name={rt.name} />
                </Text>
              )}
              {ztm && (
                <>
                  <Text fz="xs">
                    We acknowledge the Traditional Custodians of the land on which we work, the Wadawurrung
                    and Wurundjeri people of the Kulin nations, and pay our respects to their Elders past and
                    present.
                  </Text>
                  <Text fz="xs">
                    Ostra Health does not promote the use of medicinal cannabis. Whether a treatment is
                    prescribed is decided by the prescribing doctors alone, and its effects differ from person
                    to person. See our{" "}
                    <Anchor component={Link} to="/faqs" c="inherit" td="underline">
                      FAQ’s
                    </Anchor>{" "}
                    and the{" "}
                    <Anchor
                      href={FOOTER_LINKS.regulator_guidance}
                      target="_blank"
                      rel="noopener noreferrer"
                      c="inherit"
                      td="underline"
                    >
                      Therapeutic Goods Administration
                    </Anchor>
                    .
                  </Text>
                </>
              )}
            </div>
          </FooterCol>
        </div>
        <Box fz="xs" mt="md" c="gray.4">
          {ztm && (
            <>
              <Ownership name="" />
              <br />
            </>
          )}
          <TerminalOrgName />
          <PartnerOrgName always />
          <BuildReloadLine />
        </Box>
      </Container>
    </Box>
  );
}

export { SlvnFooter as Footer };
