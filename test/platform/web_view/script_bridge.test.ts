/*
 * Covers two rules behind the web view without drawing one: which addresses may load, and how
 * script answers are told apart from a page's own messages. ScriptBridge.call gives code to inject
 * and a promise; receive takes each message and either settles the call whose nonce it carries or
 * returns the text for the page's channel. The first bridge tests write replies by hand with known
 * nonces. The later ones run the injected code against a made-up page whose postMessage feeds
 * receive, closing the circle.
 */
import { clearPageStorageScript } from '@/platform/web_view/clear_page_storage';
import { isWebAddress, mayNavigate } from '@/platform/web_view/navigation_policy';
import { ScriptBridge } from '@/platform/web_view/script_bridge';

describe('the address rule of the web view', () => {
  test.each([
    ['https://marrowick.example/terms', true],
    ['http://127.0.0.1:8091/terms', true],
    ['HTTPS://MARROWICK.EXAMPLE/', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['file:///data/data/com.marrowick.mobile/files/marrowickLocalStorage', false],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html;base64,PGgxPmhpPC9oMT4=', false],
    ['marrowick://profile', false],
    ['tel:911', false],
    ['about:blank', false],
    ['https://', false],
    ['https:/marrowick.example', false],
    ['', false],
  ])('%s may load: %s', (url, allowed) => {
    // With no address loaded by the app itself, both functions must give the same answer.
    expect(mayNavigate(url, new Set())).toBe(allowed);
    expect(isWebAddress(url)).toBe(allowed);
  });

  test('an address the app itself loaded passes, and only that one', () => {
    const own = 'data:text/html;base64,PGgxPmhpPC9oMT4=';
    const loaded = new Set([own]);
    // The whole address is compared, so a data: address with other content does not profit from
    // this entry.
    expect(mayNavigate(own, loaded)).toBe(true);
    expect(mayNavigate('data:text/html;base64,PHNjcmlwdD4=', loaded)).toBe(false);
  });
});

describe('script answers over the shared message channel', () => {
  // Hands out the listed values in order, so a test knows which nonce belongs to which call. A
  // call beyond the list gets "spent".
  const nonces = (...values: string[]) => {
    const queue = [...values];
    return () => queue.shift() ?? 'spent';
  };
  const reply = (nonce: unknown, result: unknown) => JSON.stringify({ marrowickReply: nonce, result });

  test('the injected script carries its nonce and the script as text', () => {
    const { code } = new ScriptBridge(nonces('n-1')).call('document.cookie');
    expect(code).toContain('"n-1"');
    expect(code).toContain('"document.cookie"');
  });

  test('a reply with the call nonce settles that call, and is not shown', async () => {
    const bridge = new ScriptBridge(nonces('n-1', 'n-2'));
    const first = bridge.call('1');
    const second = bridge.call('2');
    // The second call is answered first: replies are matched by nonce, not by order. undefined
    // means the bridge has used the message up and nothing is left to show.
    expect(bridge.receive(reply('n-2', '"two"'))).toBeUndefined();
    expect(bridge.receive(reply('n-1', '"one"'))).toBeUndefined();
    await expect(first.result).resolves.toBe('"one"');
    await expect(second.result).resolves.toBe('"two"');
  });

  test.each([
    ['a guessed nonce', reply('n-0', '"forged"')],
    ['a nonce that is not text', reply(1, '"forged"')],
    ['a reply without a nonce', JSON.stringify({ result: '"forged"' })],
    ['a plain page text', 'Hello from the page'],
    ['a text that looks like JSON', '{not json'],
  ])('%s is a text of the page channel, and the call stays open', async (_case, data) => {
    const bridge = new ScriptBridge(nonces('n-1'));
    const { result } = bridge.call('document.cookie');
    let settled = false;
    void result.then(() => (settled = true));
    // A message the bridge does not recognise comes back unchanged, and broken JSON must not make
    // it throw.
    expect(bridge.receive(data)).toBe(data);
    // Gives the callback above a turn to run; without it settled would be false even if the call
    // had wrongly been answered.
    await Promise.resolve();
    expect(settled).toBe(false);
    bridge.receive(reply('n-1', '"a=b"'));
    await expect(result).resolves.toBe('"a=b"');
  });

  test('a nonce answers once: a second reply with it is page text', async () => {
    const bridge = new ScriptBridge(nonces('n-1'));
    const { result } = bridge.call('1');
    bridge.receive(reply('n-1', '1'));
    await result;
    const replay = reply('n-1', '2');
    // The first reply used up the nonce, so the same nonce with another result is handed back as
    // ordinary text.
    expect(bridge.receive(replay)).toBe(replay);
  });

  test('a script that threw fails its call; a page change fails every open call', async () => {
    const bridge = new ScriptBridge(nonces('n-1', 'n-2'));
    const threw = bridge.call('nope()');
    bridge.receive(JSON.stringify({ marrowickReply: 'n-1', error: 'ReferenceError: nope is not defined' }));
    await expect(threw.result).rejects.toThrow('nope is not defined');
    const waiting = bridge.call('1');
    // Only the second call is still open here, the first having failed already. Without this step
    // a call whose page is gone would wait for a reply that cannot come.
    bridge.abandonAll('The page changed.');
    await expect(waiting.result).rejects.toThrow('The page changed.');
  });

  /** Runs the injected code with `page` as the page's globals, as the web view gives them to it. */
  const runInPage = (code: string, page: object) =>
    new Function('window', `with (window) { ${code.replace('(0, eval)', 'eval')} }`)(page);

  // A promise is waited for and its value is answered, not the promise itself. JSON has no
  // undefined, so that value arrives as the text null.
  test.each([
    ['a promise', 'Promise.resolve(["a", "b"])', '["a","b"]'],
    ['a plain value', '({ n: 1 })', '{"n":1}'],
    ['undefined', 'undefined', 'null'],
  ])('the injected script answers the value of %s', async (_case, script, answer) => {
    const bridge = new ScriptBridge(nonces('n-1'));
    const { code, result } = bridge.call(script);
    // postMessage leads straight into receive, so result settles only if the injected code builds
    // a reply with the nonce the bridge expects.
    runInPage(code, { Promise, ReactNativeWebView: { postMessage: (data: string) => bridge.receive(data) } });
    await expect(result).resolves.toBe(answer);
  });

  test('a rejected promise fails the call', async () => {
    const bridge = new ScriptBridge(nonces('n-1'));
    const { code, result } = bridge.call('Promise.reject(new Error("no caches here"))');
    runInPage(code, { Promise, Error, ReactNativeWebView: { postMessage: (data: string) => bridge.receive(data) } });
    await expect(result).rejects.toThrow('no caches here');
  });

  test('the storage-clearing script empties both storages and every cache before it answers', async () => {
    const bridge = new ScriptBridge(nonces('n-1'));
    // Each storage starts with one item, so a clear that was skipped shows as a size of 1.
    const storage = () => {
      const items = new Map([['k', 'v']]);
      return { items, clear: () => items.clear() };
    };
    const [local, session] = [storage(), storage()];
    const names = new Set(['test_caches_entry', 'other']);
    const caches = {
      // Answers a copy of the names, so deleting from the set does not disturb a loop over the
      // list.
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    };
    const { code, result } = bridge.call(clearPageStorageScript);
    runInPage(code, {
      Promise,
      localStorage: local,
      sessionStorage: session,
      caches,
      ReactNativeWebView: { postMessage: (data: string) => bridge.receive(data) },
    });
    await expect(result).resolves.toBe('true');
    // The sizes start at 1, 1 and 2 and are read as soon as the answer is in. A script that
    // answered before it had gone through the cache names would leave some behind.
    expect([local.items.size, session.items.size, names.size]).toEqual([0, 0, 0]);
  });

  test('the injected script, run in a page, answers its value as JSON text', async () => {
    const bridge = new ScriptBridge(nonces('n-1'));
    const { code, result } = bridge.call('document.cookie');
    const page = { document: { cookie: '' }, ReactNativeWebView: { postMessage: (data: string) => bridge.receive(data) } };
    // The page's globals, as the web view gives them to injected code.
    new Function('window', 'document', `with (window) { ${code.replace('(0, eval)', 'eval')} }`)(page, page.document);
    // The answer is JSON text, so a string value arrives inside its quotes and has to be parsed to
    // get the bare string.
    await expect(result).resolves.toBe('""');
  });
});
