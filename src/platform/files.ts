/** Files in and out of the app: the system's share sheet or a download, and its file picker. */
import { startTimer } from './schedule';

/** A file the player chose: what the app may learn of it before and after reading it. */
export interface PickedFile {
  name: string;
  size: number; // bytes
  text(): Promise<string>;
}

/** How a written file left the app: through the share sheet, as a download, or not at all. */
export type Delivery = 'shared' | 'downloaded' | 'cancelled';

export interface FileAccess {
  /** Hands a text file to the player; fails when the device refuses it. */
  deliver(name: string, text: string, type: string): Promise<Delivery>;
  /**
   * Opens the system file picker; resolves with the chosen files, none when it is cancelled.
   * Must be called while a tap is being handled, or the browser shows no picker.
   */
  pick(accept: string, multiple: boolean): Promise<PickedFile[]>;
}

/** Long enough for any browser to have started the download of the link's file. */
const REVOKE_AFTER_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  startTimer(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

type SharingNavigator = Navigator & {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
};

function canShareFile(nav: SharingNavigator, file: File): boolean {
  try {
    return (
      typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })
    );
  } catch {
    return false;
  }
}

async function deliver(name: string, text: string, type: string): Promise<Delivery> {
  const file = new File([text], name, { type });
  const nav = navigator as SharingNavigator;
  if (canShareFile(nav, file)) {
    try {
      await nav.share?.({ files: [file] });
      return 'shared';
    } catch (error) {
      // Dismissing the sheet is the player's choice; a refused sheet (the tap's permission spent
      // while the game was read) falls back to a download.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  download(file);
  return 'downloaded';
}

/** The picker's input, kept until it reports: a browser without a cancel notice never does. */
let pending: { input: HTMLInputElement; settle: (files: PickedFile[]) => void } | null = null;

function pick(accept: string, multiple: boolean): Promise<PickedFile[]> {
  pending?.settle([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const settle = (files: PickedFile[]) => {
      if (pending?.input === input) pending = null;
      input.remove();
      resolve(files);
    };
    pending = { input, settle };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const browserFiles: FileAccess = { deliver, pick };

let active: FileAccess = browserFiles;

/** Tests stand in for the share sheet, the downloads and the picker; `null` puts the device's back. */
export function useFileAccess(files: FileAccess | null): void {
  active = files ?? browserFiles;
}

export function deliverFile(name: string, text: string, type: string): Promise<Delivery> {
  return active.deliver(name, text, type);
}

export function pickFiles(accept: string, multiple: boolean): Promise<PickedFile[]> {
  return active.pick(accept, multiple);
}
