import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { paymentPolicy, pricePolicy } from "../src/console/policies/money";
import { can, type Actor } from "../src/console/policies/policy";
import { auditPolicy, staffPolicy } from "../src/console/policies/staff";
import { helpPolicy, memberPolicy, messagePolicy, orderPolicy } from "../src/console/policies/work";

const owner: Actor = { id: 1, login: "boss", displayName: "店主", role: "owner" };
const service: Actor = { id: 2, login: "clerk", displayName: "客服", role: "service" };
const otherOwner: Actor = { ...owner, id: 3, login: "partner" };

describe("who may do what in the console", () => {
  const ownersOnly = [
    [
      "prices",
      () => can(service, pricePolicy, "change", undefined),
      () => can(owner, pricePolicy, "change", undefined),
    ],
    [
      "price list",
      () => can(service, pricePolicy, "view", undefined),
      () => can(owner, pricePolicy, "view", undefined),
    ],
    [
      "refunds",
      () => can(service, paymentPolicy, "refund", undefined),
      () => can(owner, paymentPolicy, "refund", undefined),
    ],
    [
      "payments",
      () => can(service, paymentPolicy, "view", undefined),
      () => can(owner, paymentPolicy, "view", undefined),
    ],
    [
      "staff list",
      () => can(service, staffPolicy, "list", undefined),
      () => can(owner, staffPolicy, "list", undefined),
    ],
    [
      "adding staff",
      () => can(service, staffPolicy, "add", undefined),
      () => can(owner, staffPolicy, "add", undefined),
    ],
    [
      "resetting staff",
      () => can(service, staffPolicy, "reset", owner),
      () => can(owner, staffPolicy, "reset", service),
    ],
    [
      "disabling staff",
      () => can(service, staffPolicy, "disable", owner),
      () => can(owner, staffPolicy, "disable", otherOwner),
    ],
    [
      "the audit log",
      () => can(service, auditPolicy, "read", undefined),
      () => can(owner, auditPolicy, "read", undefined),
    ],
  ] as const;
  for (const [what, asService, asOwner] of ownersOnly) {
    test(`${what}: the owner's alone`, () => {
      assert.equal(asService(), false);
      assert.equal(asOwner(), true);
    });
  }

  test("no owner disables their own account", () => {
    assert.equal(can(owner, staffPolicy, "disable", owner), false);
  });

  test("both roles do the daily work", () => {
    for (const actor of [owner, service]) {
      assert.equal(can(actor, orderPolicy, "work", undefined), true);
      assert.equal(can(actor, messagePolicy, "broadcast", undefined), true);
      assert.equal(can(actor, helpPolicy, "edit", undefined), true);
      assert.equal(can(actor, memberPolicy, "close", undefined), true);
    }
  });
});
