/*
 * Feeds htmlBlocks short HTML strings and compares the blocks it returns, so order, count and
 * dropped content are checked together. The first group covers text and pictures, the second
 * links, where a paragraph gains spans next to its text.
 */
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
    // The first picture splits its paragraph in two, and the two tags between them cover double
    // and single quotes as well as the self-closing form.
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

describe("htmlBlocks links", () => {
  // A blank where two runs meet stays with the earlier one: " 说明 " loses its leading blank because
  // the run before already ends in one, and " 。" loses its own the same way.
  it("keeps a web link as a run of its paragraph, blanks collapsed across the runs", () => {
    expect(
      htmlBlocks('<p> 详见 <a href="https://a.test/guide?x=1&amp;y=2"> 说明 </a> 。</p>'),
    ).toEqual([
      {
        kind: "text",
        text: "详见 说明 。",
        spans: [
          { text: "详见 " },
          { text: "说明 ", href: "https://a.test/guide?x=1&y=2" },
          { text: "。" },
        ],
      },
    ]);
  });

  // Without a web address the link's text has no href, so it joins 后文 in one run and no spans are
  // listed. The data address also holds ">" inside its quotes, which must not end the tag.
  it.each([
    ["a script address", '<a href="javascript:alert(1)">点这里</a>'],
    ["a data address", "<a href='data:text/html,<b>x</b>'>点这里</a>"],
    ["a relative address", '<a href="/h5/page.html">点这里</a>'],
    ["another attribute named like it", '<a data-href="https://a.test/">点这里</a>'],
    ["no address", "<a>点这里</a>"],
  ])("reads a link with %s as plain text", (_case, html) => {
    expect(htmlBlocks(`<p>${html}后文</p>`)).toEqual([{ kind: "text", text: "点这里后文" }]);
  });

  it("ends a link at its closing tag", () => {
    const [block] = htmlBlocks('<a href="https://a.test/">甲</a>乙<p>丙</p>');
    expect(block).toEqual({
      kind: "text",
      text: "甲乙",
      spans: [{ text: "甲", href: "https://a.test/" }, { text: "乙" }],
    });
  });
});
