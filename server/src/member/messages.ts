/*
 * Writes messages into a member's inbox, stamped with the time the caller passes in, and fills a
 * new inbox with the fixed welcome texts.
 */
import type { Db } from "../db/database";

/**
 * All entries get the same created_at, so the message list falls back to descending ids and shows
 * the last one on top.
 */
const WELCOME: { title: string; content: string }[] = [
  {
    title: "欢迎加入",
    content:
      "欢迎使用姓名测算。输入出生年、生肖、姓名与性别即可得到五格剖象与十二宫位的运势解读，测算纪录会保存在“数据管理”中。",
  },
  {
    title: "幸福指数图使用说明",
    content:
      "幸福指数图以十二宫位的分数呈现人生各阶段的运势起伏。可单次解锁、永久解锁，或分享软件五次获得一次单张解锁。",
  },
  {
    title: "高级会员权益",
    content: "单次消费390元以上，帐户即可成为高级会员：资料保存无上限，并解除所有测算之限制。",
  },
];

export async function addMessage(
  db: Db,
  memberId: number,
  title: string,
  content: string,
  now: number,
): Promise<void> {
  await db
    .insertInto("messages")
    .values({ member_id: memberId, title, content, created_at: now })
    .execute();
}

export async function seedWelcomeMessages(db: Db, memberId: number, now: number): Promise<void> {
  // One by one, so that the ids follow the order of the list on both stores.
  for (const message of WELCOME) {
    await addMessage(db, memberId, message.title, message.content, now);
  }
}
