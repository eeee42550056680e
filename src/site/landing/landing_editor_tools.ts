// The block editor's tool set: the six landing blocks as block tools hosting their components, and the
// editor's standard text blocks, inline tools and tunes (stored with the page, never shown to visitors).
import Checklist from "@editorjs/checklist";
import Delimiter from "@editorjs/delimiter";
import type {
  API,
  BlockAPI,
  BlockTool,
  BlockToolConstructorOptions,
  ToolConstructable,
  ToolSettings,
} from "@editorjs/editorjs";
// its declared types are its sources, which do not build here: the bundle is what its package serves
import Footnotes from "@editorjs/footnotes/dist/bundle.js";
import Header from "@editorjs/header";
import EditorList from "@editorjs/list";
import Marker from "@editorjs/marker";
import Table from "@editorjs/table";
import TextVariantTune from "@editorjs/text-variant-tune";
import Underline from "@editorjs/underline";
import Warning from "@editorjs/warning";
import { StyleInlineTool } from "editorjs-style";
import AlignmentTune from "editorjs-text-alignment-blocktune";
import ColorPlugin from "editorjs-text-color-plugin";
import ToggleBlock from "editorjs-toggle-block";
import { createElement, type ReactNode } from "react";
import { type BlockData, type LandingBlockType, landing_block } from "./landing_block_registry";

/** Where the editor page draws a tool's block: the page mounts `node` into `el` and returns the unmount. */
export type BlockMount = (el: HTMLElement, node: ReactNode) => () => void;

/**
 * The editor hands this object to each tool's constructor; the landing tools made by one
 * `landing_editor_tools` call share it.
 */
export interface LandingToolConfig {
  mount: BlockMount;
}

const GEAR =
  '<svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2"><circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/></svg>';

/**
 * `icon` is inserted as markup and `title` as plain text, so only markup written in the code
 * belongs in `icon`. `id` becomes the button's DOM id.
 */
interface SettingButton {
  icon: string;
  id: string;
  title: string;
  active: boolean;
}

/** A column of setting buttons, each switching its active look on every click. */
export function settings_element(buttons: readonly SettingButton[]): HTMLElement {
  const wrap = document.createElement("div");
  wrap.className = "lp-tool-settings";
  for (const b of buttons) {
    const btn = document.createElement("button");
    btn.type = "button";
    // Each tool builds its own column, so several buttons in the document can carry the same id; a
    // lookup has to start from the tool's own wrapper.
    btn.id = b.id;
    btn.className = "lp-tool-setting";
    btn.classList.toggle("active", b.active);
    btn.setAttribute("aria-pressed", String(b.active));
    // Setting the markup replaces the button's whole content, so the label has to be appended
    // after it.
    btn.innerHTML = b.icon;
    const label = document.createElement("span");
    label.textContent = b.title;
    btn.append(label);
    // Changes only the look and the pressed state, with the class as the one record of both. A
    // button that starts active turns off on its first click; any further effect needs a listener
    // of its own.
    btn.addEventListener("click", () => {
      const on = !btn.classList.contains("active");
      btn.classList.toggle("active", on);
      btn.setAttribute("aria-pressed", String(on));
    });
    wrap.append(btn);
  }
  return wrap;
}

/**
 * Counts keys, not their values: { title: "" } passes, {} does not.
 */
const has_fields = (d: unknown) => !!d && typeof d === "object" && Object.keys(d).length > 0;

/** What the saved data of each block type must pass; a block that fails is left out of the document. */
export const BLOCK_CHECKS: Record<LandingBlockType, (d: BlockData) => boolean> = {
  FullHelpTile: has_fields,
  // Stricter than the other checks: a header with texts but no desktop picture is left out of the
  // saved document.
  BigHeaderWithNavbar: (d) => typeof d?.desktopSrc === "string" && d.desktopSrc !== "",
  InfoSegment: has_fields,
  // Passes even an empty object, so a block of this type is saved without any data.
  ServicesLinks: () => true,
  EditorCards: has_fields,
  CreditBlock: has_fields,
};

/** The common base of the landing block tools; each subclass names its block type and toolbox entry. */
abstract class LandingBlockTool implements BlockTool {
  /**
   * Set by the subclass's field initialiser, which runs after this class's constructor has
   * returned. The constructor must therefore not read it; `render` and `validate` run later and
   * can.
   */
  protected abstract readonly type: LandingBlockType;
  /**
   * What `save` returns: the data the block was made with until the component reports a change,
   * then a copy of its latest report.
   */
  private data: BlockData;
  private readonly config: LandingToolConfig;
  private readonly read_only: boolean;
  private readonly block: BlockAPI;
  /**
   * Built once for each tool and given both to the component and to the editor's settings menu. It
   * has to be the same element, or clicks in the menu would not reach the component.
   */
  private readonly settings = settings_element([
    { icon: GEAR, id: "settings", title: "Settings", active: true },
  ]);
  private unmount: (() => void) | null = null;
  readonly api: API;

  constructor({
    data,
    config,
    api,
    readOnly,
    block,
  }: BlockToolConstructorOptions<BlockData, LandingToolConfig>) {
    // A block without saved data starts from an empty object, so the component and `save` have an
    // object to work with.
    this.data = data && typeof data === "object" ? data : {};
    // The cast drops the editor's "may be undefined": a tool registered without a `mount` would
    // throw in `render`.
    this.config = config as LandingToolConfig;
    this.api = api;
    this.read_only = readOnly;
    this.block = block;
    // The editor constructs the tool before it has built the block's wrapper, and stretching is a
    // state of that wrapper, so it is set in a later task.
    setTimeout(() => {
      this.block.stretched = true;
    }, 1);
  }

