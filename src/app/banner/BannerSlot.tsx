/** The slot under every page; the banner ad lives here. */
export function BannerSlot() {
  return null;
}
