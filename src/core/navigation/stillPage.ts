/** Phones have no page around the app that could bounce or step back. */
export function holdPageStill(): void {}
