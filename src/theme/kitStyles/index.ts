export * from "./buttonStyles";
export * from "./composeStyles";
export * from "./controlStyles";
export * from "./inputStyles";
export * from "./listStyles";
export * from "./modalStyle";
