// Small pieces of the edition's pages: "PrEP" with its "r" in small type, and its pictures.
import { EditionPicture } from "../EditionPicture";
import { NRVL_FILES } from "./nrvl_settings";

/**
 * The letters are joined without spaces, so the text content still reads as the single word
 * "PrEP".
 */
export function PrEP() {
  return (
    <>
      P<small>r</small>EP
    </>
  );
}

/**
 * Each entry is a file name followed by its label. The keys form the type of the pic prop.
 */
const PICTURES = {
  heart: ["heart-vector.png", "Heart picture"],
  pill: ["pill-on-the-run.png", "Pill on the run picture"],
  signup: ["sign-up@2x.png", "Sign-up picture"],
  pathology: ["pathology@2x.png", "Pathology picture"],
  care: ["hand-heart.png", "Hand and heart picture"],
} as const;

export function NrvlPicture({
  pic,
  alt,
  max_height,
}: {
  pic: keyof typeof PICTURES;
  alt: string;
  max_height?: number;
}) {
  const [file, label] = PICTURES[pic];
  // A max_height left out or 0 sets no height limit; the width stays capped either way.
  return (
    <EditionPicture
      src={NRVL_FILES + file}
      alt={alt}
      label={label}
      style={max_height ? { maxHeight: max_height, maxWidth: "100%" } : { maxWidth: "100%" }}
    />
  );
}
