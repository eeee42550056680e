// The patient's five steps to PrEP: the ones done ticked, the current one pointed at, each with its action.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Title.css";
import "./nrvl.css";
import { Button, Container, Divider, Stack, Text, Title } from "@mantine/core";
import type { ReactNode } from "react";
import { use_page_title } from "../../core/page_title";
import { use_pts_scripts } from "../../core/pts_scripts";
import { Link } from "../../core/router";
import { Icon } from "../../ui/Icon";
import { PrEP } from "./NrvlText";
import { NrvlUnavailable } from "./NrvlUnavailable";
import { PATHO_REQ_MED, PREP_MED, use_nrvl_progress } from "./nrvl_progress";
import { NRVL_LINKS } from "./nrvl_settings";

/** A step's button: a link while it may be used, a plain disabled button once it may not. */
function StepAction({
  to,
  out,
  disabled,
  children,
}: {
  /**
   * Read in two ways: an in-app path for the router's Link, or a full address for a plain anchor
   * when out is set. The disabled button drops it altogether.
   */
  to: string;
  /**
   * Set it for an address outside the application, such as the pathology map. Left out, the
   * address is taken as an in-app path.
   */
  out?: boolean;
  disabled: boolean;
  children: ReactNode;
}) {
  // This test comes first so that disabled wins over out. The clinic finder, for example, has out
  // set, yet once has_presc is true it is drawn without any address, so nothing is left to follow.
  if (disabled)
    return (
      <Button size="lg" disabled>
        {children}
      </Button>
    );
  // The new tab gets no handle on this window and no referrer. A plain anchor is used because the
  // router's Link is kept for in-app paths.
  if (out)
    return (
      <Button size="lg" component="a" href={to} target="_blank" rel="noopener noreferrer">
        {children}
      </Button>
    );
  return (
    <Button size="lg" component={Link} to={to}>
      {children}
    </Button>
  );
}

/**
 * One numbered block of the route. It works out nothing itself: the page passes in both marks, and
 * the step's text and button arrive together as children.
 */
function Step({
  n,
  heading,
  ticked,
  here,
  children,
}: {
  /**
   * Ties the section to its title: n = 3 gives nrvl-step-3 both as the title's id and in
   * aria-labelledby. It must therefore be unique on the page.
   */
  n: number;
  heading: string;
  /**
   * Independent of here: a step may show the tick, the arrow, both or neither, as the page
   * decides.
   */
  ticked: boolean;
  here: boolean;
  children: ReactNode;
}) {
  return (
    <section className="nrvl-step" aria-labelledby={`nrvl-step-${n}`} data-step={n}>
      <Title order={3} id={`nrvl-step-${n}`}>
        {heading}
        {ticked && <Icon name="check" color="green" label="done" size={22} />}
        {here && (
          <span className="nrvl-here">
            <Icon name="arrow right" size={20} /> You are here
          </span>
        )}
      </Title>
      <Stack gap="sm" align="center">
        {children}
      </Stack>
    </section>
  );
}

/**
 * All five steps are drawn with their text whatever the progress; only marks and buttons change.
 * With user_in true, has_patho false and step at 2, step one is ticked with a disabled Sign In,
 * step two has the arrow and a live Request Consultation, and step three shows text without its
 * button.
 */
export function NorvaleApplicationProgressPage() {
  use_page_title("Our PrEP ordering process");
  // Only the total is needed here: above zero it brings in the divider and the history link at the
  // foot of the page.
  const [, total] = use_pts_scripts();
  const p = use_nrvl_progress();
  // This return must stay below the hooks above it. React needs the same hooks in the same order
  // on each render, and can_proceed may change between renders.
  if (!p.can_proceed) return <NrvlUnavailable />;
  return (
    <Container size="sm" py="xl" ta="center" className="nrvl-progress">
      <Title order={1} mb="lg">
        Our <PrEP /> ordering process
      </Title>
      <Step n={1} heading="Step One." ticked={p.user_in} here={p.step === 1}>
        <Text>Create an account or sign in with your existing Norvale or Corvanta account</Text>
        <StepAction to="/login/signup" disabled={p.user_in}>
          Sign In
        </StepAction>
      </Step>
      <Step n={2} heading="Step Two." ticked={p.has_patho} here={p.step === 2}>
        <Text>
          Complete a short digital consultation. When all questions are answered successfully, our doctors
          will email you a pathology form. The pathology checks for existing HIV and for liver or kidney
          problems, which could make you ineligible for PrEP.
        </Text>
        {p.user_in && (
          <StepAction to={`/m/patho/${PATHO_REQ_MED}`} disabled={p.has_patho}>
            Request Consultation
          </StepAction>
        )}
      </Step>
      <Step n={3} heading="Step Three." ticked={p.has_results} here={p.step === 3}>
        <Text>Take your pathology form to your nearest pathology collection centre.</Text>
        {p.has_patho && (
          <StepAction to={NRVL_LINKS.pathology_map} out disabled={p.has_presc}>
            Find a pathology clinic near me
          </StepAction>
        )}
        <Text>
          Our doctors receive your results in 2-3 days and approve your PrEP application when you do not have
          HIV and your liver and kidneys are in good shape.
        </Text>
      </Step>
      <Step n={4} heading="Step Four." ticked={p.has_results} here={p.step === 4}>
        <Text>
          Once you are approved for PrEP therapy, choose how your medication is delivered: a three-month
          supply arrives at your door in 1-2 business days.
        </Text>
      </Step>
      <Step n={5} heading="Step Five" ticked={false} here={p.step === 5}>
        <Text>You can now place your PrEP order, and Norvale delivers the medication to your door.</Text>
        {p.has_presc && (
          <StepAction to={`/m/pharm/mens/sex/${PREP_MED}`} disabled={false}>
            Request medications
          </StepAction>
        )}
      </Step>
      {total > 0 && (
        <>
          <Divider my="xl" />
          <Title order={3} ta="center">
            <Link to="/history">View History</Link>
          </Title>
        </>
      )}
    </Container>
  );
}
