// The cosmetics edition's pieces for the layers below it (`pieces.ts`), which load beside the first page,
// and the edition's screens and footer, each loaded with the first page that shows it.
import { createElement, lazy, Suspense } from "react";
import { register_later } from "../core/later_pieces";
import { register_edition_footer } from "../shell/SiteFooter";
import { register_screen } from "../shell/screen_registry";

const pages = () => import("./site/LumessaPages");

function install_site(): void {
  register_screen("LumessaHomePage", () => pages().then((m) => m.LumessaHomePage));
  register_screen("LumessaAboutPage", () => pages().then((m) => m.LumessaAboutPage));
  register_screen("LumessaTeamPage", () => pages().then((m) => m.LumessaTeamPage));
  register_screen("LumessaPartnersPage", () => pages().then((m) => m.LumessaPartnersPage));
  register_screen("LumessaTavrelPage", () => pages().then((m) => m.LumessaTavrelPage));
  register_screen("LumessaHowWeWorkPage", () => pages().then((m) => m.LumessaHowWeWorkPage));
  register_screen("LumessaWhatYouNeedPage", () => pages().then((m) => m.LumessaWhatYouNeedPage));
  register_screen("LumessaContactPage", () =>
    import("./site/LumessaContactPage").then((m) => m.LumessaContactPage),
  );
  const partners = () => import("./site/CosmPartnerPages");
  register_screen("CosmConsumablesPage", () => partners().then((m) => m.CosmConsumablesPage));
  register_screen("CosmTrainingPage", () => partners().then((m) => m.CosmTrainingPage));
  const Footer = lazy(() =>
    import("./site/LumessaSiteFooter").then((m) => ({ default: m.LumessaSiteFooter })),
  );
  register_edition_footer("lumsa", () => createElement(Suspense, { fallback: null }, createElement(Footer)));
}

export const install = (): Promise<void> => {
  install_site();
  return register_later("cosmetics", () => import("./pieces"), [
    "instant consultation operations",
    "nurse consult panel operations",
    "request form neighbours",
    "request page sections",
    "support pieces",
  ]);
};
