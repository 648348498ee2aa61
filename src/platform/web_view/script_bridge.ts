interface Pending {
  resolve(result: string): void;
  reject(error: Error): void;
}

/** A script's value travels back as a message of this shape; only its call's nonce makes it a reply. */
interface Reply {
  marrowickReply: string;
  result?: unknown;
  error?: unknown;
}

/**
 * Emulates "evaluate and answer" over a web view's one message channel, which the page's own
 * scripts share: each call carries a fresh random nonce, and a message counts as the call's
 * answer only with that nonce. Everything else is a text of the page's own channel.
 */
export class ScriptBridge {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly newNonce: () => string = randomNonce) {}

  /** The script to inject, and the answer it will bring. */
  call(script: string): { code: string; result: Promise<string> } {
    const nonce = this.newNonce();
    const result = new Promise<string>((resolve, reject) => this.pending.set(nonce, { resolve, reject }));
    return { code: replyingScript(script, nonce), result };
  }

  /** Settles the call a reply belongs to; answers the text otherwise, for the page's channel. */
  receive(data: string): string | undefined {
    const reply = asReply(data);
    const call = reply === undefined ? undefined : this.pending.get(reply.marrowickReply);
    if (reply === undefined || call === undefined) return data;
    this.pending.delete(reply.marrowickReply);
    if (typeof reply.error === 'string') call.reject(new Error(reply.error));
    else call.resolve(typeof reply.result === 'string' ? reply.result : 'null');
    return undefined;
  }

  /** A new page will never answer the calls made into the old one. */
  abandonAll(reason: string): void {
    for (const call of this.pending.values()) call.reject(new Error(reason));
    this.pending.clear();
  }
}

function asReply(data: string): Reply | undefined {
  if (!data.startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const nonce = (value as { marrowickReply?: unknown }).marrowickReply;
    return typeof nonce === 'string' ? (value as Reply) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs `script` in the page and posts its value (as JSON text) or its error with the nonce; a
 * script whose value is a promise answers once the promise settles.
 */
function replyingScript(script: string, nonce: string): string {
  return `(function () {
  var answer = { marrowickReply: ${JSON.stringify(nonce)} };
  var post = function () { window.ReactNativeWebView.postMessage(JSON.stringify(answer)); };
  var fulfil = function (value) {
    try {
      answer.result = JSON.stringify(value === undefined ? null : value);
    } catch (error) {
      answer.error = String(error);
    }
    post();
  };
  var fail = function (error) {
    answer.error = String(error);
    post();
  };
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    if (value !== null && typeof value === 'object' && typeof value.then === 'function') value.then(fulfil, fail);
    else fulfil(value);
  } catch (error) {
    fail(error);
  }
})();
true;`;
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
