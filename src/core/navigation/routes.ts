export const tabPaths = ['/home', '/search', '/library', '/settings'] as const;
export type TabPath = (typeof tabPaths)[number];

export type FullScreenPath = '/splash' | '/login' | '/register' | '/player' | '/queue' | '/profile';

export type AppPath = TabPath | FullScreenPath;
