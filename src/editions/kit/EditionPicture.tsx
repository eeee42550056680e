// A picture of an edition's page. One the asset store does not hold yet shows as a labelled grey box in
// its place, so nothing on the page pretends to be content.
import { useState } from "react";
import "./kit.css";

export interface EditionPictureProps {
  src: string;
  alt: string;
  className?: string;
}

/** The file name is the label: it says which picture belongs there. */
const label_of = (src: string) => `Picture: ${decodeURIComponent(src.split("/").pop() ?? src)}`;

export function EditionPicture({ src, alt, className }: EditionPictureProps) {
  const [failed, set_failed] = useState<string | null>(null);
  if (failed === src) {
    return (
      <div className={className}>
        {alt ? (
          <div className="kit-ph" role="img" aria-label={alt} data-placeholder="">
            {label_of(src)}
          </div>
        ) : (
          <div className="kit-ph" data-placeholder="" aria-hidden="true">
            {label_of(src)}
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={className}>
      <img src={src} alt={alt} loading="lazy" onError={() => set_failed(src)} />
    </div>
  );
}
