/** The local form of the human check: its tokens are this prefix and 32 hexadecimal digits. */
export const LOCAL_CAPTCHA_PREFIX = "local-captcha.";
