// The partner pages of the cosmetics edition: the consumables supplier and the training provider, each
// with the members' code, which the service gives only to administrators, support staff and cosmetic
// clinic members. Anybody else sees an empty page.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Title.css";
import { ActionIcon, Badge, Box, Button, Container, Group, Text, Title } from "@mantine/core";
import { useState } from "react";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { Icon } from "../../ui/Icon";
import { LumessaPicture } from "./LumessaPicture";
import { COSM_PARTNER_SITES, LUMSA_FILES } from "./lumessa_settings";
import { type PartnerCodes, use_partner_codes } from "./lumsa_site_model";

/**
 * Any one of the three roles is enough. This is a plain function, not a hook: it reads the roles
 * at the moment of the call and does not redraw a page when they change.
 */
function may_see(): boolean {
  return app.acl.is_admin || app.acl.is_supp || app.acl.is_cosm;
}

/** The member code in bold, as the service gives it. */
function MemberCode({ which, allowed }: { which: keyof PartnerCodes; allowed: boolean }) {
  // Hooks cannot be called conditionally, so the permission goes in as an argument. Both pages
  // return before drawing this component when it is false, so here it arrives as true.
  const codes = use_partner_codes(allowed);
  // Tested before the value, so a failed load shows this message instead of waiting on the
  // ellipsis for good.
  if (codes.failed) return <b>(the code could not be loaded, please reload the page)</b>;
  // Stands in the sentence until the codes arrive; aria-busy tells assistive technology that the
  // text is not final.
  if (!codes.value) return <b aria-busy="true">…</b>;
  // The prop picks one code out of the shared answer: with "consumables" and an answer of {
  // consumables: "served-code-1" }, the page shows served-code-1 under the test id
  // code-consumables.
  return <b data-testid={`code-${which}`}>{codes.value[which]}</b>;
}

/**
 * Checks the permission first and draws the supplier's text, with the discount code inside the
 * sentence, only for those who pass. The hooks stand above the early return because React needs
 * the same hooks in the same order at every drawing, even if the permission changes in between.
 */
export function CosmConsumablesPage() {
  use_page_title("Medical Aesthetic Supplies");
  // The returned user is not needed. The call ties this page to the user hook, since may_see
  // subscribes to nothing itself.
  use_user();
  const allowed = may_see();
  // Leaving here means MemberCode is never mounted, so a visitor without permission causes no
  // request for the codes.
  if (!allowed) return <div />;
  return (
    <Container size="lg" py="xl">
      <Title order={1} mb="md">
        Medical Aesthetic Supplies
      </Title>
      <Text mb="sm">
        Lumessa has partnered with Medical Aesthetic Supplies to offer a large range of products to all
        cosmetic nurses.
      </Text>
      <Text mb="md">
        Products are available <b>Australia wide</b> to all cosmetic nurses. Lumessa members receive a 10%
        discount on many Medical Aesthetic Supplies products: enter the discount code{" "}
        <MemberCode which="consumables" allowed={allowed} /> in the discount code section during checkout.
      </Text>
      <Button
        component="a"
        href={COSM_PARTNER_SITES.consumables}
        target="_blank"
        rel="noopener noreferrer"
        color="green"
        mb="xl"
      >
        Open Medical Aesthetic Supplies
      </Button>
      <div className="lumsa-row">
        <div>
          <Title order={2} mb="sm">
            About Medical Aesthetic Supplies Australia
          </Title>
          <Text mb="sm">
            Medical Aesthetic Supplies supplies Australian aesthetic practitioners with all their aesthetic
            supply needs.
          </Text>
          <Text>
            It is Australian-owned and known in the industry for quality, evidence-based products with ongoing
            industry knowledge and support.
          </Text>
        </div>
        <LumessaPicture
          src={`${LUMSA_FILES}consumables-products.jpg`}
          alt="Medical Aesthetic Supplies products"
          label="Picture: the supplier's products"
        />
      </div>
    </Container>
  );
}

/**
 * Covers the whole window with a bar and the training site in a frame under it. It keeps no open
 * or closed state: the page mounts it to open it, and the Close button only calls onClose, on
 * which the page takes it away. The link in the bar opens the same address in a new tab.
 */
