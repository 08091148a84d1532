/**
 * The server's console output. Request lines carry the method, the path
 * without its query (queries may hold e-mail addresses or provider tokens)
 * and the status; bodies, tokens and headers are never printed.
 */
export type DevLog = {
  info(line: string): void;
  error(line: string, error?: unknown): void;
};

export function consoleLog(quiet: boolean): DevLog {
  return {
    info(line) {
      if (!quiet) process.stdout.write(`${line}\n`);
    },
    error(line, error) {
      const detail = error instanceof Error ? `: ${error.name}: ${error.message}` : '';
      process.stderr.write(`${line}${detail}\n`);
    },
  };
}
