import type { FastifyInstance } from "fastify";
import { deleteOwnRows } from "../db/owned-rows";
import { idListSchema, idSchema, memberEndpoint, parseIdList } from "../http/endpoint";
import { notFound, Refusal } from "../http/envelope";
import { lockMember, type Db } from "../db/database";
import { isUniqueViolation } from "../db/store-errors";
import { UnlockKind, holdsRight } from "../orders/rights";
import { countReadings, findOwnRecord, ORDINARY_MEMBER_LIMIT } from "../records/records";
import type { Services } from "../services";
import { countPersons, createGroup, defaultGroupId, findOwnGroup } from "./groups";

interface PersonRow {
  id: number;
  group_id: number;
  record_id: number;
  remark: string;
  last_name: string;
  first_name: string;
  chart_unlocked: number;
}

const MAX_GROUP_NAME = 20;
const MAX_REMARK = 200;
const GROUP_NAME_TAKEN = "群组名称已存在";

export function registerGroupRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const ownPerson = (trx: Db, groupPersonId: number, memberId: number) =>
    trx
      .selectFrom("group_persons")
      .select("id")
      .where("id", "=", groupPersonId)
      .where("member_id", "=", memberId)
      .executeTakeFirst();

  memberEndpoint<{ keyWord?: string }>(
    app,
    services,
    "/dataManage/myGroupList",
    { properties: { keyWord: { type: "string", maxLength: 50 } } },
    async ({ member, body }) => {
      const keyWord = body.keyWord?.trim() ?? "";
      const groups = await db
        .selectFrom("contact_groups")
        .select(["id", "name", "not_delete"])
        .where("member_id", "=", member.id)
        .orderBy("id")
        .execute();
      const persons: PersonRow[] = await db
        .selectFrom("group_persons as p")
        .innerJoin("records as r", "r.id", "p.record_id")
        .select([
          "p.id",
          "p.group_id",
          "p.record_id",
          "p.remark",
          "r.last_name",
          "r.first_name",
          "r.chart_unlocked",
        ])
        .where("p.member_id", "=", member.id)
        .orderBy("p.id")
        .execute();
      const holdsForever = await holdsRight(db, member.id, UnlockKind.chartForever);
      const listed = groups.map((group) => ({
        groupId: group.id,
        groupName: group.name,
        notDelete: group.not_delete === 1,
        groupPersonList: persons
          .filter((person) => person.group_id === group.id)
          .filter((person) => (person.last_name + person.first_name).includes(keyWord))
          .map((person) => ({
            id: person.id,
            name: person.last_name + person.first_name,
            recordId: person.record_id,
            remark: person.remark,
            unlockChart: person.chart_unlocked === 1 || holdsForever,
          })),
      }));
      return keyWord === "" ? listed : listed.filter((group) => group.groupPersonList.length > 0);
    },
  );

  memberEndpoint(app, services, "/dataManage/groupSummary", {}, async ({ member }) => {
    const groups = await db
      .selectFrom("contact_groups")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("member_id", "=", member.id)
      .executeTakeFirstOrThrow();
    return {
      groupCount: groups.n,
      personCount: await countPersons(db, member.id),
      guessCount: await countReadings(db, member.id),
    };
  });

  memberEndpoint<{ groupName: string; groupId?: number }>(
    app,
    services,
    "/dataManage/addOrUpdateGroup",
    {
      properties: { groupName: { type: "string", maxLength: 100 }, groupId: idSchema },
      required: ["groupName"],
    },
    async ({ member, body }) => {
      const name = body.groupName.trim();
      if (name === "") throw new Refusal("请输入群组名称");
      if ([...name].length > MAX_GROUP_NAME) {
        throw new Refusal(`群组名称不能超过${MAX_GROUP_NAME}个字`);
      }
      if (body.groupId === undefined) {
        if (!(await createGroup(db, member.id, name, services.now()))) {
          throw new Refusal(GROUP_NAME_TAKEN);
        }
        return null;
      }
      const groupId = body.groupId;
      // Under the member's lock, so that renames and creations at once see one another; the
      // unique index is the last word should anything else write a group meanwhile.
      await db
        .transaction()
        .execute(async (trx) => {
          await lockMember(trx, member.id);
          const sameName = await trx
            .selectFrom("contact_groups")
            .select("id")
            .where("member_id", "=", member.id)
            .where("name", "=", name)
            .executeTakeFirst();
          if (sameName && sameName.id !== groupId) throw new Refusal(GROUP_NAME_TAKEN);
          const group = await findOwnGroup(trx, member.id, groupId);
          if (!group) throw notFound("群组");
          await trx
            .updateTable("contact_groups")
            .set({ name })
            .where("id", "=", group.id)
            .execute();
        })
        .catch((error: unknown) => {
          if (isUniqueViolation(error)) throw new Refusal(GROUP_NAME_TAKEN);
          throw error;
        });
      return null;
    },
  );

  memberEndpoint<{ groupId: number }>(
    app,
    services,
    "/dataManage/delGroup",
    { properties: { groupId: idSchema }, required: ["groupId"] },
    async ({ member, body }) => {
      // The persons of a deleted group stay saved, in the default group; under the member's
      // lock, so that no person is moved into the group while it goes.
      await db.transaction().execute(async (trx) => {
        await lockMember(trx, member.id);
        const group = await findOwnGroup(trx, member.id, body.groupId);
        if (!group) throw notFound("群组");
        if (group.not_delete === 1) throw new Refusal("默认群组不能删除");
        await trx
          .updateTable("group_persons")
          .set({ group_id: await defaultGroupId(trx, member.id) })
          .where("group_id", "=", group.id)
          .execute();
        await trx.deleteFrom("contact_groups").where("id", "=", group.id).execute();
      });
      return null;
    },
  );

  memberEndpoint<{ recordId: number; groupId?: number }>(
    app,
    services,
    "/dataManage/add2Group",
    { properties: { recordId: idSchema, groupId: idSchema }, required: ["recordId"] },
    async ({ member, body }) => {
      // Under the member's lock, so that saves at once cannot pass the limit together, nor a
      // save land in a group or take a record being deleted.
      await db.transaction().execute(async (trx) => {
        await lockMember(trx, member.id);
        const record = await findOwnRecord(trx, member.id, body.recordId);
        if (!record) throw notFound("测算记录");
        const groupId =
          body.groupId === undefined
            ? await defaultGroupId(trx, member.id)
            : (await findOwnGroup(trx, member.id, body.groupId))?.id;
        if (groupId === undefined) throw notFound("群组");
        const existing = await trx
          .selectFrom("group_persons")
          .select("id")
          .where("record_id", "=", record.id)
          .executeTakeFirst();
        if (existing) {
          await trx
            .updateTable("group_persons")
            .set({ group_id: groupId })
            .where("id", "=", existing.id)
            .execute();
          return;
        }
        if (!member.senior && (await countPersons(trx, member.id)) >= ORDINARY_MEMBER_LIMIT) {
          throw new Refusal(
            `普通会员只能保存${ORDINARY_MEMBER_LIMIT}次，请删除其他纪录或升级成高级会员`,
          );
        }
        await trx
          .insertInto("group_persons")
          .values({
            member_id: member.id,
            group_id: groupId,
            record_id: record.id,
            created_at: services.now(),
          })
          .execute();
      });
      return null;
    },
  );

  memberEndpoint<{ groupPersonId: number; groupId?: number; remark?: string }>(
    app,
    services,
    "/dataManage/updateGroupPerson",
    {
      properties: {
        groupPersonId: idSchema,
        groupId: idSchema,
        remark: { type: "string", maxLength: 1000 },
      },
      required: ["groupPersonId"],
    },
    async ({ member, body }) => {
      const remark = body.remark?.trim();
      if (remark !== undefined && [...remark].length > MAX_REMARK) {
        throw new Refusal(`备注不能超过${MAX_REMARK}个字`);
      }
      // Under the member's lock, so that the group cannot be deleted between check and write.
      await db.transaction().execute(async (trx) => {
        await lockMember(trx, member.id);
        if (!(await ownPerson(trx, body.groupPersonId, member.id))) throw notFound("联系人");
        if (body.groupId !== undefined && !(await findOwnGroup(trx, member.id, body.groupId))) {
          throw notFound("群组");
        }
        // Checked in full before writing: a refused update changes nothing.
        if (body.groupId === undefined && remark === undefined) return;
        await trx
          .updateTable("group_persons")
          .set({ group_id: body.groupId, remark })
          .where("id", "=", body.groupPersonId)
          .execute();
      });
      return null;
    },
  );

  memberEndpoint<{ groupPersonIdList: string }>(
    app,
    services,
    "/dataManage/delGroupPerson",
    { properties: { groupPersonIdList: idListSchema }, required: ["groupPersonIdList"] },
    async ({ member, body }) => {
      await deleteOwnRows(
        db,
        "group_persons",
        member.id,
        parseIdList(body.groupPersonIdList),
        "联系人",
      );
      return null;
    },
  );

  memberEndpoint(app, services, "/dataManage/delAllGroupPerson", {}, async ({ member }) => {
    await db.deleteFrom("group_persons").where("member_id", "=", member.id).execute();
    return null;
  });

  memberEndpoint<{ groupPersonId: number }>(
    app,
    services,
    "/common/updateShowPerson",
    { properties: { groupPersonId: idSchema }, required: ["groupPersonId"] },
    async ({ member, body }) => {
      if (!(await ownPerson(db, body.groupPersonId, member.id))) throw notFound("联系人");
      await db
        .updateTable("members")
        .set({ show_person_id: body.groupPersonId })
        .where("id", "=", member.id)
        .execute();
      return null;
    },
  );
}
