/** Devices have the lists in their bundle. */
export function preloadLists(): void {}
