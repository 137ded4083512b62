// The two tabs that draw long lists share the list library: in the browser they come in one file,
// so that the library is fetched with them rather than by every first load.
export { LibraryScreen } from '@/features/library/library_screen';
export { SearchScreen } from '@/features/search/search_screen';
