// The three prices of the Solvinea edition, as the get-started and for-patients pages list them.
import { slvn_pricing } from "./slvn_content";
import "./slvn.css";

export function SlvnPricing({ heading }: { heading: string }) {
  return (
    <section className="slvn-pricing">
      <h2 className="slvn-section-title">{heading}</h2>
      {slvn_pricing.map((e) => (
        <div key={e.title}>
          <h3>{`${e.title} ${e.price}`}</h3>
          <p>{e.text}</p>
        </div>
      ))}
    </section>
  );
}
