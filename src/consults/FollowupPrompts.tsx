// The patient's follow-ups: one prompt per live follow-up prescription of the profile, leading to the
// request page of its medication. The frame's prompts can be dismissed for the page load (in memory only,
// so a profile read afresh brings them back); the history screen shows them all, without dismissing.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/CloseButton.css";
import { Button, CloseButton, Group, Paper, Stack, Text } from "@mantine/core";
import { lazy, type ReactNode, Suspense } from "react";
import { app } from "../core/app";
import { Link } from "../core/router";
import { use_prefs, use_profiles } from "../core/user_hooks";
import type { presc_record } from "./prescs_model";

type Rec = Record<string, unknown>;
/**
 * Arrays are objects to typeof, so they are ruled out by name, and null by the truth test.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Anything but a string or a number becomes an empty string, so a missing field never prints as
 * "undefined".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * A prefix: the prescription's id is appended, so dismissing "r1" sets the preference
 * "presc_hider1".
 */
export const HIDE_PREF = "presc_hide";
export const CANCEL_PATH = "/patient/cancel_followup_presc";

/**
 * What prompt_of decides and PromptList draws. The optional keys are left out when they do not
 * apply, so read a missing one as off.
 */
interface prompt_shape {
  header: string;
  /** The message line only when the doctor wrote one (else always, possibly empty). */
  msg: "when_set" | "always";
  /** The medication lines under the message. */
  med?: boolean;
  body?: string;
  button: string;
  /**
   * Not the Mantine size itself: PromptList draws "sm" as an "xs" button and "lg" as an "md" one.
   */
  size: "sm" | "lg";
  /**
   * Adds a red Cancel button that leads to CANCEL_PATH with the prescription's id.
   */
  cancel?: boolean;
}

/**
 * The generic order text, used by the last row of prompt_of for kinds that no earlier row names.
 */
const ORDER_MED =
  "It's time to order your medication – Your treatment has been approved, please click the button below to order your medication";

/** The prompt of a follow-up: the first row that matches its kind. */
export function prompt_of(p: presc_record): prompt_shape {
  // A missing type becomes "", which matches no row above the last and so gets the generic order
  // prompt.
  const type = text(p.type);
  // Builds the large prompts. The extras are spread last, so they can override the defaults set
  // here.
  const big = (header: string, button = "Order Now", extra: Partial<prompt_shape> = {}): prompt_shape => ({
    header,
    msg: "when_set",
    button,
    size: "lg",
    ...extra,
  });
  if (type === "req_doccons_flup" || type === "req_slvncons_flup")
    return {
      header: "Your doctor has asked that you request a follow up consultation.",
      msg: "when_set",
      body: "If you would like a follow up consultation please click here and the doctor will contact you in the next 24 hours.",
      button: "Book now",
      size: "sm",
    };
  // Must stay ahead of the next test, which matches the same type without looking at dets. Only a
  // strict true counts as optional; a missing value falls through to the insisted wording.
  if (type === "req_doccons_res" && p.dets?.optional === true)
    return {
      header: "Your doctor has received your test results",
      msg: "always",
      body: "If you would still like to discuss your results, you can request a follow up appointment using the button below.",
      button: "Book now",
      size: "sm",
    };
  // Results the doctor wants to discuss. They can be cancelled only when ref.apmd is "crvt"; with
  // "slvn", or no ref, the flag is false.
  if (type === "req_doccons_res")
    return {
      header: "Your doctor has received your test results and would like to have a chat.",
      msg: "always",
      body: "Please request now and our doctors will contact you within the next 24 hours.",
      button: "Book now",
      size: "sm",
      cancel: p.ref?.apmd === "crvt",
    };
  if (type === "pre_prep")
    return big(
      "PrEP Prescription – Based on your test results you can now request a script for PrEP",
      "Request script now",
    );
  if (type === "presc_slvn")
    return big(
      "It's time to order your medication – Your treatment has been approved, please click the button below to order your medication delivery",
      "Order Now",
      { med: true },
    );
  if (type === "req_kelvcons_flup")
    return big(
      "Your Weight Loss program - we got your blood test results, please request an appointment with your doctor",
    );
  // An exact match on purpose: "presc_docconswli" begins with the same letters but has to reach
  // the generic order at the end.
  if (type === "presc_docconswl")
    return big(
      "Your Weight Loss program - please request a follow up appointment with your doctor",
      "Book Now",
    );
  // Matches by prefix, so "presc_medsubchol" and any other type starting with "presc_medsub" share
  // this prompt.
  if (type.startsWith("presc_medsub")) return big("Your Treatment Plan - please review and approve");
  // The catch-all, which is why every more specific test has to stand above it.
  return big(ORDER_MED, "Order Now", { med: true });
}

