import { getLogger } from "#engine";

/** The digits 0 to 9. */
const DIGITS = "零一二三四五六七八九";
/** The units of the tens, hundreds and thousands; the ones have none. */
const UNITS = "十百千";

/**
 * The Chinese numeral of a whole number from 1 to 9999: 5 "五", 10 "十", 12 "十二", 105 "一百零五",
 * 1010 "一千零一十", 2005 "二千零五". One "零" stands for each run of zeros between non-zero digits;
 * the "一" of the tens is left out from 10 to 19. 0 gives ""; so does anything else outside 1 to 9999 or
 * not whole, with a warning.
 */
export function chineseForNum(n: number): string {
  if (n === 0) return "";
  if (!Number.isInteger(n) || n < 1 || n > 9999) {
    getLogger().warn(`getChineseForNum: ${n} is not a whole number from 1 to 9999; written as ""`);
    return "";
  }
  let text = "";
  let lastWasZero = true;
  let rest = n;
  for (let place = 0; rest > 0; place++, rest = Math.floor(rest / 10)) {
    const digit = rest % 10;
    if (digit === 0) {
      if (!lastWasZero) text = DIGITS.charAt(0) + text;
      lastWasZero = true;
      continue;
    }
    lastWasZero = false;
    const isTeenTen = place === 1 && digit === 1 && n < 20;
    const unit = place === 0 ? "" : UNITS.charAt(place - 1);
    text = (isTeenTen ? "" : DIGITS.charAt(digit)) + unit + text;
  }
  return text;
}
