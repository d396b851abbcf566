import SERVICE_PATHS from "../servicePaths.json";

// Each endpoint function answers the path it would post to, instead of posting.
jest.mock("../../request/ServiceRequest", () => ({
  post: (path: string) => () => path,
}));

const apis = jest.requireActual<Record<string, Record<string, () => unknown>>>("../index");

describe("endpoint paths", () => {
  const endpoints = Object.entries(apis).flatMap(([api, functions]) =>
    Object.entries(functions).map(([name, call]) => [`${api}.${name}`, call] as const),
  );

  test.each(endpoints)("%s posts to a path of the service", (_name, call) => {
    expect(SERVICE_PATHS).toContain(call());
  });
});
