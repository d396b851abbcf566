import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Action,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from "redux";

import { subscribeLanguage } from "@/i18n";
import { AppStorage } from "@/services/storage/AppStorage";

import { afterFirstScreen } from "./afterFirstScreen";
import { loadCode } from "./lazyCode";
import { navReducer } from "./navigation/router";
import { dataManageReducer } from "./slices/dataManage";
import { globalReducer } from "./slices/global";
import { groupReducer } from "./slices/group";
import { userReducer } from "./slices/user";

export const REDUCER_VERSION = "1.0";

// Each slice reducer names only its own actions and returns its state unchanged for any other.
const sliceReducer = <S, A extends Action>(reducer: (state: S | undefined, action: A) => S) =>
  reducer as Reducer<S, UnknownAction>;

const rootReducer = combineReducers({
  global: sliceReducer(globalReducer),
  user: sliceReducer(userReducer),
  nav: sliceReducer(navReducer),
  group: sliceReducer(groupReducer),
  dataManage: sliceReducer(dataManageReducer),
});

export type RootState = ReturnType<typeof rootReducer>;

async function markReducerVersion() {
  try {
    if ((await AppStorage.getReducerVersion()) === REDUCER_VERSION) return;
  } catch {
    // An unreadable marker is simply written anew.
  }
  AppStorage.setReducerVersion(REDUCER_VERSION).catch(() => undefined);
}

/**
 * The first screen draws before any fetcher runs, so the fetchers (and redux-saga) are fetched
 * after it, with the first action dispatched. A failed fetch is tried again by itself, with
 * growing pauses, for as long as it takes. Meanwhile only the latest action of each type waits,
 * as the fetchers act on the latest trigger of each type alone; they get them in order then.
 */
function lateFetchers(): Middleware {
  return (store) => {
    let deliver: ((action: UnknownAction) => void) | undefined;
    let loading = false;
    const waiting = new Map<string, UnknownAction>();
    const load = () => {
      loading = true;
      afterFirstScreen(() =>
        loadCode(() => import("./fetcherRuntime"), Infinity).then(({ startFetchers }) => {
          deliver = startFetchers(store);
          const actions = [...waiting.values()];
          waiting.clear();
          actions.forEach(deliver);
        }),
      );
    };
    return (next) => (action) => {
      const result = next(action);
      if (deliver) {
        deliver(action as UnknownAction);
      } else {
        const { type } = action as UnknownAction;
        // Re-inserted, so that the order is that of the latest of each type.
        waiting.delete(type);
        waiting.set(type, action as UnknownAction);
        if (!loading) load();
      }
      return result;
    };
  };
}

/** Tells the fetchers that the language changed: what the service worded is fetched again. */
export const languageChanged = () => ({ type: "LANGUAGE_CHANGED" as const });

export function createAppStore() {
  const store = createStore(rootReducer, applyMiddleware(lateFetchers()));
  markReducerVersion();
  subscribeLanguage(() => store.dispatch(languageChanged()));
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore["dispatch"];
