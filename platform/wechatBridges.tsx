// The WeChat bridges that need no WeChat: 'off' (registration succeeds, nothing else works)
// and 'simulated' (for the browser demo and tests: in-app sheets stand in for WeChat, drawn by
// SimulatedWeChatHost in WeChatSheets.tsx).
import type { WeChatBridge, WeChatShareMessage } from './wechat.types';
import { WECHAT_CANCELLED, WECHAT_NOT_INSTALLED } from './wechatCodes';

export const offWeChat: WeChatBridge = {
  registerApp: () => Promise.resolve(true),
  isWXAppInstalled: () => Promise.resolve(false),
  sendAuthRequest: () => Promise.reject(new Error(WECHAT_NOT_INSTALLED)),
  shareToSession: () => Promise.reject(new Error(WECHAT_NOT_INSTALLED)),
  shareToTimeline: () => Promise.reject(new Error(WECHAT_NOT_INSTALLED)),
};

const APP_ID = /^wx[0-9a-f]{16}$/;

export type Sheet =
  | { id: number; kind: 'auth'; resolve: (code: string) => void; reject: (error: Error) => void }
  | {
      id: number;
      kind: 'share';
      target: 'session' | 'timeline';
      message: WeChatShareMessage;
      resolve: () => void;
      reject: (error: Error) => void;
    };

/**
 * The conditional type applies Omit to each member of the union separately. A plain Omit over the
 * union would keep only the keys both kinds share and lose target and message.
 */
type SheetRequest = Sheet extends infer S ? (S extends Sheet ? Omit<S, 'id'> : never) : never;

let sheets: Sheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Callers pass a new array instead of changing the old one, and it is stored before the listeners
 * run, so a listener that calls firstSheet already reads the new state.
 */
function setSheets(next: Sheet[]): void {
  sheets = next;
  listeners.forEach((listener) => listener());
}

function open(sheet: SheetRequest): void {
  setSheets([...sheets, { ...sheet, id: nextId++ } as Sheet]);
}

/**
 * Only the front sheet can be closed: a second call with the same id, or the id of a sheet still
 * queued, returns false and changes nothing. The sheet's promise is not settled here; that is left
 * to the caller.
 */
export function close(id: number): boolean {
  if (sheets[0]?.id !== id) return false;
  setSheets(sheets.slice(1));
  return true;
}

/**
 * One random number usually gives fewer than 16 base-36 digits, so pieces are joined until there
 * are enough. A random value of exactly 0 adds an empty piece and the loop simply goes on.
 */
export function randomCode(): string {
  let code = '';
  while (code.length < 16) code += Math.random().toString(36).slice(2);
  return code.slice(0, 16);
}

function share(target: 'session' | 'timeline', message: WeChatShareMessage): Promise<void> {
  return new Promise((resolve, reject) =>
    open({ kind: 'share', target, message, resolve, reject }),
  );
}

export const simulatedWeChat: WeChatBridge = {
  registerApp: (appId) => Promise.resolve(typeof appId === 'string' && APP_ID.test(appId)),
  isWXAppInstalled: () => Promise.resolve(true),
  sendAuthRequest: () =>
    new Promise((resolve, reject) =>
      open({ kind: 'auth', resolve: (code) => resolve({ code }), reject }),
    ),
  shareToSession: (message) => share('session', message),
  shareToTimeline: (message) => share('timeline', message),
};

/** Drops the open sheets, failing their requests as cancelled (used between tests). */
export function clearSimulatedWeChat(): void {
  // The queue is emptied before the promises are rejected, so code reacting to a rejection finds
  // no old sheets. The local name hides the open function here.
  const open = sheets;
  setSheets([]);
  open.forEach((sheet) => sheet.reject(new Error(WECHAT_CANCELLED)));
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const firstSheet = (): Sheet | undefined => sheets[0];
