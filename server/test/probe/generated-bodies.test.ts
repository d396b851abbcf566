import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import fc from "fast-check";
import { createReading, SERVICE_PATHS, startTestServer, type TestServer } from "../helpers";

/**
 * Posts generated bodies (wrong types, nulls, huge and negative numbers, long and odd strings,
 * extra members) to every endpoint: whatever comes, the service answers the envelope, never a 5xx.
 */

const FIELDS = [
  "phone",
  "phoneSms",
  "email",
  "username",
  "password",
  "confirmPassword",
  "verifyCode",
  "code",
  "accessToken",
  "openid",
  "oauthConsumerKey",
  "nickName",
  "oldPassword",
  "newPassword",
  "recordId",
  "recordIdList",
  "groupId",
  "groupName",
  "groupPersonId",
  "groupPersonIdList",
  "remark",
  "orderId",
  "productIdList",
  "orderType",
  "sex",
  "lastName",
  "firstName",
  "zodiacId",
  "birthYear",
  "year",
  "name",
  "page",
  "pageSize",
  "id",
  "messageIdList",
  "parentId",
  "type",
  "birthTime",
  "birthPlace",
  "wxAccount",
  "showPersonId",
  "language",
  "loading",
  "__proto__",
  "constructor",
];

const oddText = fc.constantFrom(
  "",
  " ",
  "%",
  "%E0%A4%A",
  "99999999999999999999",
  "1e308",
  "-1",
  "0",
  "1,2,,3",
  "1:99999",
  "null",
  "<script>",
  "'; DROP TABLE members; --",
  "\u0000",
  "😀",
  "李",
  "TC",
  "CN",
);

const value: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.integer({ min: 1, max: 30 }),
  fc.constantFrom(
    1e308,
    -1e308,
    2 ** 64,
    -(2 ** 63),
    2 ** 53 + 1,
    -0,
    0.5,
    Number.MAX_SAFE_INTEGER,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 40 }),
  fc.string({ minLength: 200, maxLength: 3000 }),
  oddText,
  fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.integer(), fc.string()), { maxKeys: 3 }),
);

const body = fc.dictionary(
  fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...FIELDS) }, fc.string({ maxLength: 12 })),
  value,
  { maxKeys: 6 },
);

let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  token = await server.signInByPhone("13300000001");
  await createReading(server, token);
});
after(() => server.close());

function checkEnvelope(path: string, status: number, text: string, sent: unknown) {
  const context = `${path} ${JSON.stringify(sent).slice(0, 300)} -> ${status} ${text.slice(0, 300)}`;
  assert.ok(status < 500, context);
  const reply = JSON.parse(text) as Record<string, unknown>;
  assert.deepEqual(Object.keys(reply).sort(), ["code", "data", "message", "success"], context);
  assert.equal(typeof reply.success, "boolean", context);
  assert.equal(typeof reply.code, "number", context);
  assert.equal(typeof reply.message, "string", context);
  assert.doesNotMatch(reply.message as string, /must |pattern|Error:|at .*\.ts:\d+/, context);
}

// Removing the account would leave the rest of the run signed out.
const paths = SERVICE_PATHS.filter((path) => path !== "/api/v1/common/logOff");

test("generated bodies to every endpoint get the envelope, never a 5xx", async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...paths),
      body,
      fc.constantFrom<"member" | "none" | "junk">("member", "none", "junk"),
      async (path, generated, who) => {
        const sent = {
          ...generated,
          token: who === "member" ? token : who === "junk" ? "%E0%A4%A" : null,
        };
        const response = await server.postRaw(path, JSON.stringify(sent));
        checkEnvelope(path, response.status, await response.text(), sent);
      },
    ),
    { numRuns: 600 },
  );
});

test("odd JSON documents get the envelope, never a 5xx", async () => {
  const document = fc.oneof(
    fc.json({ maxDepth: 3 }),
    fc.constantFrom("", "[]", "null", "1e308", '"text"', '{"a":', "{}".repeat(50)),
  );
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...paths), document, async (path, text) => {
      const response = await server.postRaw(path, text);
      checkEnvelope(path, response.status, await response.text(), text);
    }),
    { numRuns: 200 },
  );
});

test("generated reading page addresses and cookies never answer a 5xx", async () => {
  const param = fc.constantFrom(
    "recordId",
    "orderId",
    "name",
    "birthYear",
    "zodiacId",
    "firstName",
    "lastName",
    "sexId",
    "token",
    "language",
  );
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom("/h5/name-detail.html", "/h5/place-detail.html"),
      fc.dictionary(param, fc.oneof(oddText, fc.string({ maxLength: 30 })), { maxKeys: 6 }),
      // A header carries visible ASCII only; the client refuses anything else before sending.
      fc.oneof(oddText, fc.string({ maxLength: 30 })).filter((text) => /^[\x21-\x7e]*$/.test(text)),
      async (page, query, cookie) => {
        const address = `${page}?${new URLSearchParams(query as Record<string, string>)}`;
        const response = await server.get(address, { cookie: `reading_session=${cookie}` });
        assert.ok(response.status < 500, `${address} cookie ${cookie} -> ${response.status}`);
        await response.arrayBuffer();
      },
    ),
    { numRuns: 200 },
  );
});
