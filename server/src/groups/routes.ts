import type { FastifyInstance } from "fastify";
import { deleteOwnRows } from "../db/owned-rows";
import { idListSchema, idSchema, memberEndpoint, parseIdList } from "../http/endpoint";
import { notFound, Refusal } from "../http/envelope";
import { findOwnRecord, isChartUnlocked, ORDINARY_MEMBER_LIMIT } from "../records/records";
import type { Services } from "../services";
import { countPersons, defaultGroupId, findOwnGroup } from "./groups";

interface PersonRow {
  id: number;
  group_id: number;
  record_id: number;
  remark: string;
  last_name: string;
  first_name: string;
}

const MAX_GROUP_NAME = 20;
const MAX_REMARK = 200;

export function registerGroupRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  memberEndpoint<{ keyWord?: string }>(
    app,
    services,
    "/dataManage/myGroupList",
    { properties: { keyWord: { type: "string", maxLength: 50 } } },
    ({ member, body }) => {
      const keyWord = body.keyWord?.trim() ?? "";
      const groups = db
        .prepare("SELECT id, name, not_delete FROM contact_groups WHERE member_id = ? ORDER BY id")
        .all(member.id) as { id: number; name: string; not_delete: number }[];
      const persons = db
        .prepare(
          `SELECT p.id, p.group_id, p.record_id, p.remark, r.last_name, r.first_name
           FROM group_persons p JOIN records r ON r.id = p.record_id
           WHERE p.member_id = ? ORDER BY p.id`,
        )
        .all(member.id) as PersonRow[];
      const unlockedOf = (recordId: number) =>
        isChartUnlocked(db, member, findOwnRecord(db, member.id, recordId)!);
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
            unlockChart: unlockedOf(person.record_id),
          })),
      }));
      return keyWord === "" ? listed : listed.filter((group) => group.groupPersonList.length > 0);
    },
  );

  memberEndpoint(app, services, "/dataManage/groupSummary", {}, ({ member }) => {
    const count = (sql: string) => (db.prepare(sql).get(member.id) as { n: number }).n;
    return {
      groupCount: count("SELECT COUNT(*) AS n FROM contact_groups WHERE member_id = ?"),
      personCount: countPersons(db, member.id),
      guessCount: count(
        "SELECT COUNT(*) AS n FROM records WHERE member_id = ? AND order_id IS NULL",
      ),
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
    ({ member, body }) => {
      const name = body.groupName.trim();
      if (name === "") throw new Refusal("请输入群组名称");
      if ([...name].length > MAX_GROUP_NAME) {
        throw new Refusal(`群组名称不能超过${MAX_GROUP_NAME}个字`);
      }
      const sameName = db
        .prepare("SELECT id FROM contact_groups WHERE member_id = ? AND name = ?")
        .get(member.id, name) as { id: number } | undefined;
      if (sameName && sameName.id !== body.groupId) throw new Refusal("群组名称已存在");
      if (body.groupId === undefined) {
        db.prepare(
          "INSERT INTO contact_groups (member_id, name, not_delete, created_at) VALUES (?, ?, 0, ?)",
        ).run(member.id, name, services.now());
        return null;
      }
      const group = findOwnGroup(db, member.id, body.groupId);
      if (!group) throw notFound("群组");
      db.prepare("UPDATE contact_groups SET name = ? WHERE id = ?").run(name, group.id);
      return null;
    },
  );

  memberEndpoint<{ groupId: number }>(
    app,
    services,
    "/dataManage/delGroup",
    { properties: { groupId: idSchema }, required: ["groupId"] },
    ({ member, body }) => {
      const group = findOwnGroup(db, member.id, body.groupId);
      if (!group) throw notFound("群组");
      if (group.not_delete === 1) throw new Refusal("默认群组不能删除");
      // The persons of a deleted group stay saved, in the default group.
      db.transaction(() => {
        db.prepare("UPDATE group_persons SET group_id = ? WHERE group_id = ?").run(
          defaultGroupId(db, member.id),
          group.id,
        );
        db.prepare("DELETE FROM contact_groups WHERE id = ?").run(group.id);
      })();
      return null;
    },
  );

  memberEndpoint<{ recordId: number; groupId?: number }>(
    app,
    services,
    "/dataManage/add2Group",
    { properties: { recordId: idSchema, groupId: idSchema }, required: ["recordId"] },
    ({ member, body }) => {
      const record = findOwnRecord(db, member.id, body.recordId);
      if (!record) throw notFound("测算记录");
      const groupId =
        body.groupId === undefined
          ? defaultGroupId(db, member.id)
          : findOwnGroup(db, member.id, body.groupId)?.id;
      if (groupId === undefined) throw notFound("群组");
      const existing = db
        .prepare("SELECT id FROM group_persons WHERE record_id = ?")
        .get(record.id) as { id: number } | undefined;
      if (existing) {
        db.prepare("UPDATE group_persons SET group_id = ? WHERE id = ?").run(groupId, existing.id);
        return null;
      }
      if (!member.senior && countPersons(db, member.id) >= ORDINARY_MEMBER_LIMIT) {
        throw new Refusal(
          `普通会员只能保存${ORDINARY_MEMBER_LIMIT}次，请删除其他纪录或升级成高级会员`,
        );
      }
      db.prepare(
        "INSERT INTO group_persons (member_id, group_id, record_id, created_at) VALUES (?, ?, ?, ?)",
      ).run(member.id, groupId, record.id, services.now());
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
    ({ member, body }) => {
      const person = db
        .prepare("SELECT id FROM group_persons WHERE id = ? AND member_id = ?")
        .get(body.groupPersonId, member.id);
      if (!person) throw notFound("联系人");
      if (body.groupId !== undefined && !findOwnGroup(db, member.id, body.groupId)) {
        throw notFound("群组");
      }
      const remark = body.remark?.trim();
      if (remark !== undefined && [...remark].length > MAX_REMARK) {
        throw new Refusal(`备注不能超过${MAX_REMARK}个字`);
      }
      // Checked in full before writing: a refused update changes nothing.
      db.transaction(() => {
        if (body.groupId !== undefined) {
          db.prepare("UPDATE group_persons SET group_id = ? WHERE id = ?").run(
            body.groupId,
            body.groupPersonId,
          );
        }
        if (remark !== undefined) {
          db.prepare("UPDATE group_persons SET remark = ? WHERE id = ?").run(
            remark,
            body.groupPersonId,
          );
        }
      })();
      return null;
    },
  );

  memberEndpoint<{ groupPersonIdList: string }>(
    app,
    services,
    "/dataManage/delGroupPerson",
    { properties: { groupPersonIdList: idListSchema }, required: ["groupPersonIdList"] },
    ({ member, body }) => {
      deleteOwnRows(db, "group_persons", member.id, parseIdList(body.groupPersonIdList), "联系人");
      return null;
    },
  );

  memberEndpoint(app, services, "/dataManage/delAllGroupPerson", {}, ({ member }) => {
    db.prepare("DELETE FROM group_persons WHERE member_id = ?").run(member.id);
    return null;
  });

  memberEndpoint<{ groupPersonId: number }>(
    app,
    services,
    "/common/updateShowPerson",
    { properties: { groupPersonId: idSchema }, required: ["groupPersonId"] },
    ({ member, body }) => {
      const person = db
        .prepare("SELECT id FROM group_persons WHERE id = ? AND member_id = ?")
        .get(body.groupPersonId, member.id);
      if (!person) throw notFound("联系人");
      db.prepare("UPDATE members SET show_person_id = ? WHERE id = ?").run(
        body.groupPersonId,
        member.id,
      );
      return null;
    },
  );
}
