// Who may be treated, as tiles with large round pictures.
import { app } from "../../core/app";
import { cx, ProcessTiles, type Tile } from "./ProcessTiles";
import "./kit.css";

export interface EligibilityBlockProps {
  eligibilities: readonly Tile[];
  bg?: boolean;
}

export function EligibilityBlock({ eligibilities, bg }: EligibilityBlockProps) {
  // `is_ztm` overrides `bg`, so that edition never gets the tint. When untinted, `data-bg` becomes
  // undefined rather than false, which leaves the attribute out of the markup altogether.
  const tinted = !app.settings.is_ztm && !!bg;
  return (
    <section className={cx("kit-section", tinted && "kit-bg-light")} data-bg={tinted || undefined}>
      <h2 className="kit-section-title">Eligiblity</h2>
      <ProcessTiles
        process={eligibilities}
        style={["kit-centred"]}
        imgPanelStyle={["kit-pic-large", "kit-pic-round", "kit-pic-shadow"]}
      />
    </section>
  );
}
