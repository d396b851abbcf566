import * as ScreenOrientation from "expo-screen-orientation";

// Browsers refuse orientation locks outside full screen; the app works unlocked there.
const ignoreRefusal = () => undefined;

export const lockPortrait = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignoreRefusal);

export const lockLandscape = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(ignoreRefusal);
