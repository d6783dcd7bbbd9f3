/*
 * Checks that nativeOnlyPlugin returns the plugin itself when the native header list names it, and
 * otherwise an object whose methods reject. Each test sets that list on the shared Capacitor
 * object before asking for the port, since the choice is made once, at that moment. The recorded
 * calls then show whether the plugin was reached.
 */
import { Capacitor } from '@capacitor/core';
import { nativeOnlyPlugin, nativeSideHas } from './native-plugins';

type WithHeaders = { PluginHeaders?: { name: string }[] };

describe('plugins that only forward to the native side', () => {
  const capacitor = Capacitor as unknown as WithHeaders;
  const original = capacitor.PluginHeaders;
  // The list sits on a global object, so one test's headers would otherwise carry over into the
  // next.
  afterEach(() => (capacitor.PluginHeaders = original));

  // A plugin whose device code calls itself again when no native side answers.
  const forwarding = () => {
    const calls: string[] = [];
    const plugin = {
      getItem: (key: string) => (calls.push(`getItem ${key}`), Promise.resolve('stored')),
      setItem: (key: string) => (calls.push(`setItem ${key}`), Promise.resolve()),
    };
    return { plugin, calls };
  };

  it('are the plugin itself where the native side announces it', async () => {
    capacitor.PluginHeaders = [{ name: 'Other' }, { name: 'SecureStorage' }];
    const { plugin, calls } = forwarding();
    expect(nativeSideHas('SecureStorage')).toBe(true);
    const port = nativeOnlyPlugin('SecureStorage', plugin, ['getItem', 'setItem']);
    expect(port).toBe(plugin);
    await expect(port.getItem('k')).resolves.toBe('stored');
    expect(calls).toEqual(['getItem k']);
  });

  for (const [name, headers] of [
    ['no native side at all (a faked device)', undefined],
    ['a native side without the plugin', [{ name: 'Device' }]],
  ] as const) {
    it(`fail each call once, without reaching the plugin, on ${name}`, async () => {
      // The spread copies the readonly tuple from `as const` into the mutable array the type
      // needs.
      capacitor.PluginHeaders = headers ? [...headers] : undefined;
      const { plugin, calls } = forwarding();
      expect(nativeSideHas('SecureStorage')).toBe(false);
      const port = nativeOnlyPlugin('SecureStorage', plugin, ['getItem', 'setItem']);
      // Wrapped in functions so each rejection arises only when its own expectation is there to
      // handle it.
      for (const call of [() => port.getItem('k'), () => port.setItem('k')]) {
        await expect(call()).rejects.toMatchObject({
          code: 'UNIMPLEMENTED',
          message: expect.stringMatching(/not implemented/),
        });
      }
      expect(calls).toEqual([]);
      // Not a thenable: awaiting the port itself must not call anything.
      expect('then' in port).toBe(false);
    });
  }
});
