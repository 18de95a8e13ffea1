/** Document kinds: each selects a parser, a slot of the content service and a cache policy (`kindTable`). */
export const MM_ROLEGALLERY = 1;
export const MM_ROLE = 2;
export const MM_FOTOGALLERY = 3;
export const MM_FOTOGALLERY_ID = 4;
export const MM_FOLGE = 5;
export const MM_VIDEOGALLERY = 6;
export const MM_VIDEO = 7;
export const MM_TITLE = 8;
export const MM_PANORAMA = 9;
export const MM_GIMMICK = 10;
export const MM_IMPRINT = 11;
export const MM_FAQ = 12;
export const MM_VOTES = 13;
export const MM_VOTEID = 14;

/** Route prefixes of the screens that take an escaped document or picture address. */
export const RT_VIDEO = "/video/";
export const RT_FOLGE = "/folgen/";
export const RT_PANORAMA = "/panorama/";
export const RT_SCROLLGALLERY = "/ScrollGallery/";
export const RT_ROLLE = "/Rolle/";
export const RT_VOTE = "/votes/";
export const RT_GIMMICK = "/more/gadget/";
/** A route no screen serves; themes of an unknown link type lead there. */
export const RT_UNKNOWN = "/e404/";
