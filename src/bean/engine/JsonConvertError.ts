/** One step of the path to a failed key: a key of an object or an index in a list. */
export type JsonPathStep = string | number;

/**
 * The one error a reader throws when a reply or a page message does not have the shape its
 * entity expects. The message names the key path ("data.time_data[2].is_send") and the reason,
 * never the value itself, so that logging it cannot leak a token or a code.
 */
export class JsonConvertError extends Error {
  override readonly name = 'JsonConvertError';
  readonly path: JsonPathStep[];

  constructor(
    readonly reason: string,
    path: JsonPathStep[] = [],
  ) {
    super(formatMessage(path, reason));
    this.path = path;
  }

  /** The same failure seen from one level up: `step` goes in front of the path. */
  within(step: JsonPathStep): this {
    this.path.unshift(step);
    this.message = formatMessage(this.path, this.reason);
    return this;
  }
}

/** Puts `step` in front of the path of a conversion failure; other errors pass unchanged. */
export function failedWithin(error: unknown, step: JsonPathStep): unknown {
  return error instanceof JsonConvertError ? error.within(step) : error;
}

function formatMessage(path: JsonPathStep[], reason: string): string {
  return path.length === 0 ? reason : `${formatPath(path)}: ${reason}`;
}

function formatPath(path: JsonPathStep[]): string {
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}
