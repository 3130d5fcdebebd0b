/** Windows at most this wide use the phone layout: app bar and slide-out drawer. */
export const MOBILE_MAX_WIDTH = 1100;
export const DRAWER_PANEL_WIDTH = 300;

/** True when the width is at most 1100; false when wider or not a number. */
export function isMobile(width: number): boolean {
  return width <= MOBILE_MAX_WIDTH;
}

/** The widest a page's content is drawn, centred in wider bodies: the same for every screen. */
export const PAGE_MAX_WIDTH = 1200;
