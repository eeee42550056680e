// The offer of a doctor consultation under a patient's results: a plain panel linking to the consultation's
// medication page.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Button, Paper, Stack, Text, Title } from "@mantine/core";
import { Link } from "../core/router";

export const CONSULT_TEXT =
  "You can request a consultation with an Corvanta doctor to discuss your results. Our doctors have a broad range of knowledge and skills to treat a wide range of health conditions.";

export function ConsultationPanel({
  to = "/med/DocConsCov",
  label = "Request Doctor Consultation",
}: {
  to?: string;
  label?: string;
}) {
  return (
    <Paper p="md" data-testid="consult-panel">
      <Stack gap="xs" align="flex-start">
        <Title order={4}>Doctor Consultation</Title>
        <Text c="dimmed">{CONSULT_TEXT}</Text>
        <Button component={Link} to={to} color="green">
          {label}
        </Button>
      </Stack>
    </Paper>
  );
}
