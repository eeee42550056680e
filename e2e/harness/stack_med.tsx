// A medication's request page of the libraries alone, for a visitor: the catalogue's reads, the
// medication's record and the organisation record in parallel, then the page.
import { useEffect, useState } from "react";
import { app_org, content_drawn, render } from "./stack_common";
import { type Med, MedView, read_med } from "./stack_med_view";

function Page() {
  const [med, set_med] = useState<Med | null>(null);
  useEffect(() => void Promise.all([read_med(), app_org()]).then(([m]) => set_med(m)), []);
  useEffect(() => {
    if (med) content_drawn();
  }, [med]);
  return med ? <MedView med={med} /> : null;
}

render(<Page />);
