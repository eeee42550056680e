// The HIV-prevention home page's drawn link buttons: the start link named after the patient's step, the
// benefits scheme's pricing page and the "Learn more" buttons of its sections.
import "./norvale_buttons.css";
import { Link } from "../core/router";
import { OrderProcessLabel } from "../shell/menu_labels";
import { PBS_PREP_PRICING_URL } from "./norvale_links";

export function NorvaleStartLink({ label, big = false }: { label?: string; big?: boolean }) {
  return (
    <Link to="/application-progress" className={big ? "get-started action big" : "get-started action"}>
      <OrderProcessLabel label={label} />
    </Link>
  );
}

const BLUE = "#1f5fbf";
const DARK_TEAL = "#0d4f57";

/** A button shape of the edition's: its text in the display face, then a right arrow. */
function DrawnButton({ width, text, outline }: { width: number; text: string; outline: string }) {
  const h = 67.052;
  const ax = width - 40;
  return (
    <svg
      className="nrvl-drawn-btn"
      viewBox={`0 0 ${width} ${h}`}
      width={width * 0.6}
      height={h * 0.6}
      role="img"
      aria-label={text}
    >
      <rect
        x={2}
        y={2}
        width={width - 4}
        height={h - 4}
        rx={h / 2 - 2}
        fill={BLUE}
        stroke={outline}
        strokeWidth={3}
      />
      <text
        x={(width - 40) / 2}
        y={h / 2 + 12}
        textAnchor="middle"
        fill="#fff"
        fontFamily="LemonYellowSun, sans-serif"
        fontSize={35}
        letterSpacing="0.025em"
        // a fallback face may be wider than the display face: the text keeps inside the shape
        textLength={width - 100}
        lengthAdjust="spacingAndGlyphs"
      >
        {text}
      </text>
      <path
        d={`M${ax - 14} ${h / 2} h26 m-10 -10 l10 10 l-10 10`}
        stroke="#fff"
        strokeWidth={4}
        fill="none"
      />
    </svg>
  );
}

export function PbsPricingLink() {
  return (
    <a className="pbs" href={PBS_PREP_PRICING_URL} target="_blank" rel="noopener noreferrer">
      <DrawnButton width={391.653} text="view PBS prep pricing" outline="#fff" />
    </a>
  );
}

export function LearnMoreButton({ link = "/", secondary = false }: { link?: string; secondary?: boolean }) {
  return (
    <Link to={link} className="nrvl-learn-more">
      <DrawnButton width={330.15} text="Learn more" outline={secondary ? DARK_TEAL : "#fff"} />
    </Link>
  );
}
