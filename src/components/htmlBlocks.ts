/** A run of a paragraph: plain text, or the text of a link with its address. */
export type HtmlSpan = { text: string; href?: string };

/**
 * A piece of a simple HTML text: a paragraph or a picture. A paragraph holding a link also
 * lists its runs (`spans`), whose texts together make `text`.
 */
export type HtmlBlock =
  | { kind: "text"; text: string; spans?: HtmlSpan[] }
  | { kind: "image"; uri: string };

const BLOCK_TAGS = new Set([
  "p",
  "div",
  "br",
  "li",
  "ul",
  "ol",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "tr",
  "table",
  "blockquote",
  "section",
]);
const HIDDEN_TAGS = new Set(["script", "style", "head", "title"]);

const ENTITIES: Record<string, string> = {
  nbsp: " ",
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : entity;
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/** The attribute's address if it is on the network; scripts, local files and the rest are dropped. */
function webAddress(attributes: string, name: "src" | "href"): string | undefined {
  const pattern = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i");
  const match = pattern.exec(attributes);
  const uri = decodeEntities(match?.[1] ?? match?.[2] ?? match?.[3] ?? "").trim();
  return /^https?:\/\//i.test(uri) ? uri : undefined;
}

type RawRun = { raw: string; href?: string };

const collapse = (raw: string) => raw.replace(/\s+/g, " ");

/** The runs of a paragraph with white space collapsed across them and trimmed at both ends. */
function spansOf(runs: RawRun[]): HtmlSpan[] {
  const spans: HtmlSpan[] = [];
  for (const run of runs) {
    let text = decodeEntities(collapse(run.raw));
    const previous = spans[spans.length - 1];
    if (previous?.text.endsWith(" ") && text.startsWith(" ")) text = text.slice(1);
    if (!text) continue;
    if (previous && previous.href === run.href) previous.text += text;
    else spans.push(run.href ? { text, href: run.href } : { text });
  }
  const first = spans[0];
  const last = spans[spans.length - 1];
  if (first) first.text = first.text.trimStart();
  if (last) last.text = last.text.trimEnd();
  return spans.filter((span) => span.text);
}

/**
 * Turns HTML into paragraphs and pictures: block tags end a paragraph, `img` becomes a picture,
 * `a` with a web address becomes a link, every other tag is dropped and its text kept (scripts
 * and styles with their text), and runs of white space read as one space.
 */
export function htmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let runs: RawRun[] = [];
  let href: string | undefined;
  let hiddenDepth = 0;
  const addText = (raw: string) => {
    if (raw) runs.push({ raw, href });
  };
  const endParagraph = () => {
    const spans = spansOf(runs);
    const text = spans.map((span) => span.text).join("");
    if (text) {
      blocks.push(
        spans.some((span) => span.href) ? { kind: "text", text, spans } : { kind: "text", text },
      );
    }
    runs = [];
  };
  // An attribute's quoted value may hold ">", so quoted values are skipped as a whole.
  const tag = /<!--[\s\S]*?-->|<(\/?)([a-z][a-z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
  let last = 0;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    if (hiddenDepth === 0) addText(html.slice(last, match.index));
    last = tag.lastIndex;
    const [, closing, rawName, attributes] = match;
    if (!rawName) continue;
    const name = rawName.toLowerCase();
    if (HIDDEN_TAGS.has(name)) {
      hiddenDepth = Math.max(0, hiddenDepth + (closing ? -1 : 1));
    } else if (hiddenDepth > 0) {
      continue;
    } else if (name === "img") {
      endParagraph();
      const uri = webAddress(attributes, "src");
      if (uri) blocks.push({ kind: "image", uri });
    } else if (name === "a") {
      href = closing ? undefined : webAddress(attributes, "href");
    } else if (BLOCK_TAGS.has(name)) {
      endParagraph();
    }
  }
  if (hiddenDepth === 0) addText(html.slice(last));
  endParagraph();
  return blocks;
}
