// On a phone a list row's cover is the same picture as every other cover.
export { CoverPicture as ListCoverPicture } from './cover_picture';
