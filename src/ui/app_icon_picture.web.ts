import type { ImageSource } from 'expo-image';

/**
 * The page's own copy of the application icon (public/wavory_icon.png), which its splash has
 * already fetched: a first load then asks for the picture once.
 */
export const appIconPicture: ImageSource = { uri: '/wavory_icon.png' };
