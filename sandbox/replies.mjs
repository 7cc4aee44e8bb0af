// Reply shapes a handler can return besides a plain JSON value.

export class SpecialReply {
  constructor(kind, value, extra = {}) {
    this.kind = kind;
    this.value = value;
    Object.assign(this, extra);
  }
}

/** HTTP 200 with an empty body. */
export const empty = () => new SpecialReply('text', '');
/** HTTP 200 with this exact text. */
export const raw = (text, contentType = 'application/json') => new SpecialReply('text', text, { contentType });
/** Another HTTP status with a JSON body. */
export const http = (status, value = { status: 'error', message: 'Internal Server Error' }) =>
  new SpecialReply('json', value, { statusCode: status });
/** The reply `value` (any reply shape) after `ms` milliseconds. */
export const slow = (ms, value) => new SpecialReply('slow', value, { ms });
/** The connection is dropped without an answer. */
export const drop = () => new SpecialReply('drop', null);
/** No answer at all: the request is held open until the client gives up or the sandbox stops. */
export const hold = () => new SpecialReply('hold', null);

/** The reply `value` held back until the session releases it, `ms` milliseconds pass, or the client leaves. */
export const held = (value, ms) => new SpecialReply('held', value, { ms });
/** The reply's headers and part of its body, then the connection is dropped. */
export const cut = (value) => new SpecialReply('cut', value);

export const envelope = (status, message, result) => (result === undefined ? { status, message } : { status, message, result });
