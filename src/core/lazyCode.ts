import { reloadIfRedeployed } from "./redeployment";

const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 30_000;

/** The pause before the next try after `failures` failed ones: doubling from half a second. */
export const retryPauseMs = (failures: number): number =>
  Math.min(FIRST_PAUSE_MS * 2 ** (failures - 1), LONGEST_PAUSE_MS);

/** How often a part the member waits for is tried again before its failure shows. */
export const PART_RETRIES = 3;

/**
 * Fetches code that is not part of the start-up, trying again up to `retries` times with
 * growing pauses, as most failures pass. When the last try fails too, a page whose files a newer
 * deployment has replaced is reloaded (it asks for files that no longer exist).
 */
export function loadCode<T>(load: () => Promise<T>, retries: number = PART_RETRIES): Promise<T> {
  const attempt = (failures: number): Promise<T> =>
    load().catch(async (error: unknown) => {
      if (failures >= retries) {
        reloadIfRedeployed();
        throw error;
      }
      await new Promise((resume) => setTimeout(resume, retryPauseMs(failures + 1)));
      return attempt(failures + 1);
    });
  return attempt(0);
}
