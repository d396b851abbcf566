/** @jest-environment node */

import { refuseClearTextService } from "../serviceAddress";

const HTTPS = "https://reading.example.com";

describe("the service address of a build", () => {
  // The first row's empty env is refused because the address falls back to the local http default.
  // The third has a good service address, so only the pages' address can cause the refusal.
  it.each([
    ["a release phone build without a service", "ios", false, {}],
    [
      "a release phone build on http",
      "android",
      false,
      { EXPO_PUBLIC_SERVICE_URL: "http://10.0.0.2" },
    ],
    [
      "a release phone build with its pages on http",
      "ios",
      false,
      { EXPO_PUBLIC_SERVICE_URL: HTTPS, EXPO_PUBLIC_H5_HREF: "http://pages.example.com/h5" },
    ],
  ])("refuses %s", (_name, platform, dev, env) => {
    // Matching on "https" keeps an unrelated error, a TypeError say, from passing as a refusal.
    expect(() => refuseClearTextService({ platform, dev, env })).toThrow(/https/);
  });

  it.each([
    ["a release phone build on https", "android", false, { EXPO_PUBLIC_SERVICE_URL: HTTPS }],
    ["a development phone build on the local default", "ios", true, {}],
    ["a release web build, served by the service itself", "web", false, {}],
  ])("accepts %s", (_name, platform, dev, env) => {
    expect(() => refuseClearTextService({ platform, dev, env })).not.toThrow();
  });

  // The refusal comes before the wrapped serializer is called, so a graph holding only the
  // platform is enough.
  it("is checked by the bundler for every bundle it writes", () => {
    const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
    process.env.EXPO_PUBLIC_SERVICE_URL = "http://reading.example.com";
    try {
      const { serializer } = require("../../metro.config");
      const graph = { transformOptions: { platform: "ios" } };
      expect(() => serializer.customSerializer("index.ts", [], graph, { dev: false })).toThrow(
        'EXPO_PUBLIC_SERVICE_URL is "http://reading.example.com"',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
      else process.env.EXPO_PUBLIC_SERVICE_URL = saved;
    }
  });
});
