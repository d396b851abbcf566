// The build hands this file over as its text (metro/textModules.js), not as a module to run.
declare module "echarts/dist/echarts.min.js" {
  const script: string;
  export default script;
}
