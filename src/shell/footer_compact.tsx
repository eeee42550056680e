// The compact footer of terminals and the phone app (and of the editions that have not handed in their
// own): the configured footer items, the terminal's organisation switch and the build line.
import { Anchor, Box, Container, Text, UnstyledButton } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { device_model } from "../core/device_model";
import { logger } from "../core/logger";
import type { OrgRecord } from "../core/records";
import { Link, useLocation } from "../core/router";
import { type FooterItem, ws_conf } from "../core/site_config";
import { Icon } from "../ui/Icon";
import {
  BuildReloadLine,
  bound_org,
  footer_actions,
  is_rec,
  PartnerOrgName,
  type PopupRequest,
  show_popup,
} from "./footer_parts";
import { LazyMenu } from "./LazyMenu";

/** The configured footer items with their popups filled in, as the current edition offers them. */
export function compact_footer_items(): FooterItem[] {
  const edition = app.runtime.app;
  return ws_conf.footer.items
    .map((item): FooterItem => {
      if (!item.popup) return item;
      const popup = ws_conf.popups[item.popup];
      // An item naming a missing popup stays, bare.
      return popup ? { ...popup } : { ...item };
    })
    .filter((item) => !item.target || (item.target as readonly string[]).includes(edition));
}

// ---- DeviceOrgSwitcher ----

interface OrgChoice {
  oid: string;
  name?: string;
  onum?: number | string;
}

function available_orgs(org: OrgRecord): OrgChoice[] {
  const list = org.availableOrgs;
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is OrgChoice => is_rec(o) && typeof o.oid === "string" && o.oid !== "");
}

export type SwitchOutcome = { done: "same" | "declined" | "switched" } | { done: "refused"; msg: string };

/**
 * Moves this terminal to another organisation of its group after a confirmation. Only the API writes the
 * binding; the page reloads only once it has accepted, so a refused switch leaves the page as it was.
 */
export async function choose_dvc_org(oid: string): Promise<SwitchOutcome> {
  const org = bound_org();
  const chosen = org ? available_orgs(org).find((o) => o.oid === oid) : undefined;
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
    msg = (typeof res?.err_msg === "string" && res.err_msg) || "The service refused the change.";
    logger.report_error("terminal organisation switch refused", "warning", { oid, answer: res });
  } catch (err) {
    msg = typeof err === "string" ? err : "The change could not be sent.";
    logger.report_error("terminal organisation switch failed", "warning", { oid, err: String(err) });
  }
  return { done: "refused", msg };
}

export function DeviceOrgSwitcher() {
  const [busy, set_busy] = useState(false);
  const [failure, set_failure] = useState<string | null>(null);
  const org = bound_org();
  if (!org) return null;
  const others = available_orgs(org).filter((o) => o.oid !== org.oid);
  if (available_orgs(org).length === 0)
    return (
      <>
        <b>{org.name}</b>
        <br />
      </>
    );

  const choose = async (oid: string) => {
    set_failure(null);
    set_busy(true);
    try {
      const outcome = await choose_dvc_org(oid);
      if (outcome.done === "refused") set_failure(outcome.msg);
    } finally {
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

/** An in-application link item's path: the site configuration may give it without its leading "/". */
export function footer_item_path(u: string): string {
  return u.startsWith("/") ? u : `/${u}`;
}

/** The configured footer items as a link menu; links are marked active on their own page. */
export function CompactFooterMenu({ items }: { items: readonly FooterItem[] }) {
  const { pathname } = useLocation();
  const short = app.settings.is_mob_sz;
  return (
    <nav aria-label="Footer">
      <ul
        className="footer-row"
        style={{ justifyContent: "center", listStyle: "none", margin: 0, padding: 0 }}
      >
        {items.map((item, i) => {
          const text = (short && item.txt_shrt) || item.txt || "";
          const key = `${item.pn ?? item.popup ?? ""}|${i}`;
          if (item.tp === "ln" && item.u) {
            const to = footer_item_path(item.u);
            const active = pathname === to;
            return (
              <li key={key}>
                <Anchor
                  component={Link}
                  to={to}
                  aria-current={active ? "page" : undefined}
                  fw={active ? 700 : undefined}
                >
                  {text}
                </Anchor>
              </li>
            );
          }
          return (
            <li key={key}>
              <Anchor
                component="button"
                type="button"
                onClick={() => (item.tp === "pu" ? show_popup(item as PopupRequest) : undefined)}
              >
                {text}
              </Anchor>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

export function CompactFooter() {
  return (
    <Box py="md" className="footer-compact" c="dimmed" fz="sm">
      <Container size="lg">
        <CompactFooterMenu items={compact_footer_items()} />
        <Box ta="center" mt="sm" fz="xs">
          <DeviceOrgSwitcher />
          <PartnerOrgName />
          <BuildReloadLine />
        </Box>
      </Container>
    </Box>
  );
}

export { CompactFooter as Footer };
