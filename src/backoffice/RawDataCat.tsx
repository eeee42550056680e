// Root's raw view of the pharmacy catalogue tree: read-only first, then edited whole as JSON.
import "../core/kit_styles";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Title.css";
import { Stack, Title } from "@mantine/core";
import { useState } from "react";
import { limit_access } from "../accounts/access";
import { use_page_title } from "../core/page_title";
import { EditJsonModal } from "./EditJsonModal";

export function RawDataCat({ loc = "/meds/cats" }: { loc?: string }) {
  use_page_title("Raw data");
  const [allowed] = useState(() => limit_access("raw_data"));
  if (!allowed) return null;
  return (
    <Stack gap="sm" p="md">
      <Title order={2}>Raw data</Title>
      <EditJsonModal loc={loc} name="Pharmacy catalogue" mode="view" display="inline" />
    </Stack>
  );
}
