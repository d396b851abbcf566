import type { Ref } from "react";

/** The events the app dispatches in a reading page; the page keeps them in `window.nativeEvent`. */
export type PageEventName = "scroll" | "getCurrentGongPosition";

export type ReadingWebViewHandle = {
  dispatchPageEvent: (name: PageEventName) => void;
  /** Loads the shown address again. */
  reload: () => void;
};

export type ReadingWebViewProps = {
  uri: string;
  /** The accessible name of the page's frame. */
  title: string;
  /** Each message text of a page of the service, except the page's own height reports. */
  onMessage?: (text: string) => void;
  /** "firstLoad": a spinner until the first page has loaded; "everyLoad": while any page loads. */
  spinner?: "firstLoad" | "everyLoad";
  /** Told the loaded page's own title, where the page lets it be read. */
  onTitle?: (title: string) => void;
  /** The least height, which a page that does not report its height fills (and scrolls in). */
  minHeight?: number;
  ref?: Ref<ReadingWebViewHandle>;
};
