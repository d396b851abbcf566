/*
 * Checks the global, user, group and dataManage reducers by calling them directly, without a
 * store. Each step feeds an action creator's result to the reducer, and the state it returns is
 * the input of the next step. toEqual and toMatchObject compare contents, while toBe asks for the
 * same object, because a selector that returns the same reference does not make its screen redraw.
 */
import {
  dataManageReducer,
  initialDataManageState,
  relationGuessResults,
  relationGuessResultsLoading,
  resetRelationGuessResults,
} from "../slices/dataManage";
import {
  globalReducer,
  initialGlobalState,
  setLandscapeChartData,
  setLoading,
  setShareModalData,
  setShareModalVisible,
} from "../slices/global";
import {
  groupReducer,
  initialGroupState,
  selectTaskNameDataList,
  taskNameDataList,
} from "../slices/group";
import {
  fetchMemberInfo,
  initialUserState,
  memberInfo,
  setIndexInfo,
  userReducer,
} from "../slices/user";

/**
 * Builds a fresh object on each call, told apart by y alone, so the record test can see which
 * chart an entry holds.
 */
const chart = (y: number) => ({
  measure: { recordId: 1 },
  coordinateList: [{ y, gongStartTime: "一岁", gongIndex: "命宫", gongDesc: "" }],
  unlockChart: false,
});

describe("global slice", () => {
  test("loading follows the counter", () => {
    // Stands for two overlapping requests of which one has ended: the counter goes 1, 2, 1, so the
    // indicator stays on. The further false below brings it to 0 and turns loading off.
    const steps = [true, true, false];
    const state = steps.reduce((s, on) => globalReducer(s, setLoading(on)), initialGlobalState);
    expect(state).toMatchObject({ loading: true, loadingCount: 1 });
    expect(globalReducer(state, setLoading(false))).toMatchObject({
      loading: false,
      loadingCount: 0,
    });
  });

  test("landscape chart: present opens, null closes", () => {
    const open = globalReducer(initialGlobalState, setLandscapeChartData(chart(50)));
    expect(open.isLockLandscape).toBe(true);
    const closed = globalReducer(open, setLandscapeChartData(null));
    expect(closed).toMatchObject({ isLockLandscape: false, landscapeChartData: null });
  });

  test("hiding the share sheet keeps its content; new content shows it again", () => {
    const content = { webpageUrl: "u", title: "t", description: "d" };
    const shown = globalReducer(initialGlobalState, setShareModalData(content));
    // Visibility and content are separate: hiding touches the flag alone, while setting content
    // raises the flag again even when the content is the same object as before.
    const hidden = globalReducer(shown, setShareModalVisible(false));
    expect(hidden).toMatchObject({ shareModalVisible: false, shareModalData: content });
    expect(globalReducer(hidden, setShareModalData(content)).shareModalVisible).toBe(true);
  });

  test("a reducer keeps the fields it does not name", () => {
    const state = { ...initialGlobalState, advList: [{ positionId: 1, picSrc: "p" }] };
    expect(globalReducer(state, setLoading(true)).advList).toBe(state.advList);
  });
});

describe("user slice", () => {
  test("memberInfo replaces the record; a trigger changes nothing", () => {
    const state = userReducer(initialUserState, memberInfo({ nickName: "甲" }));
    expect(state.memberInfo).toEqual({ nickName: "甲" });
    // fetchMemberInfo only wakes the background fetcher. The reducer must return the same state
    // object for it, so that nothing selecting from this slice sees a change.
    expect(userReducer(state, fetchMemberInfo())).toBe(state);
  });

  test("the member record and the start data are kept apart", () => {
    const indexInfo = { login: true };
    const started = userReducer(initialUserState, setIndexInfo(indexInfo));
    const withMember = userReducer(started, memberInfo({ nickName: "甲" }));
    expect(withMember.indexInfo).toBe(indexInfo);
    const restarted = userReducer(withMember, setIndexInfo({ login: false }));
    expect(restarted.memberInfo).toEqual({ nickName: "甲" });
  });
});

describe("group slice", () => {
  test("reading records dispatched without a value read as an empty list", () => {
    const loaded = groupReducer(
      initialGroupState,
      taskNameDataList([
        { recordId: 1, name: "甲", birthYear: 1990, zodiac: "马", sex: 1, unlockChart: false },
      ]),
    );
    const cleared = groupReducer(loaded, taskNameDataList());
    expect(cleared.taskNameDataList).toBeUndefined();
    expect(selectTaskNameDataList(cleared)).toEqual([]);
    // One list for every read, so a screen selecting it does not redraw on each store change.
    expect(selectTaskNameDataList(cleared)).toBe(selectTaskNameDataList(initialGroupState));
  });
});

describe("dataManage slice", () => {
  test("loading for a record replaces its data; data for A keeps B", () => {
    let state = dataManageReducer(
      initialDataManageState,
      relationGuessResults({ recordId: "A", relationGuessResult: chart(10) }),
    );
    state = dataManageReducer(
      state,
      relationGuessResults({ recordId: "B", relationGuessResult: chart(20) }),
    );
    // Marking A as loading drops its earlier chart instead of keeping it beside the mark. B must
    // stay as stored: its chart fields with y 20, plus the loading: false that
    // relationGuessResults adds.
    state = dataManageReducer(state, relationGuessResultsLoading("A"));
    expect(state.relationGuessResultMap.A).toEqual({ loading: true });
    expect(state.relationGuessResultMap.B).toEqual({ ...chart(20), loading: false });
    expect(dataManageReducer(state, resetRelationGuessResults()).relationGuessResultMap).toEqual(
      {},
    );
  });
});
