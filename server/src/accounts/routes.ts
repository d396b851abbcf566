import type { FastifyInstance, FastifyRequest } from "fastify";
import { memberEndpoint, publicEndpoint } from "../http/endpoint";
import { Refusal, ServiceBusy, signedOut } from "../http/envelope";
import { WRONG_EMAIL, WRONG_PHONE } from "../http/field-words";
import { isUniqueViolation } from "../db/store-errors";
import type { Services } from "../services";
import type { Member, NewMember, SignedInMember } from "./members";
import { DeliveryFailed, type CodeSender } from "../providers/code-delivery";
import { MIN_PASSWORD_LENGTH } from "./passwords";
import { RequestLimits } from "./request-limits";

const EMAIL_TAKEN = "该邮箱已注册，请直接登录";
const EMAIL_UNKNOWN = "该邮箱尚未注册";

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

const text = (maxLength: number) => ({ type: "string", maxLength });
const password = { type: "string", maxLength: 128 };

function checkPhone(phone: string): string {
  const trimmed = phone.trim();
  if (!MAINLAND_MOBILE.test(trimmed)) throw new Refusal(WRONG_PHONE);
  return trimmed;
}

function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (!EMAIL.test(trimmed)) throw new Refusal(WRONG_EMAIL);
  return trimmed.toLowerCase();
}

function checkNewPassword(newPassword: string, confirmPassword: string): void {
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    throw new Refusal(`密码长度不能少于${MIN_PASSWORD_LENGTH}位`);
  }
  if (newPassword !== confirmPassword) throw new Refusal("两次输入的密码不一致");
}

export function memberInfo(member: SignedInMember) {
  return {
    memberId: member.id,
    username: member.username,
    nickName: member.nickName,
    registerType: member.registerType,
    seniorMember: member.senior,
    shareCount: member.shareCount,
    buyServiceList: member.rights.map((serviceId) => ({
      serviceId,
      unlock: true,
    })),
  };
}

/** Provider accounts are named after their member id, which exists only once inserted. */
async function providerMember(
  services: Services,
  fields: NewMember,
  namePrefix: string,
): Promise<Member> {
  const member = await services.members.findOrCreate(fields);
  if (member.username !== "") return member;
  await services.members.rename(member.id, `${namePrefix}${member.id}`);
  return (await services.members.byId(member.id))!;
}

