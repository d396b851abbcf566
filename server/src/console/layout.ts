import { html, type HtmlValue, type SafeHtml } from "./html";
import { auditPolicy, staffPolicy } from "./policies/staff";
import { can, type Actor } from "./policies/policy";
import { paymentPolicy, pricePolicy } from "./policies/money";
import { ROLES } from "./staff/accounts";

export interface PageView {
  title: string;
  /** The signed-in staff member; none on the sign-in page. */
  actor?: Actor;
  csrf: string;
  /** The path of the section the page belongs to, marked in the menu. */
  section?: string;
  notice?: string;
  error?: string;
  body: HtmlValue;
}

interface MenuEntry {
  path: string;
  label: string;
  shown: (actor: Actor) => boolean;
}

const always = () => true;

const MENU: MenuEntry[] = [
  { path: "/console/", label: "概览", shown: always },
  { path: "/console/orders", label: "墨维订单", shown: always },
  { path: "/console/messages", label: "消息", shown: always },
  { path: "/console/help", label: "帮助中心", shown: always },
  { path: "/console/members", label: "会员", shown: always },
  {
    path: "/console/prices",
    label: "价格",
    shown: (actor) => can(actor, pricePolicy, "view", undefined),
  },
  {
    path: "/console/payments",
    label: "付款与退款",
    shown: (actor) => can(actor, paymentPolicy, "view", undefined),
  },
  {
    path: "/console/staff",
    label: "员工",
    shown: (actor) => can(actor, staffPolicy, "list", undefined),
  },
  {
    path: "/console/audit",
    label: "审计日志",
    shown: (actor) => can(actor, auditPolicy, "read", undefined),
  },
];

/** The hidden field every form carries. */
export const csrfField = (csrf: string) =>
  html`<input type="hidden" name="_csrf" value="${csrf}" />`;

function menu(actor: Actor, section: string | undefined): SafeHtml {
  return html`<nav aria-label="主菜单">
    <ul>
      ${MENU.filter((entry) => entry.shown(actor)).map(
        (entry) =>
          html`<li>
            <a href="${entry.path}" ${entry.path === section ? html` aria-current="page"` : ""}
              >${entry.label}</a
            >
          </li>`,
      )}
    </ul>
  </nav>`;
}

export function page(view: PageView): string {
  const { actor } = view;
  return html`<!doctype html>
    <html lang="zh-Hans">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${view.title} · 墨维控制台</title>
        <link rel="stylesheet" href="/console/console.css" />
      </head>
      <body>
        <a class="skip" href="#main">跳到正文</a>
        <header>
          <p class="brand">墨维控制台</p>
          ${actor
            ? html`<form method="post" action="/console/sign-out" class="who">
                ${csrfField(view.csrf)}<span>${actor.displayName}（${ROLES[actor.role]}）</span>
                <a href="/console/password">修改密码</a> <button type="submit">退出登录</button>
              </form>`
            : ""}
        </header>
        ${actor ? menu(actor, view.section) : ""}
        <main id="main">
          <h1>${view.title}</h1>
          ${view.notice ? html`<p class="notice" role="status">${view.notice}</p>` : ""}
          ${view.error ? html`<p class="error" role="alert">${view.error}</p>` : ""} ${view.body}
        </main>
      </body>
    </html>`.text;
}

/** "YYYY-MM-DD HH:mm" in the service's local time, or a dash. */
export function minuteText(ms: number | null): string {
  if (ms === null) return "—";
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Fen as yuan with two decimals. */
export const yuanText = (fen: number) => `¥${(fen / 100).toFixed(2)}`;
