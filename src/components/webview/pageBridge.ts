import { AppConfig } from "@/services/AppConfig";

/** Scheme, host and port of the service's pages: the only sender a web view listens to. */
export const PAGE_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(AppConfig.H5_HREF)?.[0] ?? "";

/** Whether an address is a page of the service: its origin followed by a path or nothing. */
export function isServicePage(url: string | undefined): boolean {
  if (!url || !PAGE_ORIGIN) return false;
  const rest = url.slice(PAGE_ORIGIN.length);
  return (
    url.slice(0, PAGE_ORIGIN.length).toLowerCase() === PAGE_ORIGIN.toLowerCase() &&
    (rest === "" || /^[/?#]/.test(rest))
  );
}

/** The height a page reports of itself (`{"command":"height","data":n}`), else null. */
export function reportedHeight(text: string): number | null {
  if (!text.includes('"height"')) return null;
  try {
    const message: unknown = JSON.parse(text);
    if (typeof message !== "object" || message === null) return null;
    const { command, data } = message as { command?: unknown; data?: unknown };
    return command === "height" && typeof data === "number" && Number.isFinite(data) && data >= 0
      ? Math.ceil(data)
      : null;
  } catch {
    return null;
  }
}

/** The message a page of another origin turns into the dispatch of its own event object. */
export const pageEventMessage = (name: string) => JSON.stringify({ nativeEvent: name });

/** The script a phone's web view runs to dispatch the page's own event object. */
export const pageEventScript = (name: string) =>
  `(function(){var e=window.nativeEvent&&window.nativeEvent[${JSON.stringify(name)}];if(e)document.dispatchEvent(e);})();true;`;
