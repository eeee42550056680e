// Text beside a picture, with an optional button; `rev` puts the picture first on wider screens.
import type { ReactNode } from "react";
import { EditionLink } from "./EditionLink";
import { EditionPicture } from "./EditionPicture";
import { cx } from "./ProcessTiles";
import "./kit.css";

/**
 * The text parts are drawn in a fixed order, and those left out take no element. `btn_text` does
 * nothing without `link`.
 */
export interface TextImageBlockProps {
  img?: string;
  sub_heading?: ReactNode;
  heading?: ReactNode;
  secondary_heading?: ReactNode;
  text?: ReactNode;
  rev?: boolean;
  link?: string;
  btn_text?: string;
}

/**
 * The image column stays in the markup even without `img`, so the two-part structure holds. The
 * picture has an empty alternative text and is thus treated as decoration. Only a missing
 * `btn_text` brings the default label; an empty string is kept.
 */
export function TextImageBlock(p: TextImageBlockProps) {
  return (
    <div className={cx("kit-text-image", p.rev && "kit-rev")}>
      <div className="kit-ti-text">
        {p.sub_heading && <h4>{p.sub_heading}</h4>}
        {p.heading && <h2 className="kit-heading-accent">{p.heading}</h2>}
        {p.secondary_heading && <h2 className="kit-heading-secondary">{p.secondary_heading}</h2>}
        {p.text && <div>{p.text}</div>}
        {p.link && (
          <EditionLink className="kit-button" to={p.link}>
            {p.btn_text ?? "It's Simple—Get Started"}
          </EditionLink>
        )}
      </div>
      <div className="kit-ti-image">{p.img && <EditionPicture src={p.img} alt="" />}</div>
    </div>
  );
}
