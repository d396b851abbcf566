/** A provider could not be reached or did not answer in time. */
export class ProviderUnavailable extends Error {}

export interface ProviderAnswer {
  status: number;
  headers: Headers;
  text: string;
}

/**
 * One request to a provider, ended after `timeoutMs`. The error names the host only: provider
 * addresses can carry secrets in their query (WeChat's OAuth takes the app secret there).
 */
export async function providerFetch(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<ProviderAnswer> {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, headers: response.headers, text: await response.text() };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ProviderUnavailable(`${new URL(url).host} did not answer: ${reason}`);
  }
}

/** The JSON object a provider answered, or undefined for anything else. */
export function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
