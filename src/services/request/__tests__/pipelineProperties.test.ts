import fc from "fast-check";

import { AppHandles } from "@/core/handles";
import { createAppStore } from "@/core/store";

import { ServiceRequest } from "../ServiceRequest";

jest.mock("@/components/Toast", () => ({
  Toast: { info: jest.fn(), fail: jest.fn(), success: jest.fn() },
}));
jest.mock("@/core/navigation/resetApp", () => ({ resetApp: jest.fn() }));
// The stores made here never draw a screen: their background fetchers stay unloaded.
jest.mock("@/core/afterFirstScreen", () => ({ afterFirstScreen: jest.fn() }));

/** Whatever a server or a broken proxy might send back. */
const replyBody = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc.string({ maxLength: 200 }),
  fc.constantFrom("", "null", "[]", "<html>502</html>", '{"code":0}', '{"success":true}'),
  fc
    .record(
      {
        code: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
        success: fc.oneof(fc.boolean(), fc.string(), fc.constant(null)),
        message: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.object()),
        data: fc.anything(),
      },
      { requiredKeys: [] },
    )
    .map((envelope) => JSON.stringify(envelope)),
);

const outcome = fc.oneof(
  fc.record({ status: fc.integer({ min: 100, max: 599 }), body: replyBody }),
  fc.constantFrom("network error" as const, "body lost" as const),
);

test("the pipeline never throws, whatever comes back, and lowers the loading counter once", async () => {
  await fc.assert(
    fc.asyncProperty(outcome, fc.boolean(), async (answer, showsLoading) => {
      const store = createAppStore();
      AppHandles.g_store = store;
      const dispatch = jest.spyOn(store, "dispatch");
      global.fetch = jest.fn(async () => {
        if (answer === "network error") throw new TypeError("Network request failed");
        if (answer === "body lost") {
          return {
            ok: true,
            status: 200,
            statusText: "",
            text: async () => Promise.reject(new TypeError("Network request failed")),
          } as Response;
        }
        return {
          ok: answer.status >= 200 && answer.status < 300,
          status: answer.status,
          statusText: "",
          text: async () => answer.body,
        } as Response;
      });

      const data = showsLoading ? {} : { loading: false as const };
      const reply = await ServiceRequest("/api/v1/any", { method: "POST", data });
      expect(reply === undefined || typeof reply === "object").toBe(true);

      const loadingActions = dispatch.mock.calls
        .map(([action]) => action)
        .filter((action) => action.type === "SET_LOADING");
      expect(loadingActions).toHaveLength(showsLoading ? 2 : 0);
      expect(store.getState().global).toMatchObject({ loading: false, loadingCount: 0 });
    }),
    { numRuns: 300 },
  );
});
