import { firstLoadQuery, pageLanguageOf, reloadQuery, steppedRecordId } from "../detailQuery";

const FORM = {
  birthYear: 1990,
  zodiacId: 7,
  firstName: "小明",
  lastName: "王",
  sexId: "1",
};

describe("the page address", () => {
  it.each([
    [
      "a stored record: recordId, token, language",
      { ...FORM, recordId: 41, orderId: 9 },
      "recordId=41&token=t%2B1&language=TC",
    ],
    [
      "a rename order: orderId, the given name as name, token, language",
      { ...FORM, orderId: 9 },
      "orderId=9&name=%E5%B0%8F%E6%98%8E&token=t%2B1&language=TC",
    ],
    [
      "the form's person: seven parameters in order",
      FORM,
      "birthYear=1990&zodiacId=7&firstName=%E5%B0%8F%E6%98%8E&lastName=%E7%8E%8B&sexId=1&token=t%2B1&language=TC",
    ],
    [
      "an empty order id counts as none",
      { ...FORM, orderId: "" },
      "birthYear=1990&zodiacId=7&firstName=%E5%B0%8F%E6%98%8E&lastName=%E7%8E%8B&sexId=1&token=t%2B1&language=TC",
    ],
  ])("first load of %s", (_case, params, query) => {
    expect(firstLoadQuery(params, "t+1", "TC")).toBe(query);
  });

  it("a member without a stored token sends an empty one, not the word null", () => {
    expect(firstLoadQuery({ recordId: 41 }, null, "CN")).toBe("recordId=41&token=&language=CN");
  });

  it("a reload carries only the record and the language, never the token", () => {
    expect(reloadQuery(41, "CN")).toBe("recordId=41&language=CN");
    expect(reloadQuery("a&b", "TC")).toBe("recordId=a%26b&language=TC");
  });

  it("traditional script is TC, anything else CN", () => {
    expect(pageLanguageOf("zh_Hant")).toBe("TC");
    expect(pageLanguageOf("zh_Hans")).toBe("CN");
  });
});

describe("previous and next", () => {
  const list = [{ recordId: 1 }, { recordId: 2 }, { recordId: 3 }];

  it.each([
    ["next from the middle", 2, 1, 3],
    ["previous from the middle", 2, -1, 1],
    ["next from the last wraps to the first", 3, 1, 1],
    ["previous from the first wraps to the last", 1, -1, 3],
    ["next of an absent record is the first", 99, 1, 1],
    ["previous of an absent record is the last", 99, -1, 3],
    ["an id given as text matches its number", "2", 1, 3],
  ] as const)("%s", (_case, current, step, expected) => {
    expect(steppedRecordId(list, current, step)).toBe(expected);
  });

  it.each([
    ["no readings", []],
    ["a single reading", [{ recordId: 1 }]],
  ])("there is nowhere to go with %s", (_case, few) => {
    expect(steppedRecordId(few, 1, 1)).toBeNull();
    expect(steppedRecordId(few, 1, -1)).toBeNull();
  });
});
