export { GroupApi } from "./GroupApi";
export { GuessApi } from "./GuessApi";
export { LoginApi } from "./LoginApi";
export { MemberApi } from "./MemberApi";
export { RecordApi } from "./RecordApi";
export { SystemApi } from "./SystemApi";
export type * from "./types";
