export * from "./ApplicationStyles";
export * from "./Colors";
export * from "./Fonts";
export * from "./Images";
export * from "./kitStyles";
export * from "./kitTheme";
export * from "./Metrics";