// The medication lines, with the catalogue they are read from, load only for a prompt that shows them.
const PromptMed = lazy(() => import("./FollowupPromptMed"));

export interface FollowupPromptsProps {
  canHide?: boolean;
  /** The history screen's way of saying the prompts stay (false). */
  hide?: boolean;
  /** Whose profile: the signed-in user's main one when not given. */
  uid?: string | null;
}

export function FollowupPrompts({ canHide, hide, uid }: FollowupPromptsProps) {
  // canHide wins over hide, and with neither given the prompts can be dismissed. Only null or
  // undefined passes on to the next, so an explicit false holds.
  const can_hide = canHide ?? hide ?? true;
  const [main, profiles] = use_profiles();
  const [prefs, save_pref] = use_prefs();
  // The empty object stands in while there is no profile, which makes the list below empty instead
  // of failing.
  const prof = ((uid && (profiles as Rec[]).find((p) => is_rec(p) && p.uid === uid)) || main || {}) as Rec;
  // Entries that are not plain objects are dropped here, so prompt_of and the drawing code can
  // read fields freely.
  const all = Array.isArray(prof.pts_prescs) ? (prof.pts_prescs.filter(is_rec) as presc_record[]) : [];
  // Dismissed prompts are left out only where dismissing is allowed; otherwise the stored flags
  // are ignored and the full list is shown.
  const list = can_hide ? all.filter((p) => !prefs?.[`${HIDE_PREF}${text(p.prid)}`]) : all;
  if (list.length === 0) return null;
  return <PromptList list={list} can_hide={can_hide} save_pref={save_pref} />;
}

function PromptList({
  list,
  can_hide,
  save_pref,
}: {
  list: presc_record[];
  can_hide: boolean;
  save_pref: ReturnType<typeof use_prefs>[1];
}) {
  // Also called by the order and cancel buttons, so following a prompt hides it as well. Without
  // can_hide it does nothing, and the links leave the prompt in place.
  const dismiss = (prid: string) => {
    if (can_hide) void save_pref(`${HIDE_PREF}${prid}`, true, false);
  };
  return (
    <Stack data-testid="followup-prompts" gap="xs" my="xs">
      {list.length > 1 && app.settings.is_ztm && (
        <Text fw={700}>Please confirm each medication order and delivery address individually</Text>
      )}
      {list.map((p) => {
        const prid = text(p.prid);
        const shape = prompt_of(p);
        const mid = text(p.med?.mid);
        const msg = text(p.dets?.msg);
        const show_msg = shape.msg === "always" || !!msg;
        // Filled in display order: message, medication, body. Each entry needs its own key because
        // the array is rendered directly.
        const lines: ReactNode[] = [];
        if (show_msg)
          lines.push(
            <Text key="msg" size="sm">
              <Text span fw={600}>
                Doctor's message:
              </Text>{" "}
              {msg}
            </Text>,
          );
        // The medication lines need a non-empty message as well as the shape's flag. The empty
        // fallback lets the rest of the prompt appear while the module and catalogue load.
        if (shape.med && msg)
          lines.push(
            <Suspense key="med" fallback={null}>
              <PromptMed mid={mid} />
            </Suspense>,
          );
        if (shape.body)
          lines.push(
            <Text key="body" size="sm">
              {shape.body}
            </Text>,
          );
        return (
          <Paper
            key={prid}
            withBorder
            p="sm"
            bg="blue.0"
            data-prid={prid}
            role="region"
            aria-label={shape.header}
          >
            <Group justify="space-between" align="flex-start" wrap="nowrap">
              <Text fw={700}>{shape.header}</Text>
              {can_hide && <CloseButton aria-label="Dismiss" onClick={() => dismiss(prid)} />}
            </Group>
            {lines}
            <Group gap="xs" mt="xs">
              <Button
                component={Link}
                to={`/m/pharm/${encodeURIComponent(mid)}`}
                state={{ presc: true, prid }}
                size={shape.size === "sm" ? "xs" : "md"}
                onClick={() => dismiss(prid)}
              >
                {shape.button}
              </Button>
              {shape.cancel && (
                <Button
                  component={Link}
                  to={`${CANCEL_PATH}?prid=${encodeURIComponent(prid)}`}
                  size="xs"
                  color="red"
                  onClick={() => dismiss(prid)}
                >
                  Cancel
                </Button>
              )}
            </Group>
          </Paper>
        );
      })}
    </Stack>
  );
}

export default FollowupPrompts;
