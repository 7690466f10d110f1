/**
 * Sharing the game's page in a browser: the Web Share API where the browser has it, else the page's
 * address copied to the clipboard. Nothing here throws.
 */
import { hostGlobal } from "./hostGlobal.ts";
import { pageAddress } from "./pageAddress.ts";

export type PageShareOutcome = "shared" | "copied" | "cancelled" | "failed";

interface WebShareNavigator {
  share?(data: { title: string; text: string; url: string }): Promise<void>;
  clipboard?: { writeText?(text: string): Promise<void> };
}

function browserNavigator(): WebShareNavigator | null {
  return hostGlobal("navigator") as WebShareNavigator | null;
}

/** Whether the page can be shared at all: it has an address, and the browser can share or copy it. */
export function canSharePage(): boolean {
  const navigator = browserNavigator();
  if (!navigator || pageAddress() === "") return false;
  return typeof navigator.share === "function" || typeof navigator.clipboard?.writeText === "function";
}

/** Shares the page's address with `title` and `text`; `done` tells how it went. */
export function sharePage(title: string, text: string, done: (outcome: PageShareOutcome) => void): void {
  const navigator = browserNavigator();
  const url = pageAddress();
  if (!navigator || url === "") {
    done("failed");
    return;
  }
  const copy = (): void => {
    const writeText = navigator.clipboard?.writeText;
    if (typeof writeText !== "function") {
      done("failed");
      return;
    }
    Promise.resolve()
      .then(() => writeText.call(navigator.clipboard, url))
      .then(
        () => done("copied"),
        () => done("failed"),
      );
  };
  if (typeof navigator.share !== "function") {
    copy();
    return;
  }
  Promise.resolve()
    .then(() => navigator.share?.({ title, text, url }))
    .then(
      () => done("shared"),
      (error: unknown) => {
        // The player closed the share sheet; a browser that refused the share still copies.
        if (error instanceof Error && error.name === "AbortError") done("cancelled");
        else copy();
      },
    );
}
