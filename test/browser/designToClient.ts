import type { Page } from "playwright-core";

interface DesignView {
  getDesignToCanvasTransform(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
}

/**
 * The page point (CSS pixels) of the design point (x, y), through the view a page publishes as
 * `globalThis[handle].view`.
 */
export function designToClient(
  page: Page,
  handle: string,
  x: number,
  y: number,
): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([name, dx, dy]) => {
      const view = (globalThis as unknown as Record<string, { view: DesignView }>)[name]?.view;
      if (!view) throw new Error(`the page publishes no view as "${name}"`);
      const t = view.getDesignToCanvasTransform();
      const dpr = globalThis.devicePixelRatio;
      return { x: (t.a * dx + t.c * dy + t.tx) / dpr, y: (t.b * dx + t.d * dy + t.ty) / dpr };
    },
    [handle, x, y] as const,
  );
}
