/**
 * A swipe that reaches the page's edge would otherwise bounce the page or step the browser back
 * through its history, leaving the app; an app's frame does neither.
 */
export function holdPageStill(): void {
  for (const element of [document.documentElement, document.body]) {
    element.style.overscrollBehavior = "none";
  }
}
