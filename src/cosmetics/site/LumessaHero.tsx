// The head of every page of the cosmetics edition's site: the page's own hero picture (a narrow variant on
// phones), its main heading near the bottom edge and, when given, a link line.
import { Link } from "../../core/router";
import { LumessaPicture } from "./LumessaPicture";
import type { LumessaPageStyle } from "./lumessa_content";
import { LUMSA_FILES } from "./lumessa_settings";

export interface LumessaHeroProps {
  title: string;
  /** The page's style name, which picks its hero picture. */
  page: LumessaPageStyle;
  link?: string;
  link_text?: string;
}

export function LumessaHero({ title, page, link, link_text }: LumessaHeroProps) {
  return (
    <section className="lumsa-hero" data-style={page}>
      <LumessaPicture
        className="lumsa-hero-pic"
        src={`${LUMSA_FILES}hero-${page}.jpg`}
        narrow={`${LUMSA_FILES}hero-${page}-sm.jpg`}
        alt=""
        label={`Hero picture (${page})`}
      />
      <div className="lumsa-hero-text">
        <h1>{title}</h1>
        {link && <Link to={link}>{link_text ?? link}</Link>}
      </div>
    </section>
  );
}
