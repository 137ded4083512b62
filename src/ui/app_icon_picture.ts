import type { ImageSource } from 'expo-image';

/** The application icon, bundled with the app. */
export const appIconPicture: ImageSource | number = require('../../assets/images/wavory_icon.png');
