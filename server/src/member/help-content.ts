/** The help centre: topics, each with its questions; answers are small HTML texts. */
export interface HelpTopic {
  /**
   * Clients send this back as parentId to get the topic's questions. The lookup takes the first
   * match, so topic ids must stay unique.
   */
  id: number;
  title: string;
  /**
   * The members match what the help list endpoint returns for an entry, so questions go through
   * the same mapping as topics, which get an empty content there.
   */
  questions: { id: number; title: string; content: string }[];
}

/** `origin` is the service's own address, which the answers' links point into. */
export function helpTopics(customerServiceQq: string[], origin: string): HelpTopic[] {
  // Several numbers become one phrase: ["111", "222"] reads 111、222 in answer 402.
  const qq = customerServiceQq.join("、");
  // Built anew on each call because answers 101 and 402 contain the arguments. The array order is
  // the order in which the endpoint pages through the entries. Texts stay in simplified Chinese
  // here, since the endpoint localizes them afterwards, markup included. The 390元 threshold and
  // the five shares are also stated in the welcome messages, so a change to either has to be made
  // in both places.
  return [
    {
      id: 1,
      title: "姓名测算",
      questions: [
        {
          id: 101,
          title: "测算结果是怎样得出的？",
          content:
            "<p>测算采用五格剖象法：按康熙字典笔画计算天格、人格、地格、外格与总格，再对照八十一数理判断吉凶。</p><p>复姓按两个字的笔画合计天格；单姓、单名各加一计算。</p>" +
            `<p>详见<a href="${origin}/h5/five-grid-guide.html">五格剖象法说明</a>。</p>`,
        },
        {
          id: 102,
          title: "同一个名字为什么每次结果都一样？",
          content: "<p>测算只取决于出生年、生肖、姓名与性别，同样的资料永远得到同样的结果。</p>",
        },
        {
          id: 103,
          title: "为什么要选择两个生肖？",
          content:
            "<p>农历新年在公历一月底到二月中之间。新年之前出生的人属上一年的生肖，所以每个出生年都有两个生肖可选。</p>",
        },
      ],
    },
    {
      id: 2,
      title: "幸福指数图",
      questions: [
        {
          id: 201,
          title: "幸福指数图表示什么？",
          content:
            "<p>指数图从出生年起每七年为一个宫位，共十二宫，以分数（0至100）呈现各阶段的运势起伏。</p>",
        },
        {
          id: 202,
          title: "如何解锁幸福指数图？",
          content:
            "<p>可购买永久解锁（所有测算纪录）、单次解锁（一份测算纪录），或分享软件五次获得一次单张解锁。</p>",
        },
      ],
    },
    {
      id: 3,
      title: "会员与付费",
      questions: [
        {
          id: 301,
          title: "怎样成为高级会员？",
          content: "<p>单次消费390元以上，帐户即可成为高级会员，保存与测算不再受六组的限制。</p>",
        },
        {
          id: 302,
          title: "取名/改名套餐可以使用多久？",
          content:
            "<p>付款后九天内可在“取名暂存”中挑选与保存名字，过期后可在“我的消费”中查看订单。</p>",
        },
      ],
    },
    {
      id: 4,
      title: "帐户与客服",
      questions: [
        {
          id: 401,
          title: "收不到验证码怎么办？",
          content: "<p>验证码每60秒可重新获取一次，5分钟内有效。输错5次后请重新获取。</p>",
        },
        {
          id: 402,
          title: "如何联系客服？",
          content: `<p>客服QQ：${qq}。</p><p>上班时间：周一至周五 09:00-18:30。</p>`,
        },
        {
          id: 403,
          title: "注销帐户会怎样？",
          content: "<p>注销后帐户与所有测算纪录、群组、订单和消息都会被删除，且无法恢复。</p>",
        },
      ],
    },
    {
      id: 5,
      title: "消息与隐私",
      questions: [
        {
          id: 501,
          title: "消息中心会收到哪些消息？",
          content:
            "<p>帐户注册、订单付款与服务进度的通知都会发到“我的消息”。未读的消息前有红点，打开后即为已读。</p>",
        },
        {
          id: 502,
          title: "删除的消息还能找回吗？",
          content: "<p>不能。删除的消息只从你的帐户中移除，请确认后再删除。</p>",
        },
        {
          id: 503,
          title: "你们会保存哪些个人资料？",
          content:
            "<p>只保存测算所需的出生年、生肖、姓名与性别，以及登录所用的手机号码或邮箱。</p><p>你可以随时在“设置”中注销帐户，所有资料随之删除。</p>",
        },
      ],
    },
  ];
}
