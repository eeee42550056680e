// The log-in page: the sign-in panel in the mode of the address ("/login", "/login/:show"), or the
// registration of a guest request ("/r_p/:sid/:enc").
import "../core/kit_styles";
import { Center, Container, Loader } from "@mantine/core";
import { useSyncExternalStore } from "react";
import { app } from "../core/app";
import { on_loaded } from "../core/app_boot";
import { use_page_title } from "../core/page_title";
import { UserAuth, type UserAuthProps } from "./UserAuth";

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