function TrainingOverlay({ onClose }: { onClose: () => void }) {
  // Goes from false to true once and is not set back; a later opening starts at false because it
  // is a new mount. The frame is drawn from the start, under the badge, since its own load event
  // is what removes the badge.
  const [loaded, set_loaded] = useState(false);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Training by ASI"
      style={{ position: "fixed", inset: 0, zIndex: 300, background: "rgba(0,0,0,0.6)", display: "flex" }}
    >
      <div style={{ background: "#fff", display: "flex", flexDirection: "column", flex: 1 }}>
        <Group justify="space-between" p="xs" bg="gray.1">
          <Text fw={700}>Training by ASI</Text>
          <Group gap="xs">
            <ActionIcon
              component="a"
              href={COSM_PARTNER_SITES.training}
              target="_blank"
              rel="noopener noreferrer"
              variant="subtle"
              aria-label="Open in a new tab"
            >
              <Icon name="external alternate" />
            </ActionIcon>
            <ActionIcon variant="subtle" aria-label="Close" onClick={onClose}>
              <Icon name="times circle" />
            </ActionIcon>
          </Group>
        </Group>
        <Box pos="relative" style={{ flex: 1 }}>
          {!loaded && (
            <Badge
              size="lg"
              pos="absolute"
              top="50%"
              left="50%"
              style={{ transform: "translate(-50%, -50%)" }}
            >
              Loading…
            </Badge>
          )}
          <iframe
            title="Training by ASI"
            src={COSM_PARTNER_SITES.training}
            onLoad={() => set_loaded(true)}
            style={{ border: 0, width: "100%", height: "100%" }}
          />
        </Box>
      </div>
    </div>
  );
}

/**
 * Follows the same order as the consumables page: hooks, permission, then content. It differs in
 * opening the partner's site in an overlay on the page, where the other page links out to a new
 * tab.
 */
export function CosmTrainingPage() {
  use_page_title("ASI Training");
  use_user();
  // Has to stay above the permission check. Below it, a visitor who gains or loses permission
  // while the page is mounted would change the number of hooks between drawings, which React does
  // not allow.
  const [overlay, set_overlay] = useState(false);
  const allowed = may_see();
  // The overlay is drawn further down, so it too is out of reach without permission.
  if (!allowed) return <div />;
  return (
    <Container size="lg" py="xl">
      <Title order={1} mb="md">
        ASI Training
      </Title>
      <Text mb="sm">
        Lumessa offers training to all cosmetic nurses through its training provider, The Aesthetics and Skin
        Institute.
      </Text>
      <Text mb="md">
        Training is available <b>Australia wide</b> to all cosmetic nurses. Lumessa members receive a 15%
        discount on all courses: enter the coupon code <MemberCode which="training" allowed={allowed} /> in
        the coupon code section during enrolment, before paying.
      </Text>
      <Button color="green" mb="xl" onClick={() => set_overlay(true)}>
        Open ASI Training
      </Button>
      {/* a new overlay each time, so its frame starts as not loaded */}
      {overlay && <TrainingOverlay onClose={() => set_overlay(false)} />}
      <div className="lumsa-row">
        <LumessaPicture
          className="lumsa-team-pic"
          src={`${LUMSA_FILES}asi-main.jpg`}
          alt="The Aesthetics and Skin Institute"
          label="Picture: the training provider"
        />
        <div>
          <Title order={2} mb="sm">
            About The Aesthetics and Skin Institute
          </Title>
          <Text mb="sm">
            The Aesthetics and Skin Institute is a cosmetic medical training organisation based in Australia
            for doctors, nurses, dentists and skin therapists, with online courses and hands-on workshops.
          </Text>
          <Text mb="sm">
            Relaunched in 2020 under its present name, it offers an anatomy resource for injectors.
          </Text>
          <Text mb="sm">Its practical workshops are led by practising industry leaders.</Text>
          <Text mb="md">
            Each workshop is followed by mentoring and lifetime access to the related online courses, at
            foundation, intermediate and advanced levels.
          </Text>
          <Group justify="center" gap="md">
            {["asi-1.jpg", "asi-2.jpg", "asi-3.jpg"].map((f, i) => (
              <Box key={f} w={i === 2 ? 150 : 200} h={120}>
                <LumessaPicture src={LUMSA_FILES + f} alt="" label={`Picture ${i + 1}`} />
              </Box>
            ))}
          </Group>
        </div>
      </div>
    </Container>
  );
}
