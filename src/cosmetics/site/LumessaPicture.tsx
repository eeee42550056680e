// A picture of the cosmetics edition's site. A picture the edition has not supplied yet shows as a labelled
// grey box instead, with the same alternative text, so nothing on the page pretends to be content.
import { useState } from "react";
import "./lumessa.css";
import { LUMSA_APP_IMAGES, LUMSA_FILES } from "./lumessa_settings";

/** A tile's picture: the app's own under /images/lumsa/ as it stands, anything else a file of the folder. */
export function lumessa_img_src(img: string): string {
  return img.startsWith(LUMSA_APP_IMAGES) ? img : LUMSA_FILES + img.replace(/^\/+/, "");
}

export interface LumessaPictureProps {
  src: string;
  alt: string;
  /** What the placeholder says stands there. */
  label: string;
  /** A narrow variant for screens up to 767 pixels wide. */
  narrow?: string;
  className?: string;
}

export function LumessaPicture({ src, alt, label, narrow, className }: LumessaPictureProps) {
  const [failed, set_failed] = useState<string | null>(null);
  const key = `${narrow ?? ""}|${src}`;
  if (failed === key) {
    return (
      <div className={className}>
        {alt ? (
          <div className="lumsa-ph" role="img" aria-label={alt} data-placeholder="">
            {label}
          </div>
        ) : (
          // a decorative picture's stand-in is seen, not read out
          <div className="lumsa-ph" data-placeholder="" aria-hidden="true">
            {label}
          </div>
        )}
      </div>
    );
  }
  const img = <img src={src} alt={alt} loading="lazy" onError={() => set_failed(key)} />;
  return (
    <div className={className}>
      {narrow ? (
        <picture>
          <source media="(max-width: 767px)" srcSet={narrow} />
          {img}
        </picture>
      ) : (
        img
      )}
    </div>
  );
}

/** A labelled grey box where the edition's text or document is still to come. */
export function LumessaPlaceholder({ label, className }: { label: string; className?: string }) {
  return (
    <div className={`lumsa-ph${className ? ` ${className}` : ""}`} data-placeholder="">
      {label}
    </div>
  );
}
