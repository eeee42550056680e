// The patient's declaration, signed on a pad: each stroke's end stores the drawing as a PNG data URL in
// `sign`; "Start again" sets it to false. Coming back to the step draws the kept signature again.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Text.css";
import { Box, Button, Divider, Text } from "@mantine/core";
import { useEffect, useMemo, useRef } from "react";
import { is_png_data_url, type SignatureSurface, signature } from "../../platform/signature";
import type { UniFormApi } from "../../ui/forms/uniform_api";
import { Panel } from "../../ui/Panel";
import { SectionHeader } from "../../ui/SectionHeader";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";

/**
 * The drawing height is used for both the canvas's style and its bitmap; if the two differed,
 * strokes would come out stretched and away from the pointer.
 */
export const PAD_HEIGHT = 200;

/**
 * The pad keeps its own drawing and reports to the form, not the other way round: `value` is read
 * only for the first drawing, and each finished stroke goes out through handleInputChange.
 */
function SignaturePadField({ value, form, invalid }: { value: unknown; form: UniFormApi; invalid: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignatureSurface | null>(null);
  // The effect below runs once, so its stroke callback would go on using the first render's form.
  // This ref is rewritten on each render and hands it the latest one.
  const form_ref = useRef(form);
  form_ref.current = form;
  // useRef ignores its argument after the first render, so this stays the value the field was
  // mounted with. Strokes stored later are therefore not drawn over the pad again.
  const first_value = useRef(value);

  // The empty dependency list attaches the surface once per mount. Attaching again on each change
  // of the value would set the bitmap's size anew and so wipe the drawing.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The bitmap follows the laid-out width, with 600 when the element measures 0, as it does
    // before layout. Setting a canvas's size clears it, so this has to come before the kept
    // signature is shown.
    el.width = el.offsetWidth || 600;
    el.height = PAD_HEIGHT;
    const surface = signature.attach(el, {
      on_stroke_end: (png) => {
        // anything but the pad's PNG is never stored as a signature
        if (is_png_data_url(png)) form_ref.current.handleInputChange(null, { name: "sign", value: png });
      },
    });
    pad.current = surface;
    if (is_png_data_url(first_value.current)) void surface.show(first_value.current);
    // Detaches the surface on unmount and empties the ref, so a later call through `pad` does
    // nothing.
    return () => {
      surface.off();
      pad.current = null;
    };
  }, []);

  // Clears both copies of the signature, the pad's and the form's. Clearing only the pad would
  // leave the old PNG in `sign`.
  const start_again = () => {
    pad.current?.clear();
    form.handleInputChange(null, { name: "sign", value: false });
  };

  return (
    <Box
      pos="relative"
      style={{
        border: `1px solid var(--mantine-color-${invalid ? "red-6" : "gray-4"})`,
        borderRadius: "var(--mantine-radius-sm)",
      }}
    >
      <canvas
        ref={canvas}
        aria-label="Signature pad"
        data-testid="signature-pad"
        style={{
          width: "100%",
          height: PAD_HEIGHT,
          display: "block",
          background: "transparent",
          touchAction: "none",
        }}
      />
      <Button size="compact-xs" variant="default" pos="absolute" top={4} right={4} onClick={start_again}>
        Start again
      </Button>
    </Box>
  );
}

export function SignatureSection(props: SectionInputs) {
  const { visible = true, enabled = true } = props;
  // One array serves the whole life of the section, since the list depends on nothing that
  // changes. The spread copies each descriptor, so the shared COMM_SIGN_FIELDS keep their own
  // validators.
  const fields = useMemo(
    () =>
      req_form_fields.COMM_SIGN_FIELDS.map((f) => ({
        ...f,
        // a signature is the pad's drawing, never a text that came from elsewhere
        validate_function: (v: unknown) => is_png_data_url(v),
      })),
    [],
  );
  const Section = props.Section ?? Panel;
  return (
    <FormSection section="sign" fields={fields} enabled={enabled} visible={visible} {...wrapper_props(props)}>
      {(values, valids, form) => {
        // Only an explicit false counts as invalid: a field without a verdict yet is not marked,
        // and neither is a failed one until the form asks for errors.
        const invalid = valids?.sign === false && !!props.showErrors;
        return (
          <Section>
            <Section.Content>
              <SectionHeader small>Patient declaration (signature required)</SectionHeader>
              <Divider my="xs" />
              <Text size="sm" mb="sm">
                Your answers will be reviewed by a doctor. All information provided is stored in a secure and
                encrypted environment and remains confidential.
              </Text>
              <Box className={invalid ? "field required error" : "field required"}>
                <Text size="sm" fs="italic" mb="xs">
                  By signing below, you confirm that the information you have provided is accurate and
                  complete in all respects.
                </Text>
                <SignaturePadField value={values.sign} form={form} invalid={invalid} />
              </Box>
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}
