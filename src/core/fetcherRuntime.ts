import type { MiddlewareAPI, UnknownAction } from "redux";
import createSagaMiddleware from "@redux-saga/core";

import { rootFetcher } from "./fetchers";

/**
 * Starts the background fetchers on the store and returns how to hand them each action the store
 * has reduced: the saga middleware sees actions after the reducers, as it would in the chain.
 */
export function startFetchers(store: MiddlewareAPI): (action: UnknownAction) => void {
  const sagaMiddleware = createSagaMiddleware();
  const afterReducers = sagaMiddleware(store)(() => undefined);
  sagaMiddleware.run(rootFetcher);
  return afterReducers;
}
