/**
 * The ad, dialog, toast and share shapes the ByteDance, Kuaishou and quick-game hosts document alike:
 * only the operations the game calls and the result fields it reads. WeChat and QQ use their published
 * typings instead (`weChatApi.ts`).
 */

/** What every `fail` callback of these hosts receives. */
export interface HostFailure {
  readonly errMsg?: string;
}

/** The close result of a rewarded video; some host versions report none. */
export interface VideoCloseResult {
  readonly isEnded?: boolean;
  /** ByteDance's multi-reward mode: how many rewards the view earned. */
  readonly count?: number;
}

export interface HostRewardedVideo {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad?(listener: () => void): void;
  onError?(listener: (failure: HostFailure) => void): void;
  onClose(listener: (result?: VideoCloseResult) => void): void;
}

export interface ModalResult {
  readonly confirm?: boolean;
  readonly cancel?: boolean;
}

export interface ModalOptions {
  readonly title: string;
  readonly content: string;
  success?(result: ModalResult): void;
  fail?(failure: HostFailure): void;
}

export interface ToastOptions {
  readonly title: string;
  readonly icon: "none";
  readonly duration: number;
}

export interface ShareOptions {
  readonly title?: string;
  readonly desc?: string;
  readonly channel?: string;
  readonly imageUrl?: string;
  readonly query?: string;
  readonly extra?: Readonly<Record<string, unknown>>;
  success?(): void;
  fail?(failure: HostFailure): void;
}

/** What every mini-game host offers for dialogs and toasts. */
export interface DialogHost {
  showModal(options: ModalOptions): void;
  showToast(options: ToastOptions): void;
}

/** The screen size of a host's system information. */
export interface ScreenInfo {
  readonly screenWidth: number;
  readonly screenHeight: number;
}
