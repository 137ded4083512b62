/**
 * Splits the app's paths into tab screens and full-screen ones.
 */
export type TabPath = '/home' | '/search' | '/library' | '/settings';

export type FullScreenPath = '/splash' | '/login' | '/register' | '/player' | '/queue' | '/profile';

export type AppPath = TabPath | FullScreenPath;
