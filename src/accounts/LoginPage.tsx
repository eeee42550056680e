// The log-in page: the sign-in panel in the mode of the address ("/login", "/login/:show"), or the
// registration of a guest request ("/r_p/:sid/:enc"); and the about page ("/about").
import "../core/kit_styles";
import { Center, Container, Loader } from "@mantine/core";
import { useSyncExternalStore } from "react";
import { app } from "../core/app";
import { on_loaded } from "../core/app_boot";
import { use_content_drawn } from "../core/content_mark";
import { use_page_title } from "../core/page_title";
import { use_registry } from "../core/registry";
import { home_sections } from "./about_sections";
import { auth_mode } from "./sign_in_forms";
import { UserAuth, type UserAuthProps, use_auth_form_ready } from "./UserAuth";

export interface LoginPageProps extends UserAuthProps {
  /** The route's match, with the parameters `show`, `sid` and `enc`. */
  match?: { params?: Record<string, string | undefined> };
}

const loaded_now = () => !!app.state.loaded;

export function LoginPage({ match, ...props }: LoginPageProps) {
  use_page_title("Login");
  const loaded = useSyncExternalStore(on_loaded, loaded_now, loaded_now);
  const params = match?.params ?? {};
  const show = params.show ?? props.show ?? "login";
  // A sign-up or registration address has its content once that form's code is in and drawn.
  const form_ready = use_auth_form_ready(auth_mode(show));
  use_content_drawn("login", loaded && form_ready);
  const classes = ["login-page", app.settings.slvn ? "slvn" : ""].filter(Boolean).join(" ");
  return (
    <Container size="xs" py="xl" className={classes}>
      {loaded ? (
        <UserAuth {...props} size="large" show={show} sid={params.sid} enc={params.enc} />
      ) : (
        <Center role="status" aria-label="Loading">
          <Loader />
        </Center>
      )}
    </Container>
  );
}

/** The about page: the main edition's home sections in their public, about-page form. */
export function AboutPage() {
  use_page_title("About Us");
  use_registry(home_sections);
  const Sections = home_sections.get("MainHomeSections");
  return Sections ? <Sections publicView about /> : null;
}
