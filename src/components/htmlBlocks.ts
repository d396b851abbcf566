/** A piece of a simple HTML text: a paragraph of plain text or a picture. */
export type HtmlBlock = { kind: "text"; text: string } | { kind: "image"; uri: string };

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

function imageSource(attributes: string): string | undefined {
  const match = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  const uri = decodeEntities(match?.[1] ?? match?.[2] ?? match?.[3] ?? "").trim();
  // Only pictures from the network; anything else (scripts, local files) is dropped.
  return /^https?:\/\//i.test(uri) ? uri : undefined;
}

/**
 * Turns HTML into paragraphs and pictures: block tags end a paragraph, `img` becomes a picture,
 * every other tag is dropped and its text kept, and runs of white space read as one space.
 */
export function htmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let paragraph = "";
  let hiddenDepth = 0;
  const endParagraph = () => {
    const text = decodeEntities(paragraph.replace(/\s+/g, " ")).trim();
    if (text) blocks.push({ kind: "text", text });
    paragraph = "";
  };
  const tag = /<!--[\s\S]*?-->|<(\/?)([a-z][a-z0-9]*)([^>]*)>/gi;
  let last = 0;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    if (hiddenDepth === 0) paragraph += html.slice(last, match.index);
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
      const uri = imageSource(attributes);
      if (uri) blocks.push({ kind: "image", uri });
    } else if (BLOCK_TAGS.has(name)) {
      endParagraph();
    }
  }
  if (hiddenDepth === 0) paragraph += html.slice(last);
  endParagraph();
  return blocks;
}
