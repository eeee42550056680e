// The clinical references the service's rostered doctors share one account of: the terms, agreed to once
// per user, then the shared sign-in (asked of the service on each view, never kept or logged, the
// password hidden until shown) and a link that opens the reference in a new tab. Agreeing and every
// opening go to the usage log.
import { Alert, Button, Container, Group, Loader, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { use_page_title } from "../core/page_title";
import { use_prefs, use_user } from "../core/user_hooks";
import { load_reference_access, type ReferenceAccess, type ReferenceName } from "./verify_model";

interface RefPageDef {
  ref: ReferenceName;
  title: string;
  paras: string[];
  note?: string;
  agree_pref: string;
  agree_event: string;
  open_event: string;
  open_label: string;
}

const TG: RefPageDef = {
  ref: "tg",
  title: "Therapeutic Guidelines",
  paras: [
    "Therapeutic Guidelines access is only for doctors use when working for Corvanta.",
    "Please do not share access or use when not rostered on call at Corvanta.",
    "When finished using Therapeutic Guidelines, please close your Therapeutic Guidelines browser tab to allow other doctor's access.",
  ],
  agree_pref: "tg_agree",
  agree_event: "TG",
  open_event: "MIMS",
  open_label: "Open Therapeutic Guidelines",
};

const MIMS: RefPageDef = {
  ref: "mims",
  title: "MIMS Online",
  paras: [
    "MIMS access is only for doctors use when working for Corvanta.",
    "Please do not share access or use when not rostered on call at Corvanta.",
    "When finished using MIMS, please close your MIMS browser tab to allow other doctor's access.",
  ],
  note: "If you are presented with a request to login to MIMS, please close your MIMS tab/window and try again.",
  agree_pref: "mims_agree",
  agree_event: "MIMS",
  open_event: "eMIMSplus",
  open_label: "Open MIMS Plus",
};

function RefAccessPage({ def }: { def: RefPageDef }) {
  // the rights come with the person: a new sign-in draws the page again
  const user = use_user();
  const [prefs, save_pref] = use_prefs();
  const allowed = app.acl.can_access_mims;
  use_page_title(allowed ? def.title : undefined);
  if (!allowed) return null;
  const uid = user.uid ?? "";
  const agreed = prefs[def.agree_pref] === "yes";
  return (
    <Container py="lg">
      <Title order={1}>{def.title}</Title>
      {def.paras.map((p) => (
        <Text key={p} mt="sm">
          {p}
        </Text>
      ))}
      {def.note && (
        <Text mt="sm">
          <b>Note:</b> {def.note}
        </Text>
      )}
      {agreed ? (
        <SharedSignIn def={def} uid={uid} />
      ) : (
        <Button
          mt="lg"
          onClick={() => {
            logger.usg_log(def.agree_event, "action", "Agree", { uid });
            void save_pref(def.agree_pref, "yes");
          }}
        >
          I agree to the terms
        </Button>
      )}
    </Container>
  );
}

function SharedSignIn({ def, uid }: { def: RefPageDef; uid: string }) {
  const [access, set_access] = useState<ReferenceAccess | null>(null);
  const [failure, set_failure] = useState<string | null>(null);
  const [shown, set_shown] = useState(false);
  const [attempt, set_attempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    let live = true;
    set_failure(null);
    load_reference_access(def.ref).then(
      (a) => live && set_access(a),
      (err: Error) => live && set_failure(err.message),
    );
    return () => {
      live = false;
    };
  }, [def.ref, attempt]);

  if (failure)
    return (
      <Alert color="red" mt="lg" title="The access details could not be loaded">
        <Text>{failure}</Text>
        <Button mt="sm" variant="outline" onClick={() => set_attempt((n) => n + 1)}>
          Try again
        </Button>
      </Alert>
    );
  if (!access) return <Loader mt="lg" aria-label="Loading the access details" />;
  // only a secure web address is opened
  const url = access.url.startsWith("https://") ? access.url : undefined;
  return (
    <>
      <Text mt="lg">When prompted, please use the following username and password:</Text>
      <Text mt="xs">
        <b>Username:</b> <span>{access.username}</span>
        <br />
        <b>Password:</b> <span>{shown ? access.password : "••••••••"}</span>{" "}
        <Button size="compact-xs" variant="subtle" onClick={() => set_shown((s) => !s)}>
          {shown ? "Hide password" : "Show password"}
        </Button>
      </Text>
      <Group mt="lg">
        <Button
          component="a"
          href={url}
          disabled={!url}
          target="_blank"
          rel="noopener noreferrer"
          onClick={() => logger.usg_log(def.open_event, "action", "Open", { uid })}
        >
          {def.open_label}
        </Button>
      </Group>
    </>
  );
}

/** The clinical guidelines' page (`/docs/tg`). */
export const ClinicalRefAccessPage = () => <RefAccessPage def={TG} />;
/** The drug reference's page (`/docs/mims-online`). */
export const MimsOnlinePage = () => <RefAccessPage def={MIMS} />;
