// The public home of the main edition, and in its about form the About page's body.
import "./home.css";
import "../../core/kit_styles";
import "@mantine/core/styles/Loader.css";
import { Loader } from "@mantine/core";
import { type ReactNode, useEffect, useState } from "react";
import type { HomeSectionsProps } from "../../accounts/about_sections";
import { on_user_model } from "../../accounts/account_front";
import { app } from "../../core/app";
import { use_content_drawn } from "../../core/content_mark";
import { EVENTS } from "../../core/events";
import { when_content } from "../../core/first_frame";
import { lazy_now } from "../../core/lazy_now";
import { logger } from "../../core/logger";
import { Link, useLocation } from "../../core/router";
import { use_profiles, use_user } from "../../core/user_hooks";
import { AppIcon } from "./app_icons";
import { HomeFeatureBlocks } from "./HomeFeatureBlocks";
import {
  bucket_file,
  CONTACT_POPUP,
  HOW_IT_WORKS,
  PARTNERS,
  type Partner,
  RATING,
  REVIEWS,
  star_parts,
  TELEHEALTH_POINTS,
} from "./home_parts";
import { ServicesLinks } from "./ServicesLinks";

// The condition tiles (which read the catalogue) and the questions at the foot of the page are below the
// fold, not in the home's first drawing: their code is asked for as soon as the route's content is drawn,
// so that neither fetching nor running it comes before that drawing. Not later: their code is a dozen small
// files, and the page is busy until they are in and drawn.
const later_sections = new Promise<void>((go) => when_content(go));
// Each is drawn again by its own owner as its code comes, so its reveal is not held by React's throttle
// of the reveals that follow a fallback (see lazy_now.ts).
const ConditionServiceTiles = lazy_now(() =>
  later_sections.then(() => import("../ConditionServiceTiles")).then((m) => m.default),
);
const HomeFaq = lazy_now(() => later_sections.then(() => import("./home_faq")).then((m) => m.HomeFaq));

const open_contact = () => app.trigger(EVENTS.SHOW_POPUP, { ...CONTACT_POPUP });

function PartnerLink({ p, lazy }: { p: Partner; lazy?: boolean }) {
  return (
    <a href={p.link} target="_blank" rel="noopener noreferrer" className="partner-link">
      <img
        src={bucket_file("Home", p.img)}
        alt={p.name}
        width={105}
        height={35}
        loading={lazy ? "lazy" : undefined}
      />
    </a>
  );
}

/** Turns the list by one place every `interval` ms: the first item moves to the end. */
export function LogoCarousel({ data, interval = 5000 }: { data: readonly Partner[]; interval?: number }) {
  const [items, set_items] = useState<readonly Partner[]>(data);
  useEffect(() => {
    set_items(data);
    const timer = setInterval(() => set_items((l) => (l.length > 1 ? [...l.slice(1), l[0]] : l)), interval);
    return () => clearInterval(timer);
  }, [data, interval]);
  return (
    <div className="logo-carousel" data-testid="logo-carousel">
      {items.map((p) => (
        <PartnerLink key={p.name} p={p} />
      ))}
    </div>
  );
}

export function PartnerLogos() {
  return (
    <section className="partner-logos" aria-label="Partners">
      <p>We’re partnered with:</p>
      <div className="partner-row">
        {PARTNERS.map((p) => (
          <PartnerLink key={p.name} p={p} />
        ))}
      </div>
      <LogoCarousel data={PARTNERS} />
    </section>
  );
}

export function HomeHelpSection({ user_in }: { user_in: boolean }) {
  const [prof] = use_profiles();
  const scripts = Number(prof?.pts_scrs ?? 0);
  const title: ReactNode = (
    <div className="home-help-title">
      {!user_in && <h2>How can we help you today?</h2>}
      <p>
        <b>We're available 6am to midnight every day.</b>
      </p>
    </div>
  );
  return (
    <section className="home-help">
      <ServicesLinks title={title} learnmore show_hist={user_in && scripts > 0} />
      <button type="button" className="home-contact-button" onClick={open_contact}>
        Contact Us
      </button>
    </section>
  );
}

function Star({ fill, small }: { fill: number; small?: boolean }) {
  return (
    <span className={`star ${small ? "star-sm" : ""}`} data-fill={fill}>
      <span className="star-fill" style={{ width: `${fill}%` }} />
    </span>
  );
}

