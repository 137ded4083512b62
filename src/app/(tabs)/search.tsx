export { SearchScreen as default } from '@/features/search/search_screen';
