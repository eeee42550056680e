// The clinician folder's own pages that the route table shows: the public document checks and the clinical
// references. Each page's code loads when its route is first shown.
import { register_screen } from "../shell/screen_registry";

export function register_pages(): void {
  const verify = () => import("./VerifyPages");
  register_screen("CertVerifyPage", () => verify().then((m) => m.CertVerifyPage));
  register_screen("PathreqVerifyPage", () => verify().then((m) => m.PathreqVerifyPage));
  register_screen("ReferVerifyPage", () => verify().then((m) => m.ReferVerifyPage));
  register_screen("LetterVerifyPage", () => verify().then((m) => m.LetterVerifyPage));
  const refs = () => import("./RefAccessPages");
  register_screen("TherapeuticGuidelinesPage", () => refs().then((m) => m.ClinicalRefAccessPage));
  register_screen("MimsOnlinePage", () => refs().then((m) => m.MimsOnlinePage));
}
