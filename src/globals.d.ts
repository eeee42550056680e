/** Source revision (six hexadecimal digits), set when the bundle is built. */
declare const __BUILD_REV__: string;
/** Build stamp DDMMYYHHmmss, set when the bundle is built. */
declare const __BUILD_STAMP__: string;
