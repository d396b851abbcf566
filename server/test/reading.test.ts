import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { fiveGrids } from "../src/reading/five-grids";
import { numberLuck } from "../src/reading/numerology";
import { kangxiStrokes } from "../src/reading/strokes";
import { zodiacChoices } from "../src/reading/zodiac";
import {
  createReading,
  pageDataOf,
  readingQuery,
  startTestServer,
  type TestServer,
} from "./helpers";

describe("Kangxi strokes", () => {
  // Traditional form, radicals counted as their full characters, numerals by value.
  const cases: [string, number, string][] = [
    ["李", 7, "no conversion"],
    ["张", 11, "traditional form 張"],
    ["江", 7, "氵 counts as 水"],
    ["葛", 15, "艹 counts as 艸"],
    ["远", 17, "辶 counts as 辵"],
    ["陈", 16, "left 阝 counts as 阜"],
    ["郑", 19, "right 阝 counts as 邑"],
    ["胡", 11, "月 as 肉"],
    ["朋", 8, "月 as moon"],
    ["玲", 10, "王 as 玉"],
    ["四", 4, "numeral by value"],
    ["九", 9, "numeral by value"],
    ["范", 11, "surname 范 keeps its form, not 範"],
  ];
  for (const [char, strokes, why] of cases) {
    test(`${char} has ${strokes} strokes (${why})`, () =>
      assert.equal(kangxiStrokes(char), strokes));
  }
});

describe("five grids", () => {
  const gridNumbers = (surname: string, given: string) => {
    const strokes = (text: string) => [...text].map((char) => kangxiStrokes(char)!);
    const grids = fiveGrids(strokes(surname), strokes(given));
    return [grids.heaven, grids.person, grids.earth, grids.outer, grids.total].map((g) => g.number);
  };

  test("李明 by hand: 李7 明8 gives 天8 人15 地9 外2 总15", () => {
    assert.deepEqual(gridNumbers("李", "明"), [8, 15, 9, 2, 15]);
  });

  test("司马光 counts the compound surname: 司5 馬10 光6 gives 天15 人16 地7 外6 总21", () => {
    assert.deepEqual(gridNumbers("司马", "光"), [15, 16, 7, 6, 21]);
  });

  test("张明江, one surname and two given characters: 張11 明8 江7 gives 天12 人19 地15 外8 总26", () => {
    assert.deepEqual(gridNumbers("张", "明江"), [12, 19, 15, 8, 26]);
  });

  test("the 81-number table repeats past 81", () => {
    assert.equal(numberLuck(15).luck, "good");
    assert.equal(numberLuck(2).luck, "bad");
    assert.deepEqual(numberLuck(82).meaning, numberLuck(2).meaning);
  });
});

describe("zodiac choices", () => {
  test("a year offers its own sign first, then the year before's", () => {
    assert.deepEqual(
      zodiacChoices(2024).map((choice) => choice.zodiac),
      ["龙", "兔"],
    );
    assert.deepEqual(
      zodiacChoices(1990).map((choice) => choice.id),
      [7, 6],
    );
  });
});

describe("reading service", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.signInByPhone("13700000001");
  });
  after(() => server.close());

  test("the page's reading matches the grids worked by hand and is the same every time", async () => {
    const first = await pageDataOf(await server.get(readingQuery(token)));
    const second = await pageDataOf(await server.get(readingQuery(token)));
    assert.deepEqual(
      first.reading!.grids.map((grid) => grid.number),
      [8, 15, 9, 2, 15],
    );
    assert.equal(
      second.record!.recordId,
      first.record!.recordId,
      "no second record for the same person",
    );
    const stored = await pageDataOf(
      await server.get(
        `/h5/name-detail.html?recordId=${first.record!.recordId}&token=${token}&language=CN`,
      ),
    );
    assert.deepEqual(stored.reading, first.reading);
  });

  test("verifyName refuses what is not a short Han name", async () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ lastName: "Li", firstName: "明" }, /汉字/],
      [{ lastName: "李", firstName: "Ming" }, /汉字/],
      [{ lastName: "李", firstName: "明明明" }, /最多2个字/],
      [{ lastName: "欧阳王", firstName: "明" }, /最多2个字/],
      [{ lastName: " ", firstName: "明" }, /请输入/],
      [{ lastName: "李", firstName: "明1" }, /汉字/],
    ];
    for (const [body, message] of cases) {
      const reply = await server.post("/guess/verifyName", body);
      assert.equal(reply.success, false, JSON.stringify(body));
      assert.match(reply.message, message, JSON.stringify(body));
    }
    assert.equal(
      (await server.post("/guess/verifyName", { lastName: "司马", firstName: "光" })).success,
      true,
    );
    assert.equal((await server.post("/guess/verifyName", { lastName: "李" })).success, true);
  });

  test("compound surnames offered for their first character", async () => {
    const reply = await server.post("/guess/getDoubleLastNameByName", { name: "司" });
    assert.ok((reply.data as string[]).includes("司马"));
    assert.ok((reply.data as string[]).every((surname) => surname.startsWith("司")));
    assert.deepEqual((await server.post("/guess/getDoubleLastNameByName", { name: "a" })).data, []);
  });

  test("an ordinary member's seventh reading is refused", async () => {
    const member = await server.signInByPhone("13700000002");
    for (const firstName of ["一", "二", "三", "四", "五", "六"]) {
      await createReading(server, member, { firstName });
    }
    const seventh = await pageDataOf(await server.get(readingQuery(member, { firstName: "七" })));
    assert.equal(seventh.record, undefined);
    assert.match(seventh.message!, /6组/);
    const summary = await server.post("/dataManage/groupSummary", {}, member);
    assert.equal((summary.data as { guessCount: number }).guessCount, 6);
  });

  test("a locked chart does not reveal the scores", async () => {
    const data = await pageDataOf(await server.get(readingQuery(token, { firstName: "伟" })));
    assert.equal(data.record!.unlockChart, false);
    assert.ok(data.record!.coordinateList.every((point) => point.gongDesc === ""));
  });

  test("the chart library for phone web views is served beside the pages", async () => {
    const response = await server.get("/h5/js/echarts.min.js");
    assert.equal(response.status, 200);
    assert.match(response.headers.get("content-type")!, /javascript/);
    assert.match(await response.text(), /echarts/);
  });

  test("traditional pages are drawn in traditional characters", async () => {
    const data = await pageDataOf(await server.get(readingQuery(token, { language: "TC" })));
    assert.ok(data.reading!.grids.some((grid) => grid.name === "總格"));
  });

  test("later loads carry only recordId and language: the first load's cookie identifies the member", async () => {
    const first = await server.get(readingQuery(token, { firstName: "华" }));
    const cookie = first.headers.get("set-cookie")!.split(";")[0];
    const { record } = await pageDataOf(first);
    const reload = `/h5/name-detail.html?recordId=${record!.recordId}&language=TC`;
    assert.equal((await pageDataOf(await server.get(reload, { cookie }))).viewer, "owner");
    const stranger = await pageDataOf(await server.get(reload));
    assert.equal(stranger.record, undefined);

    await server.post("/guess/shareGuess", { recordId: record!.recordId }, token);
    const shared = await pageDataOf(await server.get(reload));
    assert.equal(shared.viewer, "public");
    const place = await pageDataOf(
      await server.get(`/h5/place-detail.html?recordId=${record!.recordId}&language=CN`, {
        cookie,
      }),
    );
    assert.equal(place.record!.recordId, record!.recordId);
  });
});
