// Local part of allowed characters or a quoted string, "@", then a bracketed IPv4 address or
// dot-separated labels ending in a label of at least two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** E-mail address check of the password-reset field. */
export const EmailValidator = {
  /** True when the whole text is an e-mail address. */
  isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  },
};
