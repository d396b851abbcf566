let holds = 0;

/**
 * While held, the back key (and the browser's back button) does nothing, also on screens opened
 * above the holder. Returns the release, which only counts once.
 */
export function holdBackKey(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

export const isBackKeyHeld = () => holds > 0;
