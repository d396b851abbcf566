import { htmlBlocks } from "../htmlBlocks";

describe("htmlBlocks", () => {
  it.each([
    ["paragraphs", "<p>第一段</p><p>第二段</p>", ["第一段", "第二段"]],
    ["line breaks and inline tags", "甲<br/>乙<b>丙</b>", ["甲", "乙丙"]],
    ["collapsed white space", "<p>  a \n  b  </p>", ["a b"]],
    [
      "entities",
      "<p>&lt;会员&gt;&nbsp;&amp;&#20013;&#x6587;&unknown;</p>",
      ["<会员> &中文&unknown;"],
    ],
    ["empty paragraphs", "<p></p><p> </p><div>文</div>", ["文"]],
    [
      "scripts, styles and comments",
      "<style>p{}</style><script>x()</script><!-- c -->正文",
      ["正文"],
    ],
    ["plain text", "没有标签", ["没有标签"]],
  ])("keeps the text of %s", (_case, html, texts) => {
    expect(htmlBlocks(html)).toEqual(texts.map((text) => ({ kind: "text", text })));
  });

  it("puts pictures between paragraphs in order", () => {
    const html = `<p>前<img src="https://a.test/1.png" alt="x">后</p><img src='http://a.test/2.png'/>`;
    expect(htmlBlocks(html)).toEqual([
      { kind: "text", text: "前" },
      { kind: "image", uri: "https://a.test/1.png" },
      { kind: "text", text: "后" },
      { kind: "image", uri: "http://a.test/2.png" },
    ]);
  });

  it.each([["javascript:alert(1)"], ["file:///etc/passwd"], [""]])(
    "drops a picture whose address is %p",
    (src) => {
      expect(htmlBlocks(`<img src="${src}">文`)).toEqual([{ kind: "text", text: "文" }]);
    },
  );
});
