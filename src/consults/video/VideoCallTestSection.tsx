// The request form's video test section, for consultations that can only be held by video: a mental
// health care plan (the test is needed before the request counts as complete) and a cosmetic nurse's
// consultation (the test is optional). Each test's graded result becomes the request's field.
import { FormSection } from "../../requests/form/FormSection";
import type { PlacedSectionProps } from "../../requests/page_neighbours";
import { Panel } from "../../ui/Panel";
import { SectionHeader } from "../../ui/SectionHeader";
import { VideoTestPanel } from "./VideoTestPanel";
import {
  cosm_video_test_fields,
  VIDEO_TEST_FIELD,
  video_test_fields,
  video_test_value,
} from "./video_test_fields";

export function VideoCallTestSection({ bundle: b, visible, enabled }: PlacedSectionProps) {
  if (!visible || !enabled) return null;
  const Section = b.Section ?? Panel;
  const fields = b.req_type === "cosm" ? cosm_video_test_fields : video_test_fields;
  return (
    <FormSection
      section={VIDEO_TEST_FIELD}
      fields={fields}
      defaultValues={b.defaultValues}
      showErrors={b.showErrors}
      onUpdate={b.onUpdate}
      onChange={b.onChange}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
      store={b.store}
      med_data={b.med_data}
      script_type={b.script_type}
      req_type={b.req_type}
    >
      {(values, valids, form) => {
        const value = values[VIDEO_TEST_FIELD];
        return (
          <Section>
            <Section.Content>
              <SectionHeader small>Video Call Test</SectionHeader>
              <VideoTestPanel
                value={value}
                valid={!!value}
                error={!!b.showErrors && valids?.[VIDEO_TEST_FIELD] === false}
                req_type={b.req_type}
                onResult={(r) =>
                  form.handleInputChange(null, { name: VIDEO_TEST_FIELD, value: video_test_value(r) })
                }
              />
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}
