// Shown when the medication does not suit this patient (sex or age): the way on is a consultation.
import "../../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import { Anchor } from "@mantine/core";
import { Link } from "../../core/router";
import { Alert } from "../../ui/Alert";

export function MedUnavailableNotice({
  visible = true,
  enabled = true,
}: {
  visible?: boolean;
  enabled?: boolean;
}) {
  if (!visible || !enabled) return null;
  return (
    <>
      <br />
      <Alert
        error
        header="This medication is unavailable to you through our online prescription service."
        content={
          <>
            {"We suggest you have a "}
            <Anchor component={Link} to="/m/pharm/DocCons/DocConsCov">
              Telehealth Consultation
            </Anchor>
            {" with one of our doctors to discuss your request."}
          </>
        }
      />
    </>
  );
}
