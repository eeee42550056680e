// Four trust tiles, or the four steps of a request, either as separate cards ("lg") or in one bordered box.
import "./home.css";
import type { HomeFeatureBlocksProps } from "../../catalogue/site_pieces";
import { AppIcon } from "./app_icons";

/**
 * `desc` doubles as the React key, so it must be unique within a list. `icon` is a name handed to
 * `AppIcon`, and a block without a `title` draws no heading.
 */
interface Block {
  title?: string;
  desc: string;
  icon: string;
}

export const TRUST_TILES: readonly Block[] = [
  {
    title: "Real Australian doctors",
    desc: "Australian-registered and fully insured doctors",
    icon: "steth",
  },
  {
    title: "Wherever you are",
    desc: "Pick up from any Australian pharmacy or choose home delivery",
    icon: "location-circle",
  },
  { title: "Range of medications", desc: "Scripts for most common medications", icon: "pills-single" },
  { title: "Secure", desc: "Your data is secure in our cloud storage database", icon: "shield-tick" },
];

/**
 * Array order is the order on screen. No number is drawn, so moving an entry changes the sequence
 * a reader follows.
 */
export const REQUEST_STEPS: readonly Block[] = [
  { desc: "Log in or create your  account.", icon: "profile" },
  { desc: "Answer the digital consultation questions.", icon: "doc-sign-pen" },
  { desc: "A doctor will review your request and call you if required.", icon: "doc-steth" },
  { desc: "If eligible an eScript will be sent to your phone or medication delivered.", icon: "pill-bottle" },
];

/**
 * `steps` picks the list and the test id, while `size` picks the look; the two are independent.
 * With `size="lg"` the tiles get `feature-lg` and large icons, and any other value, the default
 * "s" included, gives `feature-box` with medium ones. `margin` is a class name, put on the outer
 * element as it is.
 */
export function HomeFeatureBlocks({ size = "s", margin = "my-8", steps = false }: HomeFeatureBlocksProps) {
  const blocks = steps ? REQUEST_STEPS : TRUST_TILES;
  const lg = size === "lg";
  return (
    <div
      className={`feature-blocks ${lg ? "feature-lg" : "feature-box"} ${margin}`}
      data-testid={steps ? "feature-steps" : "feature-tiles"}
    >
      {blocks.map((b) => (
        <div key={b.desc} className="feature-block">
          <span className="feature-icon">
            <AppIcon name={b.icon} size={lg ? "lg" : "md"} />
          </span>
          <div>
            {b.title && <h4 className="feature-title">{b.title}</h4>}
            <p className="feature-desc">{b.desc}</p>
          </div>
        </div>
      ))}
    </div>
  );
}
