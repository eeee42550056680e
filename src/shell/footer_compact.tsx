// The compact footer of terminals and the phone app (and of the editions that have not handed in their
// own): the configured footer items, the terminal's organisation switch and the build line.
import { Anchor, Box, Container } from "@mantine/core";
import { lazy, Suspense } from "react";
import { app } from "../core/app";
import { Link, useLocation } from "../core/router";
import { type FooterItem, ws_conf } from "../core/site_config";
import { BuildReloadLine, bound_org, PartnerOrgName, type PopupRequest, show_popup } from "./footer_parts";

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

// A terminal's organisation switch, which only terminals bound to a group of organisations draw.
const DeviceOrgSwitcher = lazy(() =>
  import("./DeviceOrgSwitcher").then((m) => ({ default: m.DeviceOrgSwitcher })),
);

function OrgSwitch() {
  const org = bound_org();
  if (!org) return null;
  return (
    <Suspense
      fallback={
        <>
          <b>{org.name ?? org.oid}</b>
          <br />
        </>
      }
    >
      <DeviceOrgSwitcher />
    </Suspense>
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
          <OrgSwitch />
          <PartnerOrgName />
          <BuildReloadLine />
        </Box>
      </Container>
    </Box>
  );
}

export { CompactFooter as Footer };
