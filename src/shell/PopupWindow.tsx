// The popup window itself, with the component kit's modal; PopupsContainer loads it when a popup is first
// asked for, or in the background once the page is up. It brings the styles of the kit's form parts that
// the shell's popup contents use (inputs, check boxes, selects, grids) along with its own.
import "../core/kit_styles";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/CheckboxIndicator.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/SimpleGrid.css";
import { Button, Group, getDefaultZIndex, Modal, type ModalRootProps } from "@mantine/core";
import { NamedPopup, NotAvailableYet } from "./NamedPopup";
import { contact_popup, type PopupRequest, type Shown } from "./popup_registry";

/** Above the page's own modals, so that a window asked for from one opens over it. */
const POPUP_Z_INDEX = getDefaultZIndex("modal") + 1;

const CONTACT_HEADER = "Contact our customer support with any question or problem";

// The configuration names window sizes by words; the component kit by its own scale.
const SIZES: Readonly<Record<string, ModalRootProps["size"]>> = {
  mini: "xs",
  tiny: "sm",
  small: "md",
  large: "xl",
  fullscreen: "100%",
};

function window_size(size: unknown): ModalRootProps["size"] {
  if (typeof size !== "string" || size === "") return "lg";
  return SIZES[size] ?? size;
}

export interface PopupWindowProps {
  opened: boolean;
  shown: Shown | null;
  /** The edition the request means. */
  target: string;
  close: () => void;
  /** The window has finished closing. */
  on_exited: () => void;
}

export function PopupWindow({ opened, shown, target, close, on_exited }: PopupWindowProps) {
  const req: PopupRequest = shown?.req ?? {};
  const { pt, pn, noHeader, noCloseBtn, cst_modal } = req;
  const header = pt === "contact" ? CONTACT_HEADER : req.header_txt || req.txt;
  const content_props = { ...req, name: pn, target, onClose: close };
  const Contact = contact_popup();
  const has_header = (!noHeader && !!header) || !noCloseBtn;

  return (
    <div id="Popups-container">
      <Modal.Root
        opened={opened}
        onClose={close}
        // Over a modal it may be asked for from (the chronic conditions of the profile's edit form).
        zIndex={POPUP_Z_INDEX}
        size={window_size(req.size)}
        onExitTransitionEnd={on_exited}
      >
        <Modal.Overlay />
        <Modal.Content
          className={`popup_${pt || "default"}`}
          data-testid={`modal-${pn ?? "default"}`}
          aria-label={noHeader || !header ? header || pn?.replace(/[-_]+/g, " ") || "Popup" : undefined}
        >
          {has_header && (
            <Modal.Header>
              {!noHeader && header ? <Modal.Title>{header}</Modal.Title> : <span />}
              {!noCloseBtn && <Modal.CloseButton aria-label="Close" />}
            </Modal.Header>
          )}
          {shown &&
            (cst_modal ? (
              <NamedPopup key={shown.seq} {...content_props} />
            ) : (
              <Modal.Body key={shown.seq}>
                {/* reachable by keyboard, so a long text with no link in it still scrolls */}
                <div
                  className="description popup-limit"
                  style={{ maxHeight: "70vh", overflowY: "auto" }}
                  // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus to scroll
                  tabIndex={0}
                >
                  {pt === "cx_txt" && (
                    <div className="text-container">
                      <NamedPopup {...content_props} />
                    </div>
                  )}
                  {pt === "contact" && (Contact ? <Contact onClose={close} /> : <NotAvailableYet />)}
                </div>
                {pt !== "contact" && !noCloseBtn && (
                  <Group justify="flex-end" mt="md" className="actions">
                    <Button variant="default" onClick={close}>
                      CLOSE
                    </Button>
                  </Group>
                )}
              </Modal.Body>
            ))}
        </Modal.Content>
      </Modal.Root>
    </div>
  );
}
