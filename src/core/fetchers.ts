import type { SagaIterator, Task } from "@redux-saga/core";
import { all, call, cancel, fork, put, select, take, takeLatest } from "@redux-saga/core/effects";

import { GroupApi, MemberApi, RecordApi, SystemApi } from "@/services/api";
import type { Id, ServiceReply } from "@/services/api/types";

import {
  fetchGuessResultDetail,
  relationGuessResults,
  relationGuessResultsLoading,
  type ChartRequest,
} from "./slices/dataManage";
import { setAdvList } from "./slices/global";
import {
  groupList,
  groupSummary,
  taskNameDataList,
  taskNameDataLoading,
  type fetchTaskNameDataList,
} from "./slices/group";
import { memberInfo } from "./slices/user";
import type { RootState } from "./store";

type Reply<T> = ServiceReply<T> | undefined;

// Each run stores its reply only on success; a failed or refused request leaves the slice alone.
// The member record and the adverts are fetched in the background, never under the indicator
// that covers the screen.

function* loadMemberInfo(): SagaIterator {
  const reply: Reply<Parameters<typeof memberInfo>[0]> = yield call(MemberApi.getMemberInfo, {
    loading: false,
  });
  if (reply?.success) yield put(memberInfo(reply.data));
}

function* loadAdvList(): SagaIterator {
  const reply: Reply<Parameters<typeof setAdvList>[0]> = yield call(SystemApi.advList, {
    loading: false,
  });
  // The screens look adverts up in this list: a reply without one keeps none.
  if (reply?.success) yield put(setAdvList(Array.isArray(reply.data) ? reply.data : []));
}

function* loadGroupList(): SagaIterator {
  const reply: Reply<Parameters<typeof groupList>[0]> = yield call(GroupApi.myGroupList);
  if (reply?.success) yield put(groupList(reply.data));
}

function* loadGroupSummary(): SagaIterator {
  const reply: Reply<Parameters<typeof groupSummary>[0]> = yield call(GroupApi.groupSummary);
  if (reply?.success) yield put(groupSummary(reply.data));
}

function* loadTaskNameDataList(action: ReturnType<typeof fetchTaskNameDataList>): SagaIterator {
  yield put(taskNameDataLoading(true));
  const reply: Reply<Parameters<typeof taskNameDataList>[0]> = yield call(
    GroupApi.taskNameDataList,
    action.quiet ? { loading: false } : undefined,
  );
  // Asked for before the records are drawn, so that its answer is on its way meanwhile.
  const first = reply?.success && Array.isArray(reply.data) ? reply.data[0]?.recordId : undefined;
  if (action.withFirstChart && first !== undefined) {
    const state: RootState = yield select();
    const held = state.dataManage.relationGuessResultMap[String(first)];
    yield put(fetchGuessResultDetail({ recordId: first, loading: !held, withRecords: true }));
  }
  yield put(taskNameDataLoading(false));
  if (reply?.success) yield put(taskNameDataList(reply.data));
}

function* loadGuessResultDetail(action: ReturnType<typeof fetchGuessResultDetail>): SagaIterator {
  const { recordId, loading } = action.data;
  if (loading) yield put(relationGuessResultsLoading(recordId));
  const reply: Awaited<ReturnType<typeof RecordApi.happinessChat>> = yield call(
    RecordApi.happinessChat,
    { recordId, loading: false },
  );
  if (reply?.success)
    yield put(relationGuessResults({ recordId, relationGuessResult: reply.data }));
}

/** Whether `next` is answered by the `running` request: the chart asked for with the records. */
export const answeredByRunning = (running: ChartRequest, next: ChartRequest): boolean =>
  running.withRecords === true &&
  next.fresh !== true &&
  String(running.recordId) === String(next.recordId);

/**
 * The latest chart trigger wins, as for the other triggers; but the page that asks for the
 * chart already asked for with the records, while that answer is on its way, waits for it.
 */
function* watchChartTriggers(): SagaIterator {
  let running: { task: Task; request: ChartRequest } | undefined;
  while (true) {
    const action: ReturnType<typeof fetchGuessResultDetail> = yield take(
      "FETCH_GUESS_RESULT_DETAIL",
    );
    if (running?.task.isRunning()) {
      if (answeredByRunning(running.request, action.data)) continue;
      yield cancel(running.task);
    }
    running = { task: yield fork(loadGuessResultDetail, action), request: action.data };
  }
}

function* reloadChart(recordId: Id): SagaIterator {
  const reply: Awaited<ReturnType<typeof RecordApi.happinessChat>> = yield call(
    RecordApi.happinessChat,
    { recordId, loading: false },
  );
  if (reply?.success)
    yield put(relationGuessResults({ recordId, relationGuessResult: reply.data }));
}

function* reloadTaskNameDataList(): SagaIterator {
  const reply: Reply<Parameters<typeof taskNameDataList>[0]> = yield call(
    GroupApi.taskNameDataList,
  );
  if (reply?.success) yield put(taskNameDataList(reply.data));
}

/**
 * The service words the readings in the language of the request, so after a switch the member's
 * record list and every chart held are fetched again, in place and without a loading state, and
 * the screens showing them change with their fixed texts. A guest holds none of them.
 */
function* reloadInNewLanguage(): SagaIterator {
  const state: RootState = yield select();
  if (state.user.indexInfo.login !== true) return;
  const recordIds = Object.keys(state.dataManage.relationGuessResultMap);
  yield all([call(reloadTaskNameDataList), ...recordIds.map((id) => call(reloadChart, id))]);
}

/**
 * Listens for the six triggers and the store's language changes; per trigger type the latest
 * request wins (so a switch back while a reload is under way wins, as the latest language).
 */
export function* rootFetcher(): SagaIterator {
  yield all([
    takeLatest("LANGUAGE_CHANGED", reloadInNewLanguage),
    takeLatest("FETCH_MEMBER_INFO", loadMemberInfo),
    takeLatest("FETCH_ADV_LIST", loadAdvList),
    takeLatest("FETCH_GROUP_LIST", loadGroupList),
    takeLatest("FETCH_GROUP_SUMMARY", loadGroupSummary),
    takeLatest("FETCH_TASK_NAME_DATA_LIST", loadTaskNameDataList),
    call(watchChartTriggers),
  ]);
}
