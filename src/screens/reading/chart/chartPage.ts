// The build turns this file into its text (metro/textModules.js): the page runs the same chart
// library as the app, from the app itself, so charts draw offline.
import ECHARTS_SCRIPT from "echarts/dist/echarts.min.js";

import type { ChartOption } from "./getOptions";

// The page's own copy of the tooltip text (chartTooltipContent): functions do not survive the
// trip into the web view as JSON. A test keeps the two in step.
export const PAGE_TOOLTIP_SCRIPT = `function chartTooltipContent(params) {
  var item = (Array.isArray(params) ? params[0] : params);
  item = item && item.data;
  if (!item || !item.gongIndex) return "";
  var start = item.gongStartTime || "";
  var prevTime = item.prevTime || "";
  var period = !prevTime || start.indexOf(prevTime) !== -1 ? start : prevTime + "-" + start;
  var text = period + (item.chartTooltipSnipper || "") + "（" + item.gongIndex + "）\\n" + (item.gongDesc || "");
  return text.replace(/[&<>"']/g, function (c) {
    return { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" }[c];
  });
}`;

// Text inside a script element must not close it early.
const scriptSafe = (text: string) => text.replace(/<\/(script)/gi, "<\\/$1");
const scriptSafeJson = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/** The script that makes the page draw `option` in place of what it shows. */
export const drawChartScript = (option: ChartOption) =>
  `drawChart(${scriptSafeJson(option)}); true;`;

/** The page that draws one chart in the web view; `drawChartScript` redraws it. */
export function chartPageHtml(option: ChartOption, backgroundColor: string): string {
  return `<!DOCTYPE html>
<html><head>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html, body, #chart { margin: 0; height: 100%; overflow: hidden; background: transparent; }</style>
<script>${scriptSafe(ECHARTS_SCRIPT)}</script>
</head><body style="background-color: ${backgroundColor}">
<div id="chart"></div>
<script>
${PAGE_TOOLTIP_SCRIPT}
var chart = echarts.init(document.getElementById("chart"));
function drawChart(option) {
  option.tooltip.formatter = chartTooltipContent;
  chart.setOption(option, true);
}
${drawChartScript(option)}
window.addEventListener("resize", function () { chart.resize(); });
</script>
</body></html>`;
}
