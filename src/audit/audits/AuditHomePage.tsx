// Every audit screen on one page of collapsible sections, each embedded without its title, and the
// conformance test tools. The screens are made when the page opens, so each starts at once and keeps its
// state while its section is closed. Screens of other folders come by name from the screen registry.
import "../../core/kit_styles";
import { Anchor, Stack, Text, Title } from "@mantine/core";
import { lazy, Suspense, useEffect, useState } from "react";
import { limit_access } from "../../accounts/access";
import { ESCRIPT_STORAGE_URL } from "../../config/later_settings";
import { use_page_title } from "../../core/page_title";
import type { ScreenName } from "../../shell/screen_names";
import { registered_screen, use_screen_registry } from "../../shell/screen_registry";
import {
  DspidAuditPage,
  EscriptsAuditPage,
  HiAlertAuditPage,
  HiErrorsAudit,
  HiIhiAuditPage,
} from "./ConformanceAudits";
import { Section } from "./Section";

// The test tools are left out of production builds altogether.
const AuditTestTools = import.meta.env.DEV ? lazy(() => import("./AuditTestTools")) : null;

/** A screen another folder registers, embedded; until its folder has registered it, a line saying so. */
function Registered({ name }: { name: ScreenName }) {
  use_screen_registry();
  const Screen = registered_screen(name);
  if (!Screen) return <Text c="dimmed">This audit is not available yet.</Text>;
  return (
    <Suspense fallback={<Text>Loading...</Text>}>
      <Screen standalone={false} />
    </Suspense>
  );
}

export function AuditHomePage() {
  const [allowed] = useState(() => limit_access("admin"));
  const [loaded, set_loaded] = useState(false);
  use_page_title("Auditing and conformance", true);
  useEffect(() => set_loaded(true), []);
  if (!allowed) return null;
  return (
    <Stack gap="sm" p="md">
      <Title order={1}>Auditing and conformance</Title>
      {!loaded ? (
        <Text>Loading...</Text>
      ) : (
        <div>
          <Section title="Scripts">
            <Registered name="ScriptsAudit" />
          </Section>
          <Section title="Duplicate users">
            <Registered name="DupUserAuditPage" />
          </Section>
          <Section title="eScripts">
            <Text mb="xs">Digital Health ePrescription conformance requirement</Text>
            <Section title="eScript log" level={3}>
              <EscriptsAuditPage standalone={false} />
            </Section>
            <Section title="DSPID log" level={3}>
              <DspidAuditPage standalone={false} />
            </Section>
            <Section title="Storage" level={3}>
              <Text>
                Long term backup of eScripts:{" "}
                <Anchor href={ESCRIPT_STORAGE_URL} target="_blank" rel="noopener noreferrer">
                  View storage
                </Anchor>
              </Text>
            </Section>
          </Section>
          <Section title="HI Service">
            <Text mb="xs">Services Australia conformance requirement</Text>
            <Section title="Disclosed identifiers" level={3}>
              <HiIhiAuditPage standalone={false} />
            </Section>
            <Section title="Operator alerts" level={3}>
              <HiAlertAuditPage standalone={false} />
            </Section>
            <Section title="Errors" level={3}>
              <HiErrorsAudit standalone={false} />
            </Section>
            <Section title="Batch" level={3}>
              <Registered name="HiBatchAuditPage" />
            </Section>
          </Section>
          <Section title="Other / Miscellaneous">
            {AuditTestTools ? (
              <Suspense fallback={<Text>Loading...</Text>}>
                <AuditTestTools />
              </Suspense>
            ) : (
              <Text c="dimmed">The conformance test tools are on development builds only.</Text>
            )}
          </Section>
        </div>
      )}
    </Stack>
  );
}
