// The orientation module is fetched on first use: at start the portrait lock is not urgent.
const orientation = () => import("expo-screen-orientation");

// Browsers refuse orientation locks outside full screen; the app works unlocked there.
const ignoreRefusal = () => undefined;

export const lockPortrait = () =>
  orientation()
    .then((module) => module.lockAsync(module.OrientationLock.PORTRAIT_UP))
    .catch(ignoreRefusal);

export const lockLandscape = () =>
  orientation()
    .then((module) => module.lockAsync(module.OrientationLock.LANDSCAPE))
    .catch(ignoreRefusal);
