/** Registers the app's service worker in a build; a no-op until one is built. */
export function registerServiceWorker(): void {}