export function ReviewsSection() {
  const { full, partial, empty } = star_parts(RATING);
  const stars: number[] = [
    ...Array.from({ length: full }, () => 100),
    ...(partial ? [partial] : []),
    ...Array.from({ length: empty }, () => 0),
  ];
  return (
    <section className="home-reviews" aria-labelledby="home-reviews-title">
      <h2 id="home-reviews-title">Over 19,000 reviews</h2>
      <p>
        With an average star rating of <b>{RATING}</b>
      </p>
      <div className="stars" role="img" aria-label={`${RATING} out of 5 stars`}>
        {stars.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are positions
          <Star key={i} fill={f} />
        ))}
      </div>
      <div className="review-cards">
        {REVIEWS.map((r) => (
          <figure key={r.name} className="review-card">
            <div className="stars" aria-hidden>
              {[0, 1, 2, 3, 4].map((i) => (
                <Star key={i} fill={100} small />
              ))}
            </div>
            <blockquote>
              <img src={bucket_file("Home", "quotation.svg")} alt="" width={20} height={16} loading="lazy" />
              {r.text}
              <img
                src={bucket_file("Home", "quotation.svg")}
                alt=""
                width={20}
                height={16}
                loading="lazy"
                className="quote-close"
              />
            </blockquote>
            <figcaption>- {r.name}</figcaption>
          </figure>
        ))}
      </div>
    </section>
  );
}

export function TelehealthBanner() {
  return (
    <section className="telehealth-banner">
      <img
        className="telehealth-bg"
        src={bucket_file("Home", "woman-on-phone-banner.jpg")}
        alt=""
        width={1440}
        height={560}
        loading="lazy"
      />
      <div className="telehealth-text">
        <h2>
          Need to speak to a doctor?
          <br />
          Request a telehealth consultation
        </h2>
        <p>
          Request a telehealth appointment and speak with an Australian-registered doctor from the comfort of
          your home.
        </p>
        <ul>
          {TELEHEALTH_POINTS.map((t) => (
            <li key={t}>{t}</li>
          ))}
        </ul>
        <Link to="/cat/DocCons" className="home-button home-button-blue">
          Request a Consultation
        </Link>
      </div>
    </section>
  );
}

export function TrustTilesSection() {
  return (
    <section className="home-trust">
      <h2>Secure and backed by real doctors</h2>
      <HomeFeatureBlocks size="lg" />
    </section>
  );
}

export function HowItWorksSection() {
  return (
    <section id="home-section-hiw" aria-labelledby="home-hiw-title">
      <h2 id="home-hiw-title">How online prescriptions work</h2>
      <ol className="hiw-tiles">
        {HOW_IT_WORKS.map((s) => (
          <li key={s.n} className="hiw-tile">
            <span className="hiw-number">{s.n}</span>
            <span>{s.text}</span>
            <span className="hiw-icons">
              <AppIcon name={s.icons[0]} size="lg" />
              <AppIcon name={s.icons[1]} size="lg" />
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** Starts the membership sign-in when the address carries a non-empty `oidc`; once per mount. */
function use_oidc_sign_in(): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const { search } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per mount, whatever the address does later
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!new URLSearchParams(search).get("oidc")) return;
    // The user model loads for it: a visit without `oidc` does not wait for that code.
    on_user_model((m) => m.tallyway_login(true)).catch((err: unknown) =>
      logger.report_except(err, { i: "oidc sign-in" }),
    );
  }, []);
}

export function MainHomeSections({ about = false }: Partial<HomeSectionsProps>) {
  use_oidc_sign_in();
  const user = use_user();
  const user_in = !!user.user_in;
  const waiting = !!app.settings.is_native && !app.state.loaded;
  // The home marks its own content; drawn as the About page's body, these sections are that page's content
  // (and the sections below the fold wait for it).
  use_content_drawn("about", about && !waiting);
  if (waiting) return <Loader className="home-loading" aria-label="Loading" />;
  return (
    <div className={`home-crvt${about ? " about" : ""}`} data-testid="home-crvt">
      <PartnerLogos />
      {!about && <HomeHelpSection user_in={user_in} />}
      <div className={`home-section-extras${user_in ? " user" : ""}`}>
        <ReviewsSection />
        <ConditionServiceTiles
          showCommon
          exclCond="Asthma"
          cmnTitle={<h2 className="home-common-title">Common conditions we treat</h2>}
        />
        <TelehealthBanner />
        <TrustTilesSection />
        <HowItWorksSection />
        <HomeFaq />
        {about && user_in && <HomeHelpSection user_in />}
      </div>
    </div>
  );
}
