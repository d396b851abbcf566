/** How a refusal names a request field to a member: in words, never by its code name. */
const FIELD_WORDS: Record<string, string> = {
  token: "登录凭证",
  language: "语言",
  loading: "加载标记",
  phone: "手机号码",
  phoneSms: "短信验证码",
  email: "邮箱地址",
  username: "账号",
  password: "密码",
  confirmPassword: "确认密码",
  verifyCode: "验证码",
  code: "微信授权码",
  accessToken: "QQ授权凭证",
  openid: "QQ用户标识",
  oauthConsumerKey: "QQ应用标识",
  oldPassword: "原密码",
  newPassword: "新密码",
  nickName: "昵称",
  id: "编号",
  messageIdList: "消息编号",
  page: "页码",
  pageSize: "每页条数",
  parentId: "帮助主题编号",
  keyWord: "搜索内容",
  type: "类型",
  groupId: "分组编号",
  groupName: "分组名称",
  groupPersonId: "联系人编号",
  groupPersonIdList: "联系人编号",
  remark: "备注",
  recordId: "测算记录编号",
  recordIdList: "测算记录编号",
  orderId: "订单编号",
  orderType: "订单类型",
  productIdList: "所购服务",
  lastName: "姓氏",
  firstName: "名字",
  name: "姓名",
  sex: "性别",
  zodiacId: "生肖",
  birthYear: "出生年份",
  year: "年份",
  birthTime: "出生时间",
  birthPlace: "出生地点",
  wxAccount: "联系方式",
  relationship: "关系",
};

export function fieldWords(field: string): string | undefined {
  return Object.hasOwn(FIELD_WORDS, field) ? FIELD_WORDS[field] : undefined;
}

/** The field's words, or a neutral name for one the service does not know. */
export function fieldInWords(field: string): string {
  return fieldWords(field) ?? "某项内容";
}

/** Every field a refusal can name has its words, or the service does not start. */
export function requireFieldWords(path: string, fields: string[]): void {
  const unnamed = fields.filter((field) => fieldWords(field) === undefined);
  if (unnamed.length > 0)
    throw new Error(`${path}: ${unnamed.join(", ")} need words in field-words.ts`);
}

export const WRONG_PHONE = "请输入正确的手机号码";
export const WRONG_EMAIL = "请输入正确的邮箱地址";

/**
 * Fields a member types into the app: a value the checks refuse (too long, wrong form) is told in
 * the same words as the service's own check of that field, whichever check caught it.
 */
const TYPED_FIELD_REFUSALS: Record<string, string> = {
  phone: WRONG_PHONE,
  email: WRONG_EMAIL,
  // The e-mail sign-in, registration and password reset send the address as the account.
  username: WRONG_EMAIL,
};

export function typedFieldRefusal(field: string): string | undefined {
  return Object.hasOwn(TYPED_FIELD_REFUSALS, field) ? TYPED_FIELD_REFUSALS[field] : undefined;
}
