import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./core/AppRoot";

const el = document.getElementById("root");
if (!el) throw new Error("The page has no #root element");
createRoot(el).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
