import { AppConfig } from "@/services/AppConfig";

import { phoneSdks } from "./phoneSdks";
import { simulatedSdks } from "./simulatedSdks";
import type { Sdks } from "./types";

export * from "./types";

/** The SDKs the app talks to: the stand-in service's in development, the phone's otherwise. */
export const AppSdks: Sdks = AppConfig.SIMULATED_SDKS ? simulatedSdks : phoneSdks;
