/** The device's modal boxes: nothing else runs until the player answers. */
export interface Dialogs {
  message(text: string): void;
  confirm(text: string): boolean;
  /** The typed text, or null when the box is cancelled. */
  prompt(text: string, prefill: string): string | null;
}

const browserDialogs: Dialogs = {
  message: (text) => window.alert(text),
  confirm: (text) => window.confirm(text),
  prompt: (text, prefill) => window.prompt(text, prefill),
};

let active: Dialogs = browserDialogs;

/** Tests answer the boxes themselves; `null` puts the device's back. */
export function useDialogs(dialogs: Dialogs | null): void {
  active = dialogs ?? browserDialogs;
}

export function showMessageBox(text: string): void {
  active.message(text);
}

export function askConfirm(text: string): boolean {
  return active.confirm(text);
}

export function askText(text: string, prefill: string): string | null {
  return active.prompt(text, prefill);
}
