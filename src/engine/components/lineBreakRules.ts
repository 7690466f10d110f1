/**
 * The common line-breaking rules of Chinese and Japanese text: some marks belong to the text before them
 * and may not begin a line (closing punctuation, full stops, commas), others belong to the text after
 * them and may not end one (opening brackets and quotes). The ASCII forms count too, where they meet
 * CJK text without a space.
 */

/** Marks no line may begin with. */
const NO_LINE_START = new Set([
  ..."。，、．！？：；）」』】》〉］｝〕〗〙〞’”…‥·・々ゝゞヽヾ",
  ..."ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶー",
  ...",.!?:;)]}%",
]);

/** Marks no line may end with. */
const NO_LINE_END = new Set([..."（「『【《〈［｛〔〖〘〝‘“", ..."([{"]);

/** Whether a line may not begin with `text`, because of its first character. */
export function mayNotBeginLine(text: string): boolean {
  return NO_LINE_START.has(String.fromCodePoint(text.codePointAt(0) ?? 0));
}

/** Whether a line may not end with `text`, because of its last character. */
export function mayNotEndLine(text: string): boolean {
  const last = text.codePointAt(text.length - 1) ?? 0;
  const cp = last >= 0xdc00 && last <= 0xdfff ? (text.codePointAt(text.length - 2) ?? 0) : last;
  return NO_LINE_END.has(String.fromCodePoint(cp));
}
