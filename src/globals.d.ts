/** Source revision (six hexadecimal digits), set when the bundle is built. */
declare const __BUILD_REV__: string;
/** Build stamp DDMMYYHHmmss, set when the bundle is built. */
declare const __BUILD_STAMP__: string;

// React's task scheduler, which the renderer slices its work by; only the slice length is set here.
declare module "scheduler" {
  /** Slices of 1000 / `fps` ms (0: the scheduler's default of 5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}

// The JSON editor's small build has the full build's interface; the theme of its code view only registers.
declare module "jsoneditor/dist/jsoneditor-minimalist.min.js" {
  import JSONEditor from "jsoneditor";
  export default JSONEditor;
}
declare module "jsoneditor/src/js/ace/theme-jsoneditor";
// The code editor's build of that facility: the editor sets its global, its other modules only register.
declare module "ace-builds/src-noconflict/ace" {
  const ace: { config: { setModuleUrl(name: string, url: string): void } };
  export default ace;
}
declare module "ace-builds/src-noconflict/mode-json";
declare module "ace-builds/src-noconflict/ext-searchbox";

// The block editor's published tools that ship without type declarations: each is a tool class that the
// editor's configuration names (its tool types are given where the configuration is made).
declare module "@editorjs/checklist" {
  const Tool: abstract new (...args: never[]) => object;
  export default Tool;
}
declare module "@editorjs/marker" {
  const Tool: abstract new (...args: never[]) => object;
  export default Tool;
}
declare module "@editorjs/text-variant-tune" {
  const Tool: abstract new (...args: never[]) => object;
  export default Tool;
}
declare module "editorjs-toggle-block" {
  const Tool: abstract new (...args: never[]) => object;
  export default Tool;
}
declare module "editorjs-text-color-plugin" {
  const Tool: abstract new (...args: never[]) => object;
  export default Tool;
}
declare module "editorjs-text-alignment-blocktune" {
  const Tool: abstract new (...args: never[]) => object;
  export default Tool;
}
declare module "@editorjs/footnotes/dist/bundle.js" {
  const Tool: abstract new (...args: never[]) => object;
  export default Tool;
}
