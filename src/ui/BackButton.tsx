import { Button } from "@mantine/core";
import { use_hist } from "../core/app_hooks";
import { useLocation, useNavigate } from "../core/router";

/** Back one step of this visit's history, else to `parent`; disabled on "/" with nothing to go back to. */
export function BackButton({ parent = "/", btn_text = "Back" }: { parent?: string; btn_text?: string }) {
  const hist = use_hist();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const has_hist = hist.length > 0;
  return (
    <Button
      variant="default"
      className="back-button"
      disabled={!has_hist && pathname === "/"}
      onClick={() => (has_hist ? navigate(-1) : navigate(parent))}
    >
      {btn_text}
    </Button>
  );
}
