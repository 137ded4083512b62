// A phone has its files on board: there is no service worker to register.
export {};
