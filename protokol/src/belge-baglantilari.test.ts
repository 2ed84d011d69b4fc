// docs/protokol.md links within itself by heading: every such link must reach a heading, or a
// reader of the rules lands nowhere.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const belge = readFileSync(new URL("../../docs/protokol.md", import.meta.url), "utf8");

/** A heading's anchor as the document's readers (GitHub and the like) make it. */
const capa = (baslik: string): string =>
  baslik
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, "")
    .replace(/\s/g, "-");

describe("docs/protokol.md", () => {
  const basliklar = new Set(
    [...belge.replace(/```[\s\S]*?```/g, "").matchAll(/^#{1,6} (.+)$/gm)].map(([, b]) => capa(b ?? "")),
  );

  it.each([...new Set([...belge.matchAll(/\]\(#([^)]+)\)/g)].map(([, c]) => c ?? ""))])(
    "links to #%s, a heading it has",
    (c) => {
      expect(basliklar).toContain(c);
    },
  );

  it("links to the rules from the contents", () => {
    expect(basliklar).toContain("the-match-rules");
    expect(belge).toContain("](#worked-cases)");
  });
});
