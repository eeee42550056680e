// /doc-signup: open to everyone; the form decides what each visitor sees.
import { use_page_title } from "../../core/page_title";
import { DocSignupForm } from "./DocSignupForm";

export function DocSignupPage() {
  use_page_title("Doctor Registration");
  return <DocSignupForm />;
}
