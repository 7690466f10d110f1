import type { Component } from "./Component.ts";

// biome-ignore lint/suspicious/noExplicitAny: component constructors differ only in what they add
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

const byName = new Map<string, ComponentClass>();
const nameByClass = new Map<ComponentClass, string>();

/**
 * Registers a component class under the name that prefabs and level content use for it. A name is
 * taken once; registering it again for another class is refused with an error, since content would then
 * build the wrong thing.
 */
export function registerComponent(name: string, cls: ComponentClass): void {
  const existing = byName.get(name);
  if (existing && existing !== cls) throw new Error(`component name "${name}" is already registered`);
  byName.set(name, cls);
  nameByClass.set(cls, name);
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

/** The registered name of a class, or its own class name when it was never registered. */
export function getComponentName(cls: ComponentClass): string {
  return nameByClass.get(cls) ?? cls.name;
}
