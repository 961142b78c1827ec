import { isJsonObject } from './text-form';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

const levelLabels: Record<LogLevel, string> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
};

const mask = '********';
const secretKeys = new Set(['accesstoken', 'password', 'authorization']);

/** A copy of a logged value with every secret-bearing entry masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = secretKeys.has(key.toLowerCase()) ? mask : maskSecrets(entry);
  }
  return copy;
}

/** The same for text that already holds such entries or a bearer token. */
function maskSecretText(text: string): string {
  return text
    .replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${mask}`)
    .replace(/("?(?:accessToken|password|authorization)"?\s*[:=]\s*"?)[^"',}\s]*/gi, `$1${mask}`);
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(maskSecrets(message), null, 2) ?? String(message);
  } catch {
    return String(message);
  }
}

export interface LogWriterOptions {
  lineLength?: number;
  /** Whether events pass; read at every event. Only development builds log. */
  enabled?: () => boolean;
  output?: (level: LogLevel, text: string) => void;
}

function consoleOutput(level: LogLevel, text: string): void {
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
}

/** A levelled log writer with a boxed printer. A release build discards every event. */
export class LogWriter {
  private readonly lineLength: number;
  private readonly enabled: () => boolean;
  private readonly output: (level: LogLevel, text: string) => void;

  constructor(options: LogWriterOptions = {}) {
    this.lineLength = options.lineLength ?? 120;
    this.enabled = options.enabled ?? (() => import.meta.env.DEV === true);
    this.output = options.output ?? consoleOutput;
  }

  trace(message: unknown): void {
    this.log('trace', message);
  }

  debug(message: unknown): void {
    this.log('debug', message);
  }

  info(message: unknown): void {
    this.log('info', message);
  }

  warning(message: unknown): void {
    this.log('warning', message);
  }

  error(message: unknown): void {
    this.log('error', message);
  }

  log(level: LogLevel, message: unknown): void {
    if (!this.enabled()) return;
    this.output(level, this.box(level, maskSecretText(messageText(message))));
  }

  private box(level: LogLevel, text: string): string {
    const rule = '─'.repeat(this.lineLength - 1);
    const lines = text.split('\n').map((line) => `│ ${line}`);
    return [
      `┌${rule}`,
      `│ ${levelLabels[level]}`,
      `├${'┄'.repeat(this.lineLength - 1)}`,
      ...lines,
      `└${rule}`,
    ].join('\n');
  }
}

export class Log {
  private static writer: LogWriter | null = null;

  /** The app's shared writer, made on first use. */
  static get loggerNoStack(): LogWriter {
    Log.writer ??= new LogWriter();
    return Log.writer;
  }

  /** Logs a request description at trace level (the request helpers call it). */
  static showLoggerMapList(map: Record<string, unknown>): void {
    Log.loggerNoStack.trace(map);
  }
}
