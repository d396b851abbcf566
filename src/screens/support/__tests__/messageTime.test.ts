import { messageTime } from "../messageTime";

describe("messageTime", () => {
  it.each([
    ["2025-06-01 10:05:09", "2025-06-01 10:05"],
    ["2025-6-1 9:05", "2025-06-01 09:05"],
    ["2025-12-31", "2025-12-31 00:00"],
    [" 2025-01-02 23:59:59 ", "2025-01-02 23:59"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["昨天", ""],
    ["2025/06/01 10:05", ""],
  ])("shows %p as %p", (text, shown) => {
    expect(messageTime(text)).toBe(shown);
  });
});
