import { createChangeSignal } from "./changeSignal";
import type { HeaderOptions, HeaderOptionsContext } from "./routeTypes";

type RouteOptions = (context: HeaderOptionsContext) => HeaderOptions;

const optionsLoaded = createChangeSignal();

/** Redraws the caller when header options fetched lazily have arrived. */
export function useLazyOptionsLoaded(): number {
  return optionsLoaded.useChanges();
}

/**
 * Header options that come with their screen's module (the header's buttons and what they
 * call), fetched when the route's header is first drawn, not at app start: a screen that can
 * draw has its buttons. Until they have arrived the header shows `meanwhile` (the title, and
 * whatever keeps the route safe, such as a disabled swipe); then the headers redraw with the
 * module's options. A failed fetch is tried again at the next draw.
 */
export function lazyOptions<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
  meanwhile: RouteOptions,
): RouteOptions {
  let loaded: RouteOptions | undefined;
  let loading = false;
  return (context) => {
    if (loaded) return loaded(context);
    if (!loading) {
      loading = true;
      load().then(
        (module) => {
          loaded = module[name] as RouteOptions;
          optionsLoaded.notify();
        },
        () => {
          loading = false;
        },
      );
    }
    return meanwhile(context);
  };
}
