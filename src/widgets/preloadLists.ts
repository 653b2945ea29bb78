// Phones hold the list code in their one bundle: nothing to load ahead.
export function preloadLists(): void {}
