// The sign-out operation lives with the navigation stack (app/); services reach it through
// this registration so that they do not depend on the pages.
let handler: (() => void) | null = null;

export function registerLogOut(fn: () => void): void {
  handler = fn;
}

export function LogOut(): void {
  handler?.();
}
