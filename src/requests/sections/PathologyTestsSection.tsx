// The tests of a pathology request, each a checkbox (locked for an item-locked medication), the extra swabs
// under the sexual-health screen, and the link to find a collection centre nearby.
import "../../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Text.css";
import { Anchor, Checkbox, Stack, Text } from "@mantine/core";
import { Suspense, useMemo } from "react";
import { PATHO_CENTRE_FINDER_URL } from "../../config/later_settings";
import { Panel } from "../../ui/Panel";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";
import { form_neighbours } from "../form_neighbours";
import { req_form_fields } from "../req_form_fields";
import { centre_finder_href, EXTRA_SWABS, SWAB_PARENT_TEST, toggle_item } from "./small_sections";

/**
 * The default applies only when finder_url is undefined; an empty string is passed on as given.
 */
export interface PathologyTestsSectionProps extends SectionInputs<"formData" | "patho_request" | "med_data"> {
  /** The finder's address (a setting); tests give their own. */
  finder_url?: string;
}

/**
 * Draws one checkbox for each test and keeps the choice in a single form value, selected_items, a
 * map from key to ticked. The tests and the extra swabs share that map, so a swab key must not
 * equal a test key.
 */
export function PathologyTestsSection(props: PathologyTestsSectionProps) {
  const {
    visible = true,
    enabled = true,
    patho_request,
    med_data,
    formData,
    finder_url = PATHO_CENTRE_FINDER_URL,
  } = props;
  const fields = useMemo(() => req_form_fields.COMM_PATHO_FIELDS, []);
  const Section = props.Section ?? Panel;
  // A request without a proper list of tests still draws the section, just without test
  // checkboxes.
  const tests = Array.isArray(patho_request?.tests) ? patho_request.tests : [];
  // Placed after useMemo so that the hook runs whether or not there is a pathology request.
  if (!patho_request) return null;
  // The double negation makes any truthy itm_lock a lock, and missing medication data means
  // unlocked.
  const locked = !!(med_data as { itm_lock?: unknown } | null | undefined)?.itm_lock;
  // Used twice: whole for the centre finder link, and for its postcode, which the lab badge
  // receives only if it is a string.
  const full_address = (formData as Record<string, unknown> | undefined)?.full_address;
  const finder = centre_finder_href(finder_url, full_address);
  const postcode = (full_address as { postcode?: unknown } | undefined)?.postcode;
  const LabBadge = form_neighbours.PathoLabBadge;
  return (
    <FormSection
      section="pathology"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(props)}
    >
      {(values, valids, form) => {
        // The one way in which choices are changed. It passes the current map through toggle_item
        // and stores the result under selected_items, so ticking one box goes through the same
        // value as the others. The lock is a parameter because the tests pass the medication's
        // lock while the swabs pass false.
        const write = (key: string, ticked: boolean, lock: boolean) =>
          form.handleInputChange(null, {
            name: "selected_items",
            value: toggle_item(values.selected_items, key, ticked, lock),
          });
        // Before anything is chosen the value may be absent; the empty map then leaves the boxes
        // unticked. Only a value of exactly true counts as ticked below.
        const selected = (values.selected_items ?? {}) as Record<string, boolean>;
        return (
          <Section>
            <Section.Header>Pathology Tests Included</Section.Header>
            <Section.Content>
              <Stack gap="xs">
                <Suspense fallback={<Text size="sm">Loading...</Text>}>
                  <LabBadge postcode={typeof postcode === "string" ? postcode : undefined} />
                </Suspense>
                {tests.map((t) => {
                  // Serves both as the React key and as the name in selected_items, so it should
                  // be distinct for each test. A numeric key becomes text: 12 is stored under
                  // "12".
                  const key = String(t.key ?? "");
                  // The swabs appear under their parent test because of its key alone, whether or
                  // not that test is ticked. They stay open to change even when the medication is
                  // locked: their checkboxes are not disabled, and they write with lock false.
                  return (
                    <Stack key={key} gap={4}>
                      <Checkbox
                        label={t.name}
                        checked={selected[key] === true}
                        disabled={locked}
                        onChange={(e) => write(key, e.currentTarget.checked, locked)}
                      />
                      {key === SWAB_PARENT_TEST ? (
                        <Stack gap={4} pl="lg">
                          {EXTRA_SWABS.map((s) => (
                            <Checkbox
                              key={s.key}
                              size="xs"
                              label={s.label}
                              checked={selected[s.key] === true}
                              onChange={(e) => write(s.key, e.currentTarget.checked, false)}
                            />
                          ))}
                        </Stack>
                      ) : null}
                    </Stack>
                  );
                })}
                {valids?.selected_items === false && props.showErrors ? (
                  <Text c="red" size="sm" role="alert">
                    Please select at least one pathology test
                  </Text>
                ) : null}
                {finder ? (
                  <Anchor href={finder} target="_blank" rel="noopener noreferrer">
                    Click here to find a nearby pathology collection centre
                  </Anchor>
                ) : null}
              </Stack>
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}
