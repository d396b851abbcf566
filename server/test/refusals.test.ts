import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import Fastify from "fastify";
import { publicEndpoint } from "../src/http/endpoint";
import type { Services } from "../src/services";
import { buyAndPay, pageDataOf, readingQuery, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
before(async () => {
  server = await startTestServer();
  token = await server.signInByPhone("13400000001");
});
after(() => server.close());

const postJson = async (path: string, body: Record<string, unknown>) => {
  const response = await server.postRaw(
    `/api/v1${path}`,
    JSON.stringify({ token, language: "CN", ...body }),
  );
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
};

describe("numbers out of range are refused, never a 500", () => {
  const cases: [string, Record<string, unknown>][] = [
    ["/member/myMessageList", { page: 1e308 }],
    ["/member/myMessageList", { page: 2 ** 64 }],
    ["/member/myMessageList", { page: "99999999999999999999" }],
    ["/member/myMessageList", { page: -1, pageSize: 10 }],
    ["/member/myMessageList", { page: 1, pageSize: 1e12 }],
    ["/dataManage/happinessChat", { recordId: 1e308 }],
    ["/order/order4pay", { productIdList: "1:1", orderType: 0, birthYear: 1e308 }],
    ["/order/order4pay", { productIdList: "12", orderType: -(2 ** 70) }],
    ["/dataManage/delGuessRecord", { recordIdList: "99999999999999999999" }],
  ];
  for (const [path, body] of cases) {
    test(`${path} ${JSON.stringify(body)}`, async () => {
      const { status, reply } = await postJson(path, body);
      assert.equal(status, 200);
      assert.deepEqual([reply.code, reply.success], [400, false]);
    });
  }

  test("a numeric member without a range is caught when the endpoint is made", () => {
    const make = (member: Record<string, unknown>) =>
      publicEndpoint(
        Fastify(),
        {} as Services,
        "/unbounded",
        { properties: { pageSize: member } },
        () => null,
      );
    assert.throws(
      () => make({ type: "integer", minimum: 1 }),
      /pageSize needs a minimum and a maximum/,
    );
    assert.doesNotThrow(() => make({ type: "integer", minimum: 1, maximum: 9 }));
  });

  test("a field a refusal could not name in words is caught when the endpoint is made", () => {
    const make = () =>
      publicEndpoint(
        Fastify(),
        {} as Services,
        "/unnamed",
        { properties: { mysteryField: { type: "string" } } },
        () => null,
      );
    assert.throws(make, /mysteryField need words/);
  });
});

describe("validation refusals name the field in words, in the request's language", () => {
  const cases: [string, Record<string, unknown>, RegExp][] = [
    [
      "/member/delMessage",
      { messageIdList: "1;2", language: "CN" },
      /^请求参数有误：消息编号的格式不正确$/,
    ],
    [
      "/member/delMessage",
      { messageIdList: "1;2", language: "TC" },
      /^請求參數有誤：消息編號的格式不正確$/,
    ],
    ["/common/loginByPhone", { phone: "13900000000" }, /^请求参数有误：缺少短信验证码$/],
    [
      "/common/loginByPhone",
      { phone: "13900000000", language: "TC" },
      /^請求參數有誤：缺少短信驗證碼$/,
    ],
    [
      "/common/loginByPhone",
      { phone: { a: 1 }, phoneSms: "1" },
      /^请求参数有误：手机号码的类型不正确$/,
    ],
    ["/member/myMessageList", { page: 0 }, /^请求参数有误：页码超出范围$/],
    ["/member/updateMemberInfo", { nickName: "名".repeat(101) }, /^请求参数有误：昵称过长$/],
  ];
  for (const [path, body, message] of cases) {
    test(`${path} ${JSON.stringify(body)}`, async () => {
      const { status, reply } = await postJson(path, body);
      // Refused in words, in the envelope of every refusal, never as a failed request.
      assert.deepEqual([status, reply.code, reply.success], [200, 400, false]);
      assert.match(String(reply.message), message);
      assert.doesNotMatch(String(reply.message), /[A-Za-z]|\\|\^|\$/);
    });
  }
});

describe("a typed phone or e-mail address the checks refuse reads as the form's own refusal", () => {
  // Two numbers pasted into the phone field; an address longer than any account's.
  const twoPhones = "1390000000013900000000";
  const longEmail = `${"a".repeat(95)}@example.com`;
  const cases: [string, Record<string, unknown>, string][] = [
    ["/common/sendVerifyCodeBySms", { phone: twoPhones }, "请输入正确的手机号码"],
    ["/common/loginByPhone", { phone: twoPhones, phoneSms: "1234" }, "请输入正确的手机号码"],
    ["/common/loginByPhone", { phone: "1390000000", phoneSms: "1234" }, "请输入正确的手机号码"],
    ["/common/sendVerifyCodeByEmail", { email: longEmail }, "请输入正确的邮箱地址"],
    ["/common/loginByEmail", { username: longEmail, password: "12345678" }, "请输入正确的邮箱地址"],
    [
      "/common/register",
      { username: longEmail, password: "12345678", confirmPassword: "12345678", verifyCode: "1" },
      "请输入正确的邮箱地址",
    ],
    ["/common/sendVerifyCodeByEmail", { email: longEmail, language: "TC" }, "請輸入正確的郵箱地址"],
  ];
  for (const [path, body, message] of cases) {
    test(`${path} ${JSON.stringify(body).slice(0, 60)}`, async () => {
      const { status, reply } = await postJson(path, body);
      assert.deepEqual([status, reply.code, reply.message], [200, 400, message]);
    });
  }

  test("the staff's own tools still answer a refused field with HTTP 400", async () => {
    const response = await server.devPost("/dev/staff/follow-up", { orderId: 1, orderAmount: -5 });
    assert.equal(response.status, 400);
  });
});

describe("reading pages", () => {
  test("a page cookie that is not a valid escape reads as signed out", async () => {
    for (const cookie of ["reading_session=%", "reading_session=%E0%A4%A"]) {
      for (const page of ["/h5/name-detail.html?recordId=1", "/h5/place-detail.html?recordId=1"]) {
        const response = await server.get(page, { cookie });
        assert.equal(response.status, 200, `${page} ${cookie}`);
        assert.equal((await pageDataOf(response)).viewer, "none");
      }
    }
  });

  test("a new reading needs the token in the address; the cookie alone creates nothing", async () => {
    const first = await server.get(readingQuery(token, { firstName: "一" }));
    const cookie = first.headers.get("set-cookie")!.split(";")[0];
    const before = await server.post("/dataManage/groupSummary", {}, token);
    const addressWithoutToken = readingQuery(token, { firstName: "二" }).replace(
      `token=${encodeURIComponent(token)}`,
      "token=",
    );
    const crossSite = await pageDataOf(await server.get(addressWithoutToken, { cookie }));
    assert.equal(crossSite.record, undefined);
    const after = await server.post("/dataManage/groupSummary", {}, token);
    assert.deepEqual(after.data, before.data);
  });

  test("the two latest birth years are for senior members only", async () => {
    const ordinary = await server.signInByPhone("13400000002");
    const year = new Date(server.clock.now).getFullYear();
    const person = async (birthYear: number) => {
      const zodiacs = await server.post("/guess/getChineseZodiacListByYear", {
        year: String(birthYear),
      });
      return { birthYear, zodiacId: (zodiacs.data as { id: number }[])[0].id };
    };
    for (const birthYear of [year, year - 1]) {
      const data = await pageDataOf(
        await server.get(readingQuery(ordinary, await person(birthYear))),
      );
      assert.match(data.message ?? "", /普通会员不能测算最近两年的姓名/, String(birthYear));
    }
    const allowed = await server.get(readingQuery(ordinary, await person(year - 2)));
    assert.equal((await pageDataOf(allowed)).viewer, "owner");

    await buyAndPay(server, ordinary, { productIdList: "11" });
    const senior = await server.get(readingQuery(ordinary, await person(year)));
    assert.equal((await pageDataOf(senior)).viewer, "owner");
  });
});
