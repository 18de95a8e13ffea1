// The later parses as one chunk.
export { parseFolge, parseTamuDoc, parseVideo } from "./parseDetails";
export { parseFotoGallery, parseFotoGalleryByID, parseGimmick, parseRole, parseRoleGallery, parseVideoGallery, parseVotes } from "./parseLists";
export { parseVote } from "./parseVote";
