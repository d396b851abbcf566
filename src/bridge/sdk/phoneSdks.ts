import { unavailableSdks } from "./unavailable";

/** Browsers have none of the SDKs. */
export const phoneSdks = unavailableSdks;