const CODE_NOT_SENT = "验证码发送失败，请稍后再试";
const WRONG_PASSWORD = "邮箱或密码错误";

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  const { members, codes, tries, providers, passwords } = services;
  const limits = new RequestLimits(tries, services.settings, services.metrics);

  /** Codes cost a message each: one client address, and one target, get only so many an hour. */
  const sendCode = async (target: string, sender: CodeSender, request: FastifyRequest) => {
    const counted = await limits.codeSend(request, target);
    try {
      await codes.issue(target, sender);
    } catch (error) {
      // A message that was not sent costs nothing.
      for (const key of counted) await tries.giveBack(key);
      if (!(error instanceof DeliveryFailed)) throw error;
      request.log.warn(error.message);
      throw new Refusal(CODE_NOT_SENT);
    }
  };

  publicEndpoint<{ phone: string }>(
    app,
    services,
    "/common/sendVerifyCodeBySms",
    { properties: { phone: text(20) }, required: ["phone"] },
    async ({ body, request }) => {
      await sendCode(checkPhone(body.phone), providers.smsCodes, request);
      return null;
    },
  );

  publicEndpoint<{ phone: string; phoneSms: string }>(
    app,
    services,
    "/common/loginByPhone",
    { properties: { phone: text(20), phoneSms: text(10) }, required: ["phone", "phoneSms"] },
    async ({ body, request }) => {
      const phone = checkPhone(body.phone);
      await limits.accountRequest(request, phone);
      await codes.consume(phone, body.phoneSms);
      const member = await members.findOrCreate({
        registerType: "phone",
        key: "phone",
        keyValue: phone,
        username: phone,
      });
      return { token: await members.issueToken(member.id), username: member.username };
    },
  );

  publicEndpoint<{ email: string }>(
    app,
    services,
    "/common/sendVerifyCodeByEmail",
    { properties: { email: text(100) }, required: ["email"] },
    async ({ body, request }) => {
      await sendCode(checkEmail(body.email), providers.mailCodes, request);
      return null;
    },
  );

  const passwordChange = {
    properties: {
      username: text(100),
      password,
      confirmPassword: password,
      verifyCode: text(10),
    },
    required: ["username", "password", "confirmPassword", "verifyCode"],
  };
  interface PasswordChange {
    username: string;
    password: string;
    confirmPassword: string;
    verifyCode: string;
  }

  publicEndpoint<PasswordChange>(
    app,
    services,
    "/common/register",
    passwordChange,
    async ({ body, request }) => {
      const email = checkEmail(body.username);
      checkNewPassword(body.password, body.confirmPassword);
      await limits.accountRequest(request, email);
      if (await members.byKey("email", email)) throw new Refusal(EMAIL_TAKEN);
      // The code before the hash: a made-up code costs a lookup, not 128 MiB of scrypt.
      if (!(await codes.matches(email, body.verifyCode))) return codes.refuse(email);
      const passwordHash = await passwords.hash(body.password);
      // Checked again after the wait: a second registration may have come first.
      if (await members.byKey("email", email)) throw new Refusal(EMAIL_TAKEN);
      // The code is spent with the member's creation, or not at all: a registration of the same
      // address at the same moment, at any instance, waits for this one and then finds it.
      const fields: NewMember = {
        registerType: "email",
        key: "email",
        keyValue: email,
        username: email,
        passwordHash,
      };
      const created = await services.db
        .transaction()
        .execute(async (trx) => {
          if (!(await codes.spend(email, body.verifyCode, trx))) return false;
          await members.create(fields, trx);
          return true;
        })
        .catch((error: unknown) => {
          if (isUniqueViolation(error)) throw new Refusal(EMAIL_TAKEN);
          throw error;
        });
      if (created) return null;
      if (await members.byKey("email", email)) throw new Refusal(EMAIL_TAKEN);
      return codes.refuse(email);
    },
  );

  publicEndpoint<{ username: string; password: string }>(
    app,
    services,
    "/common/loginByEmail",
    { properties: { username: text(100), password }, required: ["username", "password"] },
    async ({ body, request }) => {
      const email = body.username.trim().toLowerCase();
      await limits.accountRequest(request, email);
      const guess = await limits.passwordGuess(request, email);
      const member = await members.byKey("email", email);
      const check =
        member?.passwordHash != null
          ? await passwords.check(body.password, member.passwordHash).catch(async (error) => {
              // A busy answer checked nothing, so it costs no try.
              if (error instanceof ServiceBusy) await limits.untried(guess);
              throw error;
            })
          : { valid: false, outdated: false };
      // The account may have been removed, or its password changed, during the check.
      const current = member && (await members.byId(member.id));
      if (!check.valid || !current || current.passwordHash !== member.passwordHash) {
        throw new Refusal(WRONG_PASSWORD);
      }
      await limits.rightPassword(guess);
      if (check.outdated) {
        const rehashed = await members.replacePasswordHash(
          current.id,
          member.passwordHash!,
          await passwords.hash(body.password),
        );
        // Changed while it was hashed anew: the password just checked is no longer the one.
        if (!rehashed) throw new Refusal(WRONG_PASSWORD);
      }
      return { token: await members.issueToken(current.id), username: current.username };
    },
  );

  publicEndpoint<PasswordChange>(
    app,
    services,
    "/member/forgetPassword",
    passwordChange,
    async ({ body, request }) => {
      const email = checkEmail(body.username);
      checkNewPassword(body.password, body.confirmPassword);
      await limits.accountRequest(request, email);
      if (!(await members.byKey("email", email))) throw new Refusal(EMAIL_UNKNOWN);
      if (!(await codes.matches(email, body.verifyCode))) return codes.refuse(email);
      const passwordHash = await passwords.hash(body.password);
      // Looked up again after the wait: the account may have been removed meanwhile.
      const member = await members.byKey("email", email);
      if (!member) throw new Refusal(EMAIL_UNKNOWN);
      await codes.consume(email, body.verifyCode);
      await members.setPassword(member.id, passwordHash);
      return null;
    },
  );

  publicEndpoint<{ code: string }>(
    app,
    services,
    "/common/loginByWX",
    { properties: { code: text(200) }, required: ["code"] },
    async ({ body }) => {
      const openid = await providers.wechatSignIn.openidFor(body.code);
      if (!openid) throw new Refusal("微信授权已失效，请重新登录");
      const member = await providerMember(
        services,
        { registerType: "wechat", key: "wechat_openid", keyValue: openid, username: "" },
        "微信用户",
      );
      return members.issueToken(member.id);
    },
  );

  publicEndpoint<{ accessToken: string; openid: string; oauthConsumerKey: string }>(
    app,
    services,
    "/common/loginByQQ",
    {
      properties: { accessToken: text(200), openid: text(100), oauthConsumerKey: text(50) },
      required: ["accessToken", "openid", "oauthConsumerKey"],
    },
    async ({ body }) => {
      const validKey = body.oauthConsumerKey === services.settings.qqAppId;
      if (!validKey || !(await providers.qqSignIn.confirms(body.accessToken, body.openid))) {
        throw new Refusal("QQ授权已失效，请重新登录");
      }
      const member = await providerMember(
        services,
        { registerType: "qq", key: "qq_openid", keyValue: body.openid, username: "" },
        "QQ用户",
      );
      return members.issueToken(member.id);
    },
  );

  memberEndpoint(app, services, "/member/info", {}, ({ member }) => memberInfo(member));

  memberEndpoint<{ nickName: string }>(
    app,
    services,
    "/member/updateMemberInfo",
    { properties: { nickName: text(100) }, required: ["nickName"] },
    async ({ member, body }) => {
      const nickName = body.nickName.trim();
      if (nickName === "") throw new Refusal("昵称不能为空");
      if ([...nickName].length > 20) throw new Refusal("昵称不能超过20个字");
      await members.setNickName(member.id, nickName);
      return null;
    },
  );

  memberEndpoint<{ oldPassword: string; newPassword: string; confirmPassword: string }>(
    app,
    services,
    "/member/updatePassword",
    {
      properties: { oldPassword: password, newPassword: password, confirmPassword: password },
      required: ["oldPassword", "newPassword", "confirmPassword"],
    },
    async ({ member, body, token }) => {
      if (!member.passwordHash) throw new Refusal("该帐户没有设置密码");
      checkNewPassword(body.newPassword, body.confirmPassword);
      if (!(await passwords.check(body.oldPassword, member.passwordHash)).valid) {
        throw new Refusal("原密码错误");
      }
      const passwordHash = await passwords.hash(body.newPassword);
      // The session may have ended, or the account gone, during the checks.
      const current = token ? await members.byToken(token) : undefined;
      if (!current || current.passwordHash !== member.passwordHash) throw signedOut();
      await members.setPassword(member.id, passwordHash, token ?? undefined);
      return null;
    },
  );

  memberEndpoint(app, services, "/common/logOff", {}, async ({ member }) => {
    await members.remove(member.id);
    return null;
  });
}
