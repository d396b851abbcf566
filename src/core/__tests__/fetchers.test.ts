import { initDefaultLocale } from "@/i18n";
import { GroupApi, MemberApi, RecordApi, SystemApi } from "@/services/api";
import type { ServiceReply } from "@/services/api/types";

import { fetchGuessResultDetail, relationGuessResults } from "../slices/dataManage";
import { fetchAdvList } from "../slices/global";
import { fetchGroupList, fetchGroupSummary, fetchTaskNameDataList } from "../slices/group";
import { fetchMemberInfo, setIndexInfo } from "../slices/user";
import { createAppStore } from "../store";

jest.mock("@/services/api", () => ({
  MemberApi: { getMemberInfo: jest.fn() },
  SystemApi: { advList: jest.fn() },
  GroupApi: { myGroupList: jest.fn(), groupSummary: jest.fn(), taskNameDataList: jest.fn() },
  RecordApi: { happinessChat: jest.fn() },
}));

/** A reply the test hands over when it chooses. */
function pending<T>() {
  let resolve: (reply: ServiceReply<T> | undefined) => void = () => undefined;
  const promise = new Promise<ServiceReply<T> | undefined>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = <T>(data: T): ServiceReply<T> => ({ code: 200, success: true, data });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose fetchers have arrived: they come with its first action. */
async function startedStore() {
  const store = createAppStore();
  store.dispatch({ type: "TEST_START" });
  await settle();
  await settle();
  return store;
}

/** Every new value of one state field, in order. */
function recordChanges<T>(
  store: ReturnType<typeof createAppStore>,
  select: (state: ReturnType<typeof store.getState>) => T,
) {
  const values: T[] = [];
  let last = select(store.getState());
  store.subscribe(() => {
    const next = select(store.getState());
    if (next !== last) values.push(next);
    last = next;
  });
  return values;
}

const chart = (recordId: string) => ({
  measure: { recordId },
  coordinateList: [],
  unlockChart: true,
});

test("two member triggers: two requests, one store update with the second reply", async () => {
  const first = pending<{ nickName: string }>();
  const second = pending<{ nickName: string }>();
  jest
    .mocked(MemberApi.getMemberInfo)
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(second.promise);
  const store = await startedStore();
  const memberUpdates = recordChanges(store, (state) => state.user.memberInfo);

  store.dispatch(fetchMemberInfo());
  store.dispatch(fetchMemberInfo());
  first.resolve(ok({ nickName: "first" }));
  second.resolve(ok({ nickName: "second" }));
  await settle();

  expect(MemberApi.getMemberInfo).toHaveBeenCalledTimes(2);
  expect(memberUpdates).toEqual([{ nickName: "second" }]);
});

test("a chart trigger for B cancels A's run and leaves A marked loading", async () => {
  const forA = pending<ReturnType<typeof chart>>();
  const forB = pending<ReturnType<typeof chart>>();
  jest
    .mocked(RecordApi.happinessChat)
    .mockReturnValueOnce(forA.promise)
    .mockReturnValueOnce(forB.promise);
  const store = await startedStore();

  store.dispatch(fetchGuessResultDetail({ recordId: "A", loading: true }));
  store.dispatch(fetchGuessResultDetail({ recordId: "B", loading: false }));
  forA.resolve(ok(chart("A")));
  forB.resolve(ok(chart("B")));
  await settle();

  expect(RecordApi.happinessChat).toHaveBeenNthCalledWith(1, { recordId: "A", loading: false });
  const map = store.getState().dataManage.relationGuessResultMap;
  expect(map.A).toEqual({ loading: true });
  expect(map.B).toEqual({ ...chart("B"), loading: false });
});

describe("the home's records trigger asks for the first record's chart with them", () => {
  const record = (recordId: string) => ({
    recordId,
    name: "王小明",
    birthYear: 1990,
    zodiac: "马",
    sex: 1,
    unlockChart: true,
  });

  /** A store whose home trigger got records A and B, with A's chart still on its way. */
  async function homeWithChartOnItsWay(withFirstChart = true) {
    const forA = pending<ReturnType<typeof chart>>();
    jest.mocked(GroupApi.taskNameDataList).mockResolvedValueOnce(ok([record("A"), record("B")]));
    const store = await startedStore();
    let recordsWhenAsked: unknown = "not asked";
    jest.mocked(RecordApi.happinessChat).mockImplementationOnce(() => {
      recordsWhenAsked = store.getState().group.taskNameDataList;
      return forA.promise;
    });
    store.dispatch(fetchTaskNameDataList(true, { withFirstChart }));
    await settle();
    return { store, forA, recordsWhenAsked };
  }

  beforeEach(() => jest.mocked(RecordApi.happinessChat).mockReset());
  afterEach(() => jest.mocked(RecordApi.happinessChat).mockReset());

  test("before the records are stored, marked loading, and the page's ask waits for it", async () => {
    const { store, forA, recordsWhenAsked } = await homeWithChartOnItsWay();
    expect(recordsWhenAsked).toBeUndefined();
    expect(store.getState().dataManage.relationGuessResultMap.A).toEqual({ loading: true });

    store.dispatch(fetchGuessResultDetail({ recordId: "A", loading: false }));
    forA.resolve(ok(chart("A")));
    await settle();

    expect(RecordApi.happinessChat).toHaveBeenCalledTimes(1);
    expect(RecordApi.happinessChat).toHaveBeenCalledWith({ recordId: "A", loading: false });
    expect(store.getState().dataManage.relationGuessResultMap.A).toEqual({
      ...chart("A"),
      loading: false,
    });
  });

  test.each([
    ["an ask after an unlock", { recordId: "A", loading: false, fresh: true }],
    ["an ask for another record", { recordId: "B", loading: true }],
  ])("%s is sent and wins over the answer on its way", async (_name, request) => {
    const { store, forA } = await homeWithChartOnItsWay();
    jest.mocked(RecordApi.happinessChat).mockResolvedValueOnce(ok(chart(request.recordId)));
    store.dispatch(fetchGuessResultDetail(request));
    await settle();
    forA.resolve(ok({ ...chart("A"), unlockChart: false }));
    await settle();

    expect(RecordApi.happinessChat).toHaveBeenCalledTimes(2);
    const map = store.getState().dataManage.relationGuessResultMap;
    expect(map[request.recordId]).toEqual({ ...chart(request.recordId), loading: false });
  });

  test("other records triggers ask for no chart", async () => {
    const { recordsWhenAsked } = await homeWithChartOnItsWay(false);
    expect(recordsWhenAsked).toBe("not asked");
    expect(RecordApi.happinessChat).not.toHaveBeenCalled();
  });
});

test("a failed reading records request flags loading on and off and stores nothing", async () => {
  jest.mocked(GroupApi.taskNameDataList).mockResolvedValueOnce(undefined);
  const store = await startedStore();
  const flags = recordChanges(store, (state) => state.group.taskNameDataLoading);
  store.dispatch(fetchTaskNameDataList());
  await settle();
  expect(flags).toEqual([true, false]);
  expect(store.getState().group).toMatchObject({
    taskNameDataLoading: false,
    taskNameDataList: undefined,
  });
});

test("the member record and the adverts are asked for without the indicator over the screen", async () => {
  const store = await startedStore();
  store.dispatch(fetchMemberInfo());
  store.dispatch(fetchAdvList());
  await settle();
  expect(MemberApi.getMemberInfo).toHaveBeenCalledWith({ loading: false });
  expect(SystemApi.advList).toHaveBeenCalledWith({ loading: false });
});

test.each([
  [false, undefined],
  [true, { loading: false }],
])("a reading records request asked quietly=%s asks the service with %j", async (quiet, body) => {
  jest.mocked(GroupApi.taskNameDataList).mockResolvedValueOnce(ok([]));
  const store = await startedStore();
  store.dispatch(fetchTaskNameDataList(quiet));
  await settle();
  expect(GroupApi.taskNameDataList).toHaveBeenCalledWith(body);
});

test("a refused reply stores nothing; different triggers run side by side", async () => {
  jest
    .mocked(GroupApi.myGroupList)
    .mockResolvedValueOnce({ code: 500, success: false, message: "no", data: [] });
  jest.mocked(GroupApi.groupSummary).mockResolvedValueOnce(ok({ groupCount: 2, personCount: 3 }));
  const store = await startedStore();
  const before = store.getState().group.groupList;
  store.dispatch(fetchGroupList());
  store.dispatch(fetchGroupSummary());
  await settle();
  expect(store.getState().group.groupList).toBe(before);
  expect(store.getState().group.groupSummary).toEqual({ groupCount: 2, personCount: 3 });
});

type State = ReturnType<ReturnType<typeof createAppStore>["getState"]>;

describe("per trigger the latest request wins", () => {
  beforeEach(() => jest.clearAllMocks());

  const triggers: [string, () => { type: string }, () => unknown, (state: State) => unknown][] = [
    ["adverts", fetchAdvList, () => SystemApi.advList, (state: State) => state.global.advList],
    ["groups", fetchGroupList, () => GroupApi.myGroupList, (state: State) => state.group.groupList],
    [
      "group summary",
      fetchGroupSummary,
      () => GroupApi.groupSummary,
      (state: State) => state.group.groupSummary,
    ],
    [
      "reading records",
      fetchTaskNameDataList,
      () => GroupApi.taskNameDataList,
      (state: State) => state.group.taskNameDataList,
    ],
  ];
  test.each(triggers)(
    "%s: a late first reply is not stored over the second",
    async (_, trigger, api, select) => {
      const first = pending<unknown[]>();
      const second = pending<unknown[]>();
      jest
        .mocked(api() as () => Promise<ServiceReply<unknown[]> | undefined>)
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      const store = await startedStore();
      const changes = recordChanges(store, select);

      store.dispatch(trigger());
      store.dispatch(trigger());
      second.resolve(ok(["second"]));
      await settle();
      first.resolve(ok(["first"]));
      await settle();

      expect(api()).toHaveBeenCalledTimes(2);
      expect(changes).toEqual([["second"]]);
    },
  );
});

describe("a language switch", () => {
  afterEach(() => initDefaultLocale("zh_Hans"));

  async function storeHolding(login: boolean) {
    const store = await startedStore();
    store.dispatch(setIndexInfo({ login }));
    store.dispatch(relationGuessResults({ recordId: "A", relationGuessResult: chart("A") }));
    store.dispatch(relationGuessResults({ recordId: "B", relationGuessResult: chart("B") }));
    jest.clearAllMocks();
    return store;
  }

  // Every store made here keeps following the language, so the guest goes first.
  test("asks nothing for a guest, whose requests would end the session", async () => {
    await storeHolding(false);
    await initDefaultLocale("zh_Hant");
    await settle();
    expect(RecordApi.happinessChat).not.toHaveBeenCalled();
    expect(GroupApi.taskNameDataList).not.toHaveBeenCalled();
  });

  test("fetches the member's record list and every held chart again, in place", async () => {
    const worded = (recordId: string) => ({
      ...chart(recordId),
      measure: { recordId, result: "大吉" },
    });
    jest
      .mocked(RecordApi.happinessChat)
      .mockImplementation(async (body) => ok(worded(String(body?.recordId))));
    const record = { recordId: "A", name: "王小明", birthYear: 1990, zodiac: "马", sex: 1 };
    const list = [{ ...record, unlockChart: false }];
    jest.mocked(GroupApi.taskNameDataList).mockResolvedValueOnce(ok(list));
    const store = await storeHolding(true);
    const loadingFlags = recordChanges(store, (state) => state.group.taskNameDataLoading);

    await initDefaultLocale("zh_Hant");
    await settle();

    expect(jest.mocked(RecordApi.happinessChat).mock.calls.map(([body]) => body)).toEqual([
      { recordId: "A", loading: false },
      { recordId: "B", loading: false },
    ]);
    const map = store.getState().dataManage.relationGuessResultMap;
    expect(map.A).toEqual({ ...worded("A"), loading: false });
    expect(map.B).toEqual({ ...worded("B"), loading: false });
    expect(store.getState().group.taskNameDataList).toEqual(list);
    expect(loadingFlags).toEqual([]);
  });
});
