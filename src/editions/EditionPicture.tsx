// A picture of an edition's pages. One the edition has not supplied yet shows as a labelled grey box with
// the same alternative text, so nothing on the page pretends to be content.
import { type CSSProperties, useState } from "react";
import "./editions.css";

export interface EditionPictureProps {
  src: string;
  alt: string;
  /** What the placeholder says stands there. */
  label: string;
  className?: string;
  style?: CSSProperties;
}

export function EditionPicture({ src, alt, label, className, style }: EditionPictureProps) {
  const [failed, set_failed] = useState<string | null>(null);
  if (failed === src)
    return alt ? (
      <div
        className={`edition-ph${className ? ` ${className}` : ""}`}
        style={style}
        role="img"
        aria-label={alt}
        data-placeholder=""
      >
        {label}
      </div>
    ) : (
      // a decorative picture's stand-in is seen, not read out
      <div
        className={`edition-ph${className ? ` ${className}` : ""}`}
        style={style}
        aria-hidden
        data-placeholder=""
      >
        {label}
      </div>
    );
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      className={className}
      style={style}
      onError={() => set_failed(src)}
    />
  );
}
