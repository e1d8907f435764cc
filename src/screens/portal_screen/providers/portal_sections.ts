/** The three sections of a portal account. */
export type PortalSection = 'live' | 'vod' | 'serie';

/** The id of each section's "FAVOURITES" category. */
export const FAVOURITES_CATEGORY_ID: Readonly<Record<PortalSection, number>> = {
  live: 230619691,
  vod: 230619692,
  serie: 230619693,
};
