/** Whether the page is in front of the member, not in a hidden tab or a minimised window. */
export function isInForeground(): boolean {
  return document.visibilityState === "visible";
}

/** Calls `listener` each time the page becomes visible again after being hidden. */
export function onReturnToForeground(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", changed);
  return () => document.removeEventListener("visibilitychange", changed);
}
