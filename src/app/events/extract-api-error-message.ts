export interface ErrorMessageOptions {
  /** Try the failure's own message (request layer text or internal code) before the fallback. */
  ownMessage?: boolean;
}

/**
 * The text to show for a failed call: the server body's `message` when the
 * body is a JSON object carrying one (an empty text included), then, when
 * asked, the failure's own message, then the fallback.
 */
export function extractApiErrorMessage(error: unknown, fallback: string, options: ErrorMessageOptions = {}): string {
  const body = isRecord(error) ? error['error'] : undefined;
  if (isPlainObject(body) && body['message'] !== undefined && body['message'] !== null) {
    return String(body['message']);
  }
  if (options.ownMessage && isRecord(error) && error['message'] !== undefined && error['message'] !== null) {
    return String(error['message']);
  }
  return fallback;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Parsed JSON bodies are plain objects; a network failure's ProgressEvent or
// ErrorEvent is not a server answer and must not lend its text.
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value) || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
