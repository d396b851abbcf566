import type { ConsentFlag } from "./consentFlag";

// Phones' storage answers asynchronously only.
export const consentFlag: ConsentFlag = { readNow: () => null };
