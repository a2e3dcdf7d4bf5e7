/** The diagnostic console: only fixed texts go here, with the failure that caused them. */
export interface DiagnosticConsole {
  error(text: string, detail?: unknown): void;
  warn(text: string, detail?: unknown): void;
}

// Without a detail the text goes alone: a second argument of undefined would print "undefined" after it.
const deviceConsole: DiagnosticConsole = {
  error: (text, detail) => (detail === undefined ? console.error(text) : console.error(text, detail)),
  warn: (text, detail) => (detail === undefined ? console.warn(text) : console.warn(text, detail)),
};

let active: DiagnosticConsole = deviceConsole;

export function useConsole(target: DiagnosticConsole | null): void {
  active = target ?? deviceConsole;
}

export function logError(text: string, detail?: unknown): void {
  active.error(text, detail);
}

export function logWarn(text: string, detail?: unknown): void {
  active.warn(text, detail);
}
