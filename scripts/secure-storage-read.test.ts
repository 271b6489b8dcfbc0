// The head script reads the stored token through the secure-storage plugin's own native call, by
// its names: this pins them against the plugin installed, on a phone's bridge as Capacitor sets it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { loadPage, SIGNED_IN } from './early-copies.ts';

// The app's key, read from its source: the store's module needs Angular's compiler to load.
const TOKEN_KEY = /TOKEN_KEY = '([^']+)'/.exec(
  readFileSync('src/app/core/session/key-value.store.ts', 'utf8'),
)![1]!;

type NativeCall = [plugin: string, method: string, options: unknown];

async function pluginRead(): Promise<NativeCall[]> {
  const calls: NativeCall[] = [];
  Object.assign(globalThis, {
    androidBridge: {},
    Capacitor: {
      PluginHeaders: [
        { name: 'SecureStorage', methods: [{ name: 'internalGetItem', rtype: 'promise' }] },
      ],
      nativePromise: (...call: NativeCall) => (calls.push(call), Promise.resolve({ data: 'k' })),
    },
  });
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  assert.equal(await SecureStorage.getItem(TOKEN_KEY), 'k');
  return calls;
}

it("reads the token with the call the installed plugin's own read makes", async () => {
  const expected = await pluginRead();
  const calls: NativeCall[] = [];
  loadPage({
    storage: SIGNED_IN,
    capacitor: {
      isNativePlatform: () => true,
      nativePromise: (...call: NativeCall) => (calls.push(call), new Promise(() => undefined)),
    },
  });
  assert.equal(expected.length, 1);
  assert.deepEqual(JSON.parse(JSON.stringify(calls)), expected);
});
