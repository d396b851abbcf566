import { screen } from "@testing-library/react-native";

import { fakeNavigation, renderScreen } from "@/screens/account/testing/accountTestKit";
import type { ReadingRecord, ReadingSummary } from "@/services/api/types";

import { HomeBody } from "../HomeBody";

const READING: ReadingRecord = {
  recordId: 7,
  name: "李明",
  birthYear: 1990,
  zodiac: "马",
  sex: 1,
  unlockChart: false,
};
const MEASURE: ReadingSummary = { recordId: 7, username: "李明", relationship: "本人" };

const INVITATION = "还没有测算记录，来测一测第一个姓名吧";

async function renderHome(options: {
  records: ReadingRecord[];
  loading?: boolean;
  measure?: ReadingSummary;
}) {
  await renderScreen(
    <HomeBody
      navigation={fakeNavigation()}
      userInfo={{ login: true, curUserName: "小明", measure: options.measure }}
      hasLogin
      onRefresh={jest.fn()}
      memberInfo={{ nickName: "小明" }}
      taskNameDataList={options.records}
      taskNameDataLoading={options.loading ?? false}
      onLoginCheck={() => true}
    />,
  );
}

describe("the home's first-reading invitation", () => {
  it.each([
    ["readings but no default person yet", { records: [READING] }, false],
    ["readings still loading", { records: [], loading: true }, false],
    ["a default person", { records: [READING], measure: MEASURE }, false],
    ["no reading at all", { records: [] }, true],
  ])("with %s", async (_, options, shown) => {
    await renderHome(options);
    expect(screen.queryByText(INVITATION) !== null).toBe(shown);
  });
});
