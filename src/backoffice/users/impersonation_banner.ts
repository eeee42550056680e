// While root works as another person (a way back is held), a bar across the top of every page says so and
// ends it: signing out brings root's own session back. Plain DOM, outside the app's tree, so it shows on
// any screen and costs the first page nothing.
import { user_model } from "../../accounts/account_front";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";

const BANNER_ID = "impersonation-banner";

function draw(): void {
  const held = !!app.state.goback_token && !!app.user?.user_in;
  const old = document.getElementById(BANNER_ID);
  if (!held) {
    old?.remove();
    return;
  }
  const bar = old ?? document.createElement("div");
  if (!old) {
    bar.id = BANNER_ID;
    bar.setAttribute("role", "status");
    Object.assign(bar.style, {
      position: "fixed",
      top: "0",
      left: "0",
      right: "0",
      zIndex: "10000",
      background: "#b71c1c",
      color: "#fff",
      padding: "4px 12px",
      display: "flex",
      gap: "12px",
      alignItems: "center",
      justifyContent: "center",
      fontWeight: "600",
    });
    const label = document.createElement("span");
    const end = document.createElement("button");
    end.type = "button";
    end.textContent = "End impersonation";
    Object.assign(end.style, {
      background: "#fff",
      color: "#b71c1c",
      border: "0",
      padding: "2px 10px",
      cursor: "pointer",
    });
    end.addEventListener("click", () => {
      end.disabled = true;
      void user_model.logout();
    });
    bar.append(label, end);
    document.body.append(bar);
  }
  const p = app.user?.prof;
  const name = `${String(p?.first_name ?? "")} ${String(p?.last_name ?? "")}`.trim();
  const who = name || String(p?.email ?? "") || "another user";
  (bar.firstChild as HTMLElement).textContent = `Impersonating ${who}`;
}

export function install_impersonation_banner(): void {
  if (typeof document === "undefined") return;
  app.on(EVENTS.USER_UPD, () => draw());
  draw();
}
