// A terminal's switch between the organisations of its group, in the compact footer: the page reloads
// once the service has moved the terminal.
import { Box, Text, UnstyledButton } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { device_model } from "../core/device_model";
import { logger } from "../core/logger";
import type { OrgRecord } from "../core/records";
import { Icon } from "../ui/Icon";
import { bound_org, footer_actions, is_rec } from "./footer_parts";
import { LazyMenu } from "./LazyMenu";

/**
 * Only `oid` is checked when the list is read; name and number may be missing, so each use has a
 * fallback.
 */
interface OrgChoice {
  oid: string;
  name?: string;
  onum?: number | string;
}

/**
 * The list comes from the organisation record unchecked. Anything but an array counts as no
 * choice, and entries without a usable id are dropped: `[{ oid: "a" }, { oid: "" }, { oid: 7 }]`
 * leaves only the first.
 */
function available_orgs(org: OrgRecord): OrgChoice[] {
  const list = org.availableOrgs;
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is OrgChoice => is_rec(o) && typeof o.oid === "string" && o.oid !== "");
}

/**
 * Only a refusal carries a text to show. After "switched" the reload has already been asked for,
 * so the caller has nothing left to do.
 */
export type SwitchOutcome = { done: "same" | "declined" | "switched" } | { done: "refused"; msg: string };

/**
 * Moves this terminal to another organisation of its group after a confirmation. Only the API writes the
 * binding; the page reloads only once it has accepted, so a refused switch leaves the page as it was.
 */
export async function choose_dvc_org(oid: string): Promise<SwitchOutcome> {
  // Read again at the moment of choosing, so the check below goes by the present binding and not
  // by the one the menu was drawn with.
  const org = bound_org();
  const chosen = org ? available_orgs(org).find((o) => o.oid === oid) : undefined;
  // Covers three cases alike: no bound organisation, an id that is not on its list, and the one
  // already bound. None of them asks a question or calls the service.
  if (!org || !chosen || chosen.oid === org.oid) return { done: "same" };
  const answer = await app.confirm(
    `Set Organisation (${chosen.onum ?? ""}) ${chosen.name ?? ""}`,
    "On the current device",
  );
  if (answer !== "yes") return { done: "declined" };
  let msg: string;
  try {
    const res = await device_model.set_dvc_org(chosen.oid);
    if (res?.res === "ok") {
      footer_actions.reload();
      return { done: "switched" };
    }
    // An empty `err_msg` is falsy and gives way to the general sentence, so the user never sees a
    // refusal without words.
    msg = (typeof res?.err_msg === "string" && res.err_msg) || "The service refused the change.";
    logger.report_error("terminal organisation switch refused", "warning", { oid, answer: res });
  } catch (err) {
    // A thrown string is shown as it is; any other error gets the fixed sentence, with its details
    // going to the log only.
    msg = typeof err === "string" ? err : "The change could not be sent.";
    logger.report_error("terminal organisation switch failed", "warning", { oid, err: String(err) });
  }
  return { done: "refused", msg };
}

/**
 * The state hooks stand before the early returns, since they must run on every render. The
 * component draws nothing without a bound organisation, the bare name without a list, and
 * otherwise a menu.
 */
export function DeviceOrgSwitcher() {
  const [busy, set_busy] = useState(false);
  const [failure, set_failure] = useState<string | null>(null);
  const org = bound_org();
  if (!org) return null;
  const others = available_orgs(org).filter((o) => o.oid !== org.oid);
  // Tests the full list, not `others`: a list holding just the current organisation still gets the
  // menu, with that one entry.
  if (available_orgs(org).length === 0)
    return (
      <>
        <b>{org.name}</b>
        <br />
      </>
    );

  // Clears the last failure before trying again, and the button stays disabled from the
  // confirmation until the outcome. Choosing the current organisation, the bold first entry, ends
  // at once as "same".
  const choose = async (oid: string) => {
    set_failure(null);
    set_busy(true);
    try {
      const outcome = await choose_dvc_org(oid);
      if (outcome.done === "refused") set_failure(outcome.msg);
    } finally {
      // In `finally`, so the menu can be used again after a declined, refused or failed switch.
      set_busy(false);
    }
  };

  return (
    <Box component="span" className="device-org-switcher">
      <LazyMenu
        position="top-start"
        withinPortal
        target={
          <UnstyledButton
            aria-label={`Terminal organisation: ${org.name ?? org.oid}. Change`}
            disabled={busy}
            style={{
              fontWeight: 700,
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              color: "inherit",
            }}
          >
            {org.name ?? org.oid}
            <Icon name="caret down" size={14} />
          </UnstyledButton>
        }
      >
        {(Menu) => (
          <>
            <Menu.Item key={org.oid} fw={700} onClick={() => void choose(org.oid as string)}>
              {org.name ?? org.oid}
            </Menu.Item>
            {others.map((o) => (
              <Menu.Item key={o.oid} onClick={() => void choose(o.oid)}>
                {o.name ?? o.oid}
              </Menu.Item>
            ))}
          </>
        )}
      </LazyMenu>
      {failure && (
        <Text component="span" role="alert" c="red.7" fz="sm" ml="xs">
          {`The organisation was not changed: ${failure}`}
        </Text>
      )}
      <br />
    </Box>
  );
}
