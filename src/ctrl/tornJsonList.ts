/**
 * The JSON objects that stand whole inside the top level of a list text that does not parse, such as
 * one cut short by a torn write: `[{"a":1},{"b":2},{"c` gives the first two. Objects that do not parse
 * on their own are skipped.
 */
export function wholeObjectsOfTornList(text: string): unknown[] {
  const objects: unknown[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === "\\") escaped = true;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === "[" || char === "{") {
      if (char === "{" && depth <= 1 && start < 0) start = i;
      depth++;
    } else if (char === "]" || char === "}") {
      depth--;
      if (char === "}" && start >= 0 && depth <= 1) {
        const parsed = parseOrUndefined(text.slice(start, i + 1));
        if (parsed !== undefined) objects.push(parsed);
        start = -1;
      }
    }
  }
  return objects;
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
