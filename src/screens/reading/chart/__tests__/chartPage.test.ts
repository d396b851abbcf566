import { readFileSync } from "node:fs";

import { chartPageHtml, drawChartScript } from "../chartPage";
import { getOptions } from "../getOptions";

/**
 * The second description holds a closing script tag: written into the page unescaped, it would end
 * the drawing script early.
 */
const POINTS = [
  { y: 40, gongStartTime: "1990年", gongIndex: "命宫", gongDesc: "平" },
  { y: 60, gongStartTime: "1997年", gongIndex: "兄弟", gongDesc: "</script><b>升</b>" },
];

describe("the chart's web view page", () => {
  const html = chartPageHtml(getOptions(POINTS), "#FFECC3");
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);

  it("carries the chart library itself and loads nothing from the network", () => {
    expect(html).not.toMatch(/<script[^>]*\ssrc=/);
    expect(scripts).toHaveLength(2);
    const library = readFileSync(require.resolve("echarts/dist/echarts.min.js"), "utf8");
    // Exact equality also shows that escaping changed nothing in the library's text.
    expect(scripts[0]).toBe(library);
  });

  it("draws the option set with the page's own tooltip", () => {
    const drawn: unknown[] = [];
    const chart = { setOption: (option: unknown) => drawn.push(option), resize: () => undefined };
    const page = { init: () => chart };
    // The three parameters shadow the globals of the same names, so the page's script runs without
    // a browser.
    new Function("echarts", "document", "window", scripts[1])(
      page,
      { getElementById: () => ({}) },
      { addEventListener: () => undefined },
    );
    expect(drawn).toHaveLength(1);
    const [option] = drawn as { series: { data: { gongDesc: string }[] }[]; tooltip: object }[];
    // The escaped form in the script reads back as the original text once it is evaluated.
    expect(option.series[0].data[1].gongDesc).toBe("</script><b>升</b>");
    expect(option.tooltip).toHaveProperty("formatter", expect.any(Function));
  });

  it("redraws with a script that cannot close its script element", () => {
    const script = drawChartScript(getOptions(POINTS));
    expect(script).not.toMatch(/<\//);
    expect(script).toMatch(/^drawChart\(/);
  });
});
