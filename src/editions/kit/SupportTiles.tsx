// The support section: the edition's ways to get help, as tiles that look the way each edition shows them.
import { app } from "../../core/app";
import { cx, ProcessTiles, type Tile } from "./ProcessTiles";
import "./kit.css";

export interface SupportTilesProps {
  process: readonly Tile[];
  headerStyle?: readonly string[];
}

export function SupportTiles({ process, headerStyle }: SupportTilesProps) {
  const { is_chrw, is_ztm } = app.settings;
  const partner = is_chrw || is_ztm;
  // Outside the partner clinics the tiles show no picture; Ostra Health's show no button.
  const tiles = process.map((t) => ({
    ...t,
    image: partner ? t.image : undefined,
    number: partner ? t.number : undefined,
    button: is_ztm ? undefined : t.button,
  }));
  return (
    <section className="kit-section">
      <h2 className={cx("kit-section-title", headerStyle)}>We’re here to help</h2>
      <ProcessTiles
        process={tiles}
        style={["kit-centred"]}
        panelStyle={is_ztm ? [] : ["kit-card"]}
        imgPanelStyle={is_ztm ? ["kit-pic-large", "kit-pic-round"] : ["kit-pic-small", "kit-pic-round"]}
        buttonStyle={["kit-cta"]}
      />
    </section>
  );
}
