import { readFileSync } from "node:fs";
import { Ajv2020, type ErrorObject } from "ajv/dist/2020.js";
import type { Problem } from "../problems.ts";

const schemaUrl = new URL("../../../schemas/levelScript.schema.json", import.meta.url);
const validate = new Ajv2020({ allErrors: true }).compile(JSON.parse(readFileSync(schemaUrl, "utf8")));

/** Where a level script breaks the level script schema, one problem per fault and JSON path. */
export function scriptSchemaProblems(script: unknown, file: string): Problem[] {
  if (validate(script)) return [];
  const seen = new Set<string>();
  const problems: Problem[] = [];
  for (const error of validate.errors ?? []) {
    // An "if" error only says that its "then" failed, and that failure is reported on its own.
    if (error.keyword === "if") continue;
    const path = error.instancePath || "/";
    const message = describe(error, valueAt(script, error.instancePath));
    const key = `${path}\n${message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    problems.push({ file, path, message });
  }
  return problems;
}

function describe(error: ErrorObject, value: unknown): string {
  const { params } = error;
  if (error.keyword === "additionalProperties") return `unknown field "${String(params.additionalProperty)}"`;
  if (error.keyword === "enum") return `${JSON.stringify(value)} is not one of the allowed values`;
  return error.message ?? error.keyword;
}

function valueAt(json: unknown, instancePath: string): unknown {
  let value = json;
  for (const segment of instancePath.split("/").slice(1)) {
    if (typeof value !== "object" || value === null) return undefined;
    value = (value as Record<string, unknown>)[segment.replace(/~1/g, "/").replace(/~0/g, "~")];
  }
  return value;
}
