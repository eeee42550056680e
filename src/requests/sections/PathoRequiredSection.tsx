// For a medication that needs pathology results first: the four steps to get them, following the
// patient's pathology request live, and the results field filled by itself once they are in.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Timeline.css";
import { Button, Text, Timeline } from "@mantine/core";
import { type ReactNode, Suspense, useMemo, useState } from "react";
import { Link } from "../../core/router";
import { use_profiles } from "../../core/user_hooks";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { Icon } from "../../ui/Icon";
import { Panel } from "../../ui/Panel";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";
import { section_services, use_section_piece } from "../section_pieces";
import { find_patho_request, steps_done } from "./patho_steps";
import { use_patho_request } from "./patho_watch";

/**
 * The value is the sid of the request whose results are in. No input is drawn for it; it is
 * written through load, and while it is empty the section has no results to go on with. Frozen and
 * shared, so that the list stays the same on each drawing.
 */
export const PATHO_RES_FIELDS: readonly UniFieldDesc[] = Object.freeze([
  { name: "patho_res_sid", label: "Pathology Results", type: "text" },
]);

const INTRO =
  "We require some pathology results before we can proceed with your request. Please complete the steps below before continuing.";

type Rec = Record<string, unknown>;

/**
 * load puts a request's sid into the form's results field; error only changes how the introduction
 * looks.
 */
export interface PathologyRequiredStepsProps {
  profile: Rec | null | undefined;
  med_data: Rec | null | undefined;
  load: (sid: string) => void;
  error?: boolean;
}

/**
 * Looks up the patient's request for the needed test, follows it live, and turns its state into
 * four done marks. These marks alone decide which icons, buttons and documents are offered.
 */
export function PathologyRequiredSteps({ profile, med_data, load, error }: PathologyRequiredStepsProps) {
  // Anything but a string becomes the empty string, here and for uid, so the lookup and the link
  // get plain text.
  const test_id = typeof med_data?.need_patho === "string" ? med_data.need_patho : "";
  const uid = typeof profile?.uid === "string" ? profile.uid : "";
  // Searched again only when the history, the patient or the test changes, so that other
  // redrawings hand the same result to the hook below.
  const found = useMemo(() => find_patho_request(profile?.hist, uid, test_id), [profile?.hist, uid, test_id]);
  // From here on use req and not found: it carries the updates from the watch, such as a change
  // from pending to doc_approved, that the history does not yet show.
  const req = use_patho_request(found, load);
  // Set when the viewer is closed, and passed to steps_done with the request. It lives only in
  // this component, so it starts as false after a new mount.
  const [form_seen, set_form_seen] = useState(false);
  const done = steps_done(req, form_seen);
  // The viewer is a registered piece and may be absent; step 3 then shows its text without a
  // document.
  const Viewer = use_section_piece("ScriptDocViewer");

  // Builds one timeline entry. The same flag sets both the icon and the data-done mark, so the
  // mark read by the tests cannot differ from what is displayed.
  const step = (n: number, title: string, desc: string, is_done: boolean, action?: ReactNode) => (
    <Timeline.Item
      key={n}
      title={`${n}. ${title}`}
      bullet={<Icon name={is_done ? "check" : "circle outline"} />}
      data-testid={`patho-step-${n}`}
      data-done={is_done ? "yes" : "no"}
    >
      <Text size="sm" c="dimmed">
        {desc}
      </Text>
      {action}
    </Timeline.Item>
  );

  // The active entry is the index of the last step done, counted from 0. With steps 1 and 2 done
  // the list is true, true, false, false and the result is 1; with none done it is -1 and no entry
  // is highlighted. Taking the last true rather than counting them keeps the line right even if an
  // earlier step were not marked.
  return (
    <div>
      <Text fw={error ? 700 : undefined} c={error ? "red" : undefined} mb="sm">
        {INTRO}
      </Text>
      <Timeline
        active={[done.requested, done.approved, done.printed, done.results].lastIndexOf(true)}
        bulletSize={24}
      >
        {step(
          1,
          "Request pathology test",
          "Complete a short digital consultation form.",
          done.requested,
          done.requested ? null : (
            <Button
              mt="xs"
              size="xs"
              component={Link}
              to={`/m/pharm/patho/${test_id}`}
              state={{ pts_uid: uid, src_mid: med_data?.m }}
            >
              Request Pathology
            </Button>
          ),
        )}
        {step(
          2,
          "Await doctor approval",
          "A doctor will review your answers and, if your request is approved, email you a pathology form.",
          done.approved,
        )}
        {step(
          3,
          "Print pathology form",
          "Take your pathology form to your nearest pathology collection centre. Our doctors will receive your results within 2-3 days.",
          done.printed,
          req && done.approved && !done.results && Viewer ? (
            <Suspense fallback={null}>
              <Viewer
                url={section_services.use.script_view_url(req.sid)}
                doc_name="Pathology Form"
                onClosed={() => set_form_seen(true)}
              />
            </Suspense>
          ) : null,
        )}
        {step(
          4,
          "Receive pathology results",
          "Once your results have been received, you can continue with this request.",
          done.results,
          req && done.results ? (
            <Button mt="xs" size="xs" color="green" component={Link} to={`/history/${req.sid}`}>
              View Pathology Results
            </Button>
          ) : null,
        )}
      </Timeline>
    </div>
  );
}

export function PathologyRequiredSection(
  props: SectionInputs<"med_data" | "formData" | "profile"> & { children?: never },
) {
  const { visible = true, enabled = true, med_data, formData } = props;
  const [main, profs] = use_profiles();
  const Section = props.Section ?? Panel;
  // Stands after the hook above, because hooks must run in the same order on each drawing, even
  // when nothing is shown.
  if (!visible || !enabled || !med_data?.need_patho) return null;
  // The form may hold the index as text, and Number turns "1" into 1. A missing value becomes NaN
  // and fails the integer check. The profile is then chosen in order: the one passed in, the one
  // at this index, the main one. With two profiles an index of 5 finds nothing and ends at main.
  const index = Number((formData as Rec | undefined)?.profile);
  const profile =
    (props.profile as Rec | null | undefined) ??
    ((Number.isInteger(index) && index >= 0 ? profs[index] : undefined) as Rec | undefined) ??
    (main as Rec | undefined);
  // The introduction turns red only when the field is marked exactly false and errors are to be
  // shown, so a patient is not warned before trying to go on.
  return (
    <Section>
      <Section.Header>Pathology Required</Section.Header>
      <Section.Content>
        <FormSection section="need_pathology" fields={PATHO_RES_FIELDS} {...wrapper_props(props)}>
          {(_values, valids, form) => (
            <PathologyRequiredSteps
              profile={profile}
              med_data={med_data}
              error={valids?.patho_res_sid === false && !!props.showErrors}
              load={(sid) => form.handleInputChange(null, { name: "patho_res_sid", value: sid })}
            />
          )}
        </FormSection>
      </Section.Content>
    </Section>
  );
}
