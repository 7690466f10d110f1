import { readFileSync } from "node:fs";
import { Ajv2020, type ErrorObject } from "ajv/dist/2020.js";
import { type ChildData, isAssetType, isNestedPrefab, referenceOf } from "#engine";

const schemaUrl = new URL("../../schemas/prefab.schema.json", import.meta.url);
const validate = new Ajv2020({ allErrors: true }).compile(JSON.parse(readFileSync(schemaUrl, "utf8")));

/** What a bundle holds, for checking a prefab's asset references and nested prefabs. */
export type AssetCheck = (name: string, type: string) => boolean;

/**
 * The problems of a prefab or scene document: schema violations, each with the node path and the JSON
 * path where it happens, then (for a document that fits the schema) references to assets or nested
 * prefabs the bundle does not hold.
 */
export function treeProblems(json: unknown, has: AssetCheck): string[] {
  if (!validate(json)) return schemaMessages(json, validate.errors ?? []);
  const problems: string[] = [];
  const visit = (node: ChildData, path: string): void => {
    if (isNestedPrefab(node)) {
      if (!has(node.prefab, "prefab")) problems.push(`node "${path}": no prefab "${node.prefab}" to nest`);
      return;
    }
    for (const component of node.components ?? []) {
      for (const [key, value] of Object.entries(component.props ?? {})) {
        for (const [name, type] of assetReferences(value)) {
          if (!has(name, type)) {
            problems.push(`node "${path}" <${component.type}>.${key}: no ${type} "${name}" in the bundle`);
          }
        }
      }
    }
    for (const child of node.children ?? []) visit(child, `${path}/${childName(child)}`);
  };
  const root = (json as { root: ChildData }).root;
  visit(root, childName(root));
  return problems;
}

export function fitsSchema(json: unknown): boolean {
  return validate(json);
}

/** The nested prefabs a (schema-valid) document instantiates, for finding prefabs nested in themselves. */
export function nestedPrefabs(json: unknown): string[] {
  const names: string[] = [];
  const visit = (node: ChildData): void => {
    if (isNestedPrefab(node)) names.push(node.prefab);
    else for (const child of node.children ?? []) visit(child);
  };
  visit((json as { root: ChildData }).root);
  return names;
}

function childName(node: ChildData): string {
  return node.name ?? (isNestedPrefab(node) ? `(${node.prefab})` : "?");
}

function assetReferences(value: unknown): [string, string][] {
  const ref = referenceOf(value);
  if (ref) return "$asset" in ref && isAssetType(ref.type) ? [[ref.$asset, ref.type]] : [];
  if (Array.isArray(value)) return value.flatMap(assetReferences);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(assetReferences);
  return [];
}

function schemaMessages(json: unknown, errors: readonly ErrorObject[]): string[] {
  const messages = new Set<string>();
  for (const error of errors) {
    // "if" only says which branch failed, and errors inside "propertyNames" repeat the name's own error.
    if (error.keyword === "if" || error.propertyName !== undefined) continue;
    const { params } = error;
    const what =
      error.keyword === "propertyNames"
        ? `"${String(params.propertyName)}" is not a settable property name`
        : params.additionalProperty !== undefined || params.unevaluatedProperty !== undefined
          ? `unknown field "${String(params.additionalProperty ?? params.unevaluatedProperty)}"`
          : error.message;
    messages.add(`${nodePathAt(json, error.instancePath)}at ${error.instancePath || "/"}: ${what}`);
  }
  return [...messages];
}

/** The node that a JSON pointer lies in, as `node "root/child" `, or "" outside any node. */
function nodePathAt(json: unknown, pointer: string): string {
  const names: string[] = [];
  let value: unknown = json;
  let parentKey = "";
  const segments = pointer
    .split("/")
    .slice(1)
    .map((s) => s.replace(/~1/g, "/").replace(/~0/g, "~"));
  for (const segment of segments) {
    if (typeof value !== "object" || value === null) break;
    value = (value as Record<string, unknown>)[segment];
    const isNode =
      (parentKey === "" && segment === "root") || (parentKey === "children" && /^\d+$/.test(segment));
    if (isNode && typeof value === "object" && value !== null) {
      const { name, prefab } = value as { name?: unknown; prefab?: unknown };
      names.push(
        typeof name === "string" ? name : typeof prefab === "string" ? `(${prefab})` : `[${segment}]`,
      );
    }
    parentKey = isNode ? "" : segment;
  }
  return names.length ? `node "${names.join("/")}" ` : "";
}
