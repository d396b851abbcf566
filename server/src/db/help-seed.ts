/**
 * The help centre's first entries, as the app showed them before the staff kept them: the rows a
 * schema step puts into help_entries. Kept as they were then; the staff change them in the
 * console. `{{origin}}` and `{{qq}}` stand for the service's address and the customer-service QQ
 * numbers, filled in when the entries are read.
 */
const FIRST_ENTRIES: [
  id: number,
  parentId: number | null,
  title: string,
  content: string,
  position: number,
][] = [
  [1, null, "姓名测算", "", 1],
  [
    101,
    1,
    "测算结果是怎样得出的？",
    '<p>测算采用五格剖象法：按康熙字典笔画计算天格、人格、地格、外格与总格，再对照八十一数理判断吉凶。</p><p>复姓按两个字的笔画合计天格；单姓、单名各加一计算。</p><p>详见<a href="{{origin}}/h5/five-grid-guide.html">五格剖象法说明</a>。</p>',
    1,
  ],
  [
    102,
    1,
    "同一个名字为什么每次结果都一样？",
    "<p>测算只取决于出生年、生肖、姓名与性别，同样的资料永远得到同样的结果。</p>",
    2,
  ],
  [
    103,
    1,
    "为什么要选择两个生肖？",
    "<p>农历新年在公历一月底到二月中之间。新年之前出生的人属上一年的生肖，所以每个出生年都有两个生肖可选。</p>",
    3,
  ],
  [2, null, "幸福指数图", "", 2],
  [
    201,
    2,
    "幸福指数图表示什么？",
    "<p>指数图从出生年起每七年为一个宫位，共十二宫，以分数（0至100）呈现各阶段的运势起伏。</p>",
    1,
  ],
  [
    202,
    2,
    "如何解锁幸福指数图？",
    "<p>可购买永久解锁（所有测算纪录）、单次解锁（一份测算纪录），或分享软件五次获得一次单张解锁。</p>",
    2,
  ],
  [3, null, "会员与付费", "", 3],
  [
    301,
    3,
    "怎样成为高级会员？",
    "<p>单次消费390元以上，帐户即可成为高级会员，保存与测算不再受六组的限制。</p>",
    1,
  ],
  [
    302,
    3,
    "取名/改名套餐可以使用多久？",
    "<p>付款后九天内可在“取名暂存”中挑选与保存名字，过期后可在“我的消费”中查看订单。</p>",
    2,
  ],
  [4, null, "帐户与客服", "", 4],
  [
    401,
    4,
    "收不到验证码怎么办？",
    "<p>验证码每60秒可重新获取一次，5分钟内有效。输错5次后请重新获取。</p>",
    1,
  ],
  [402, 4, "如何联系客服？", "<p>客服QQ：{{qq}}。</p><p>上班时间：周一至周五 09:00-18:30。</p>", 2],
  [
    403,
    4,
    "注销帐户会怎样？",
    "<p>注销后帐户与所有测算纪录、群组、订单和消息都会被删除，且无法恢复。</p>",
    3,
  ],
  [5, null, "消息与隐私", "", 5],
  [
    501,
    5,
    "消息中心会收到哪些消息？",
    "<p>帐户注册、订单付款与服务进度的通知都会发到“我的消息”。未读的消息前有红点，打开后即为已读。</p>",
    1,
  ],
  [
    502,
    5,
    "删除的消息还能找回吗？",
    "<p>不能。删除的消息只从你的帐户中移除，请确认后再删除。</p>",
    2,
  ],
  [
    503,
    5,
    "你们会保存哪些个人资料？",
    "<p>只保存测算所需的出生年、生肖、姓名与性别，以及登录所用的手机号码或邮箱。</p><p>你可以随时在“设置”中注销帐户，所有资料随之删除。</p>",
    3,
  ],
];

const quote = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** The INSERT both stores take; the ids stay those the app has known. */
export const FIRST_HELP_ENTRIES_SQL = `INSERT INTO help_entries (id, parent_id, title, content, position, shown, updated_at) VALUES
${FIRST_ENTRIES.map(
  ([id, parentId, title, content, position]) =>
    `(${id}, ${parentId ?? "NULL"}, ${quote(title)}, ${quote(content)}, ${position}, 1, 0)`,
).join(",\n")};`;
