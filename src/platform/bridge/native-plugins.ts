import { Capacitor, ExceptionCode } from '@capacitor/core';

interface PluginHeader {
  name: string;
}

/**
 * Whether the device's native side carries the plugin: it announces each plugin it has before the page runs. A
 * page that only fakes a device (a browser test) has no native side, so it carries none.
 */
export function nativeSideHas(pluginName: string): boolean {
  const headers = (Capacitor as { PluginHeaders?: PluginHeader[] }).PluginHeaders;
  return headers?.some((header) => header.name === pluginName) ?? false;
}

/**
 * A plugin whose device code only forwards each call to its native side. Without that side such code forwards to
 * itself, a loop that never yields; so there each of `methods` fails at once with the platform's "not
 * implemented" error instead, and the caller takes its failure path.
 */
export function nativeOnlyPlugin<T extends object>(
  pluginName: string,
  plugin: T,
  methods: readonly (keyof T & string)[],
): T {
  if (nativeSideHas(pluginName)) return plugin;
  const absent = {} as Record<string, () => Promise<never>>;
  for (const method of methods) {
    absent[method] = () =>
      Promise.reject(
        new Capacitor.Exception(
          `"${pluginName}.${method}()" is not implemented on ${Capacitor.getPlatform()}`,
          ExceptionCode.Unimplemented,
        ),
      );
  }
  return absent as T;
}
