/**
 * The game's language code for a system language tag: "CN" for simplified Chinese ("zh-CN", "zh_CN",
 * also "zh-Hans..."), "CHT" for any other Chinese, "KOR" for Korean, "JP" for Japanese, "TH" for
 * exactly "th-TH", and "EN" for everything else.
 */
export function languageTypeOf(language: string): string {
  const tag = language.toLowerCase();
  const primary = tag.split(/[-_]/)[0];
  if (primary === "zh") {
    return tag.includes("zh-cn") || tag.includes("zh_cn") || tag.includes("hans") ? "CN" : "CHT";
  }
  if (primary === "ko") return "KOR";
  if (primary === "ja") return "JP";
  if (language === "th-TH") return "TH";
  return "EN";
}
