// The library ships no types for its per-part modules; the installer is what `use` takes.
declare module "echarts/lib/renderer/installCanvasRenderer" {
  export const install: Parameters<typeof import("echarts/core").use>[0];
}
