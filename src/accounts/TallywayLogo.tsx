/** The membership programme's word mark. */
export function TallywayLogo({ height = 42 }: { height?: number }) {
  // Only the height is given, so unless styles say otherwise the width follows the 150 by 42 view
  // box: a height of 84 gives a width of 300.
  return (
    <svg role="img" aria-label="Tallyway" height={height} viewBox="0 0 150 42" className="tallyway-logo">
      <rect x="1" y="5" width="32" height="32" rx="8" fill="#0b5fa5" />
      <path d="M9 14h16M17 14v16" stroke="white" strokeWidth="4" strokeLinecap="round" />
      <text x="40" y="29" fontFamily="sans-serif" fontSize="22" fontWeight="700" fill="#0b5fa5">
        Tallyway
      </text>
    </svg>
  );
}
