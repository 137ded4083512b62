// On a phone a quick cover is the same picture as every other cover.
export { CoverPicture as QuickCoverPicture } from './cover_picture';
