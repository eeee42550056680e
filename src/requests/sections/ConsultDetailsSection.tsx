// What a doctor needs besides the questionnaire: the number to call, the reason, certificate, referral and
// pathology details, a booked time or the next available doctor, smoking figures, height and weight with
// the BMI check, and a sponsoring organisation's documents. Which of these show depends on the request kind.
import "../../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import { Anchor, Text, Title } from "@mantine/core";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { link_target, WEB_LINK_ATTRS } from "../../catalogue/safe_link";
import { PSY_PARTNER_URL } from "../../config/later_settings";
import { use_site_status } from "../../core/app_hooks";
import type { FieldValues } from "../../core/field_desc";
import { AlertBox } from "../../ui/AlertBox";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { PhotoUploader } from "../../ui/media/PhotoUploader";
import type { UploadedFile } from "../../ui/media/uploaded_file";
import { FormSection } from "../form/FormSection";
import type { FormSectionProps } from "../form/med_form_bundle";
import { BmiCheck } from "./BmiCheck";
import { BookingTimeChooser, booking_switches } from "./BookingTimeChooser";
import {
  type BookingBlock,
  CERT_MED_CODES,
  type ConsultKind,
  consult_blocks,
  consult_fields,
  consult_heading,
} from "./consult_details";

export const SPON_DOCS_LABEL = "Please include any documents to support your request.";
const SPON_DOCS_TYPES = [
  { value: ".pdf", label: "PDF" },
  { value: "image/*", label: "PNG, JPG" },
  {
    value:
      ".doc, .docx, .xml, application/msword, application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    label: "DOCX",
  },
];

export type ConsultDetailsSectionProps = Omit<FormSectionProps, "section" | "fields" | "children"> &
  ConsultKind & {
    med_code?: string | null;
    /** The signed-in user's regular doctor, for a mental health care plan. */
    yogp?: { name?: string; org?: string } | null;
  };

/**
 * Returns before any state is made, so a certificate medication mounts no form and reports no
 * validity. The test sits in this wrapper because the inner component's hooks cannot follow an
 * early return.
 */
export function ConsultDetailsSection(props: ConsultDetailsSectionProps) {
  if (CERT_MED_CODES.includes(props.med_code ?? "")) return null;
  return <ConsultDetails {...props} />;
}

/**
 * Turns the request kind into two lists: field descriptors, which go to the form section, and
 * blocks, which give the drawing order. The form section calls back with the descriptors indexed
 * by name, and the blocks look theirs up there.
 */