  /**
   * The editor refuses to enter read-only mode if a tool in use does not declare support for it.
   */
  static get isReadOnlySupported(): boolean {
    return true;
  }

  render(): HTMLElement {
    const el = document.createElement("div");
    // The lookup does not wait, so the components must be loaded before the editor renders. If one
    // is not, a short note is drawn instead and the block's data stays untouched, so saving keeps
    // it.
    const Component = landing_block(this.type);
    const node = Component
      ? createElement(Component, {
          data: this.data,
          onDataChange: (d: BlockData) => {
            // Replaces the whole object, so a report must carry every field. The copy is one level
            // deep: arrays inside stay shared with the component. Nothing is drawn again, since
            // the component keeps its own state.
            this.data = { ...d };
          },
          readOnly: this.read_only,
          viewerOnly: false,
          block: this.block,
          settingsWrapper: this.settings,
        })
      : createElement("p", { className: "lp-missing-block" }, `${this.type} is not available`);
    // The element is not yet in the document at this point; the editor attaches it after `render`
    // returns.
    this.unmount = this.config.mount(el, node);
    return el;
  }

  renderSettings(): HTMLElement {
    return this.settings;
  }

  save(): BlockData {
    return this.data;
  }

  validate(saved: BlockData): boolean {
    return BLOCK_CHECKS[this.type](saved);
  }

  destroy(): void {
    // Harmless before `render` and on a second call, as the handle is empty in both cases.
    this.unmount?.();
    this.unmount = null;
  }
}

const ICON = (letters: string) =>
  `<svg width="17" height="17" viewBox="0 0 24 24"><rect x="1" y="1" width="22" height="22" rx="4" fill="none" stroke="currentColor" stroke-width="2"/><text x="12" y="16" font-size="9" text-anchor="middle" fill="currentColor">${letters}</text></svg>`;

function tool(type: LandingBlockType, title: string, letters: string): ToolConstructable {
  // Each call makes a separate class that holds its own type, title and letters, because the
  // editor creates tools from a class and reads `toolbox` from it statically.
  return class extends LandingBlockTool {
    protected readonly type = type;
    static get toolbox() {
      return { title, icon: ICON(letters) };
    }
  } as unknown as ToolConstructable;
}

/**
 * The `color` tool below repeats "#000" as its default, so changing that entry here leaves the
 * default as it was.
 */
export const TEXT_COLOURS = [
  "#000",
  "#FF1300",
  "#EC7878",
  "#9C27B0",
  "#673AB7",
  "#3F51B5",
  "#0065f2",
  "#0070FF",
  "#03A9F4",
  "#00BCD4",
  "#4CAF50",
  "#8BC34A",
  "#CDDC39",
  "#FFF",
];

/**
 * Landing blocks get no inline toolbar and name no tunes, as their texts are edited by the
 * component itself.
 */
const own = (t: ToolConstructable, config: LandingToolConfig): ToolSettings => ({
  class: t,
  inlineToolbar: false,
  tunes: [],
  config,
});

/** The editor's tools, keyed by the names saved blocks carry as their `type`. */
export function landing_editor_tools(
  config: LandingToolConfig,
): Record<string, ToolConstructable | ToolSettings> {
  // Renaming a key cuts saved blocks of that type off from their tool. The names in a `tunes` list
  // are keys of this same table and must change together with them. `paragraph` gives no class, so
  // it only adds tunes to the editor's built-in paragraph.
  return {
    FullHelpTile: own(tool("FullHelpTile", "CV Full Help Tile", "FH"), config),
    BigHeaderWithNavbar: own(tool("BigHeaderWithNavbar", "CV Navbar Header", "NH"), config),
    InfoSegment: own(tool("InfoSegment", "CV Info Segment", "IS"), config),
    ServicesLinks: own(tool("ServicesLinks", "CV Services Links", "SL"), config),
    EditorCards: own(tool("EditorCards", "CV Cards", "CA"), config),
    CreditBlock: own(tool("CreditBlock", "CV Credit Block", "CB"), config),
    header: {
      class: Header as unknown as ToolConstructable,
      inlineToolbar: true,
      config: { placeholder: "Enter a header" },
      tunes: ["footnotes", "alignmentTuneTool"],
    },
    paragraph: { tunes: ["footnotes", "alignmentTuneTool", "textVariant"] } as ToolSettings,
    checklist: { class: Checklist as unknown as ToolConstructable, inlineToolbar: true },
    list: {
      class: EditorList as unknown as ToolConstructable,
      inlineToolbar: true,
      config: { defaultStyle: "unordered" },
      tunes: ["footnotes"],
    },
    warning: {
      class: Warning as unknown as ToolConstructable,
      inlineToolbar: true,
      config: { titlePlaceholder: "Title", messagePlaceholder: "Message" },
    },
    toggle: { class: ToggleBlock as unknown as ToolConstructable, inlineToolbar: true },
    table: Table as unknown as ToolConstructable,
    delimiter: Delimiter as unknown as ToolConstructable,
    color: {
      class: ColorPlugin as unknown as ToolConstructable,
      config: { colorCollections: TEXT_COLOURS, defaultColor: "#000", type: "text", customPicker: true },
    },
    marker: Marker as unknown as ToolConstructable,
    underline: Underline as unknown as ToolConstructable,
    style: StyleInlineTool as unknown as ToolConstructable,
    textVariant: TextVariantTune as unknown as ToolConstructable,
    footnotes: Footnotes as unknown as ToolConstructable,
    alignmentTuneTool: AlignmentTune as unknown as ToolConstructable,
  };
}
