/** Every console line written while capturing, as one text per call (arguments joined by blanks). */
export interface LogCapture {
  readonly lines: string[];
  /** All lines joined by line feeds: search it for what must never be logged. */
  text(): string;
  restore(): void;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.name + ': ' + value.message + ' ' + JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Replaces console.log, warn, error, info and debug with recorders (nothing is printed) until
 * `restore`. Objects are recorded as their JSON text, so a secret inside a logged record is found.
 */
export function captureConsole(): LogCapture {
  const methods = ['log', 'warn', 'error', 'info', 'debug'] as const;
  const saved = methods.map((m) => console[m]);
  const lines: string[] = [];
  for (const m of methods) {
    console[m] = (...values: unknown[]) => {
      lines.push(values.map(show).join(' '));
    };
  }
  return {
    lines,
    text: () => lines.join('\n'),
    restore: () => methods.forEach((m, i) => (console[m] = saved[i]!)),
  };
}
