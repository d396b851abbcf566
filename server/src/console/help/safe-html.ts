import { ConsoleError } from "../console-error";

/**
 * The HTML the app draws for an answer: paragraphs and line breaks, lists, emphasis, links and
 * pictures on the web (or into the service, through {{origin}}). Anything else is refused rather
 * than cleaned, so what the staff see in the form is what the members get.
 */
const PLAIN_TAGS = new Set(["p", "br", "ul", "ol", "li", "strong", "b", "em", "i"]);
const ADDRESS = /^(https?:\/\/|\{\{origin\}\}\/)[^\s"'<>`]*$/i;
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
const ATTRIBUTE = /([a-zA-Z-]+)\s*=\s*"([^"]*)"/g;

function refuse(reason: string): never {
  throw new ConsoleError(400, `内容的HTML不可用：${reason}`);
}

function checkAttributes(tag: string, attributes: string): void {
  const allowed = tag === "a" ? ["href"] : tag === "img" ? ["src", "alt"] : [];
  for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) {
    const attribute = name.toLowerCase();
    if (!allowed.includes(attribute)) refuse(`<${tag}> 不能有 ${attribute} 属性`);
    if ((attribute === "href" || attribute === "src") && !ADDRESS.test(value)) {
      refuse(`${attribute} 须为 http(s):// 或 {{origin}}/ 开头的地址`);
    }
  }
  if (tag === "a" && !/\shref\s*=/.test(attributes)) refuse("<a> 须有 href");
  if (tag === "img" && !/\ssrc\s*=/.test(attributes)) refuse("<img> 须有 src");
}

export function checkHelpHtml(content: string): void {
  const open: string[] = [];
  let rest = "";
  let last = 0;
  for (const match of content.matchAll(TAG)) {
    rest += content.slice(last, match.index);
    last = match.index + match[0].length;
    const [, closing, name, attributes] = match;
    const tag = name.toLowerCase();
    if (!PLAIN_TAGS.has(tag) && tag !== "a" && tag !== "img") refuse(`不支持 <${tag}>`);
    if (closing) {
      if (open.pop() !== tag) refuse(`</${tag}> 没有对应的开始标签`);
      continue;
    }
    checkAttributes(tag, attributes);
    if (tag !== "br" && tag !== "img") open.push(tag);
  }
  rest += content.slice(last);
  if (/[<>]/.test(rest)) refuse("文字中的 < 和 > 须写作 &lt; 和 &gt;");
  if (open.length > 0) refuse(`<${open[open.length - 1]}> 没有结束标签`);
}
