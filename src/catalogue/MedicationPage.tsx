// The medication page of the medication routes. For the code "prescription" it is the repeat-prescription
// search; for a medication it is the request form, which the requests subsystem registers.
import "../core/kit_styles";
import { Container, Text } from "@mantine/core";
import { lazy, Suspense } from "react";
import { useLocation } from "../core/router";
import { Alert } from "../ui/Alert";
import { CatalogueBreadcrumb } from "../ui/CatalogueBreadcrumb";
import { read_med_page_state, use_med_request_body } from "./med_page_registry";
import { StaffText } from "./StaffText";

export interface MedicationPageProps {
  alt_cat?: string;
  match?: { params: Record<string, string | undefined> };
  [prop: string]: unknown;
}

const HOME_TRAIL = [{ oid: "", name: "Home" }];

// The search (its form, results and their styles) loads only where it is drawn: a medication's page,
// by far the most visited, draws the request form instead.
const MedSearch = lazy(() => import("./MedSearch").then((m) => ({ default: m.MedSearch })));

export function MedicationPage(props: MedicationPageProps) {
  const location = useLocation();
  const Body = use_med_request_body();
  const params = props.match?.params ?? {};
  const med_code = params.med_code ?? "";
  const cat_nm = (props.alt_cat ?? params.cat_nm ?? "pharm").replace(/^_/, "") || "pharm";
  const nav_state = read_med_page_state(location.state);

  if (med_code === "prescription") {
    return (
      <Container size="md" py="md">
        <CatalogueBreadcrumb path_arr={HOME_TRAIL} nav_base="/" curr_name="Online Prescription" />
        <Suspense fallback={null}>
          <MedSearch />
        </Suspense>
      </Container>
    );
  }
  if (Body) {
    return (
      <Body
        cat_nm={cat_nm}
        cat_route={params.cat_route ?? ""}
        med_code={med_code}
        nav_state={nav_state}
        page_props={props}
      />
    );
  }
  // Until the request form is there, the page says so, with the warning it was handed.
  return (
    <Container size="md" py="md">
      {nav_state.hdr_warn ? <Alert warning content={<StaffText text={nav_state.hdr_warn} />} /> : null}
      <Text ta="center" py="xl">
        The request form for this medication is not available yet.
      </Text>
    </Container>
  );
}

export default MedicationPage;
