import type { Log } from './types';
import { redact } from './redact';

export type LogLevel = 'debug' | 'info' | 'error';
export type LogRecord = { level: LogLevel; message: string; at: number };

const records: LogRecord[] = [];
const MAX_RECORDS = 2000;

function write(level: LogLevel, message: string): void {
  const line = redact(message);
  records.push({ level, message: line, at: Date.now() });
  if (records.length > MAX_RECORDS) records.shift();
  if (level === 'error') console.error('[norwend] ' + line);
  else if (level === 'info') console.info('[norwend] ' + line);
  else console.debug('[norwend] ' + line);
}

/** The developer log: three levels, every line redacted in one place. */
export const log: Log = {
  debug: (m) => write('debug', m),
  info: (m) => write('info', m),
  error: (m) => write('error', m),
};

export function logRecords(): readonly LogRecord[] {
  return records;
}

/** A readable text for an error of any shape, for log lines. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
