// A medication's request page of the libraries alone, signed in: the reads of the visitor's page, the
// person's profile and the organisation record, all started at once from the stored sign-in.
import { useEffect, useState } from "react";
import { api, app_org, content_drawn, render, text } from "./stack_common";
import { type Med, MedView, read_med } from "./stack_med_view";
import { signed_in } from "./stack_signed";

function Page() {
  const [page, set_page] = useState<{ med: Med; who: string } | null>(null);
  useEffect(() => {
    void signed_in().then(async (s) => {
      const [med, prof] = await Promise.all([
        read_med(),
        api("User/loadUserProf", { uid: s.uid }, s.token),
        app_org(s.token),
        s.user,
      ]);
      set_page({ med, who: [text(prof.first_name), text(prof.last_name)].join(" ") });
    });
  }, []);
  useEffect(() => {
    if (page) content_drawn();
  }, [page]);
  return page ? <MedView med={page.med} who={page.who} /> : null;
}

render(<Page />);