function ConsultDetails(props: ConsultDetailsSectionProps) {
  const { script_type, req_type, has_bmi_requirement, slvn, jrsc, spon_docs, yogp, med_data } = props;
  // Built again on each render, but the fields and blocks read it only on the first; a caller that
  // switches to another request kind has to remount the section to get new ones.
  const kind: ConsultKind = { script_type, req_type, has_bmi_requirement, slvn, jrsc, spon_docs };
  // the list is made once per mount; the booking chooser and the BMI check change descriptors in it
  const [fields, set_fields] = useState(() => consult_fields(kind));
  // biome-ignore lint/correctness/useExhaustiveDependencies: computed once per mount, as the fields are
  const blocks = useMemo(() => consult_blocks(kind), []);
  // Kept stable because the BMI check lists it among its effect's dependencies. The updater form
  // lets several patches in one commit build on each other instead of overwriting. A name that
  // matches no field changes nothing.
  const set_field = useCallback((name: string, patch: Partial<UniFieldDesc>) => {
    set_fields((list) => list.map((f) => (f.name === name ? { ...f, ...patch } : f)));
  }, []);
  // Turns requirements into the descriptors' opposite flag: { appointment: true, call_time: false
  // } sets valid_not_required to false on the appointment and true on call_time. Fields not named
  // keep their flag; the own-property test tells a missing name from one set to false.
  const set_required = useCallback((req: Record<string, boolean>) => {
    set_fields((list) =>
      list.map((f) =>
        f.name && Object.hasOwn(req, f.name) ? { ...f, valid_not_required: !req[f.name] } : f,
      ),
    );
  }, []);
  // Read here because the hook may not be called inside the render callback below.
  const booking = use_site_status("booking");

  return (
    <FormSection {...props} section="doccons" fields={fields}>
      {(values: FieldValues, valids: ValidityMap | undefined, form: UniFormApi, index) => {
        // A name without a descriptor draws nothing, so a block may name a field this request does
        // not have. An unset no_required_mark is passed as undefined, not false.
        const field = (name: string, more: { no_label?: boolean; no_required_mark?: boolean } = {}) =>
          index[name] ? (
            <UniFormField
              key={name}
              fl={index[name]}
              values={values}
              valids={valids}
              uf_this={form}
              show_label={!more.no_label}
              valid_not_required={more.no_required_mark || undefined}
              display_errors
            />
          ) : null;
        // The chooser also calls the fallback when booking is off, hence the second look at the
        // switches: the docconswl text belongs only beside a picker. Other types draw their reset
        // fields there.
        const booking_block = (b: BookingBlock) => (
          <BookingTimeChooser
            key={`booking-${b.type}`}
            type={b.type}
            control={{ fields: index, args: { values, valids } }}
            resetFields={b.reset}
            ufThis={form}
            setRequired={set_required}
            fallback={() =>
              b.type === "docconswl" ? (
                booking_switches(booking, "docconswl").on ? (
                  <p>
                    Next available consultation.
                    <br />
                    One of our doctors will get back to your soon.
                  </p>
                ) : null
              ) : (
                b.reset.map((r) => field(r.name))
              )
            }
          />
        );
        // Blocks are drawn in list order and React tells them apart by key; text blocks use their
        // own words as the key, so two in one list must differ.
        const drawn: ReactNode[] = blocks.map((b) => {
          switch (b.kind) {
            case "field":
              return field(b.name, b);
            case "text":
              return b.warning ? (
                <AlertBox key={b.text} warning content={b.text} />
              ) : (
                <Text key={b.text}>{b.text}</Text>
              );
            case "booking":
              return booking_block(b);
            case "psychologist":
              return <Psychologist key="psy" field={field} values={values} yogp={yogp} />;
            case "bmi":
              return (
                <BmiCheck
                  key="bmi"
                  fields={index}
                  med_data={med_data}
                  values={values}
                  valids={valids}
                  form={form}
                  setField={set_field}
                />
              );
            // Null or anything else that is not a list reaches the uploader as an empty one; each
            // change then stores the whole new list under cons_phts.
            case "documents":
              return (
                <div key="docs">
                  <div style={{ fontWeight: 500 }}>{SPON_DOCS_LABEL}</div>
                  <PhotoUploader
                    data={Array.isArray(values.cons_phts) ? (values.cons_phts as UploadedFile[]) : []}
                    acceptedTypes={SPON_DOCS_TYPES}
                    uploadType="attachment"
                    show_disclaim
                    inline
                    target="uplass"
                    onChange={(list) => form.handleInputChange(null, { name: "cons_phts", value: list })}
                  />
                </div>
              );
          }
          return null;
        });
        return (
          <div className="ConsultDetailsSection">
            <Title order={3} mb="md">
              {consult_heading(kind)}
            </Title>
            {drawn}
          </div>
        );
      }}
    </FormSection>
  );
}

/**
 * Picks one of three endings: the patient's own psychologist, the regular doctor, or the partner
 * service. The doctor counts only with a name, so a record holding just an organisation goes on to
 * the partner text.
 */
function Psychologist({
  field,
  values,
  yogp,
}: {
  field: (name: string) => ReactNode;
  values: FieldValues;
  yogp: { name?: string; org?: string } | null | undefined;
}) {
  // The answer may be the text "yes" or a true; "no", null and an unanswered question are treated
  // alike.
  const known = values.cons_psy_known === "yes" || values.cons_psy_known === true;
  // Only an address judged to be a web one becomes a link; otherwise the partner's name stays
  // plain text.
  const partner = link_target(PSY_PARTNER_URL);
  return (
    <>
      {field("cons_psy_known")}
      {known ? (
        <>
          {field("cons_psy_name")}
          {field("cons_psy_email")}
        </>
      ) : yogp?.name ? (
        <p>
          We will forward the details of this Mental Health Care Plan to your GP,{" "}
          <b>{`${yogp.name}, ${yogp.org ?? ""}`}</b>. If you wish to change your GP, you can do so by editing
          your profile.
        </p>
      ) : (
        <p>
          As you have not provided us the details of your psychologist, we will provide a referral to our
          telehealth psychology partner{" "}
          {partner?.kind === "web" ? (
            <Anchor href={partner.href} {...WEB_LINK_ATTRS}>
              Tolvary
            </Anchor>
          ) : (
            "Tolvary"
          )}
          . You can provide us with the details of your psychologist by editing your profile above.
        </p>
      )}
    </>
  );
}
