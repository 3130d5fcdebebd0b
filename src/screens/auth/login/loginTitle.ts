/** The sign-in screen's title (the browser tab's: "Sign in · Velmora Physician"). */
export const LOGIN_TITLE = 'Sign in';
