// Exactly the chart parts the app draws, in one module that is loaded lazily: importing the
// library's indexes would pull in every chart type, since the bundler does not tree-shake them.
import { use as installParts } from "echarts/core";
import "echarts/lib/chart/line";
import "echarts/lib/component/grid";
import "echarts/lib/component/tooltip";
import "echarts/lib/component/visualMapPiecewise";
import { install as installCanvasRenderer } from "echarts/lib/renderer/installCanvasRenderer";

installParts(installCanvasRenderer);

export { init } from "echarts/core";
