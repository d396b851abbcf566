import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Action,
  type Reducer,
  type UnknownAction,
} from "redux";
import createSagaMiddleware from "redux-saga";

import { AppStorage } from "@/services/storage/AppStorage";

import { rootFetcher } from "./fetchers";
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

export function createAppStore() {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(rootReducer, applyMiddleware(sagaMiddleware));
  markReducerVersion();
  sagaMiddleware.run(rootFetcher);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore["dispatch"];
