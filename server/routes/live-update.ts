/*
 * Builds one small zip in memory when the module loads, hashes it, and serves it together with a
 * manifest that describes it. Both routes draw on the same constants, so version, address,
 * checksum and size agree, and every app id and channel gets the same bytes. App ids are read from
 * the settings once, when the plugin is registered; later edits to that file need a new server.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions } from '../service-state';

/**
 * Live-update channels as our update host publishes them: per app id and channel a manifest naming the bundle,
 * its version and its SHA-256, and the bundle itself (a zip of web content).
 */
export const LIVE_UPDATE_PREFIX = '/live-update/apps';
export const CHANNELS = ['production', 'staging'] as const;
/**
 * Feeds the manifest, the bundle's file name and the version.json inside the archive, so a change
 * here moves all three together.
 */
export const BUNDLE_VERSION = '1.16.011';

/**
 * Must keep the same shape as the route pattern registered in the plugin, which is spelled out
 * separately.
 */
export const manifestPath = (appId: string, channel: string) =>
  `${LIVE_UPDATE_PREFIX}/${appId}/channels/${channel}/manifest.json`;
export const bundlePath = (appId: string, version: string) => `${LIVE_UPDATE_PREFIX}/${appId}/bundles/${version}.zip`;

/** The live-update app id of every edition. */
export function liveUpdateAppIds(): string[] {
  // Resolved from this module's own location, so the working directory does not matter.
  const file = fileURLToPath(new URL('../../settings/editions.json', import.meta.url));
  const editions = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { LIVE_UPDATE_APP_ID: string }>;
  return Object.values(editions).map((edition) => edition.LIVE_UPDATE_APP_ID);
}

/**
 * Lookup table for the CRC-32 that zip uses: each entry is one byte value put through eight shift
 * steps. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, so empty input gives 0. The final `>>> 0` makes the
 * result unsigned, as writeUInt32LE throws on negative numbers.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip archive of the given files, stored without compression (enough for a bundle of a few bytes). */
export function storedZip(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Bytes written so far, and so the position of the next local header. After index.html, whose
  // name has 10 bytes, it is 30 + 10 + the text's length.
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    // Zero-filled, which matters: the fields not written below stay 0, among them the compression
    // method, where 0 means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Has to be written before `offset` moves on, as it points back to this file's own local
    // header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(centralSize, 12);
  // Once the loop is done, `offset` is the length of all local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * index.html stays first because the spec reads the archive's first entry as the start page.
 */
export const BUNDLE = storedZip({
  'index.html':
    '<!doctype html><html lang="en"><head><meta charset="utf-8" /><title></title></head><body></body></html>\n',
  'version.json': JSON.stringify({ version: BUNDLE_VERSION }),
});
export const BUNDLE_SHA256 = createHash('sha256').update(BUNDLE).digest('hex');

const liveUpdate: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  const appIds = new Set(liveUpdateAppIds());

  app.get<{ Params: { appId: string; channel: string } }>(
    `${LIVE_UPDATE_PREFIX}/:appId/channels/:channel/manifest.json`,
    async (request, reply) => {
      const { appId, channel } = request.params;
      // The cast is for the type checker: `includes` on the literal tuple would not accept an
      // arbitrary string.
      if (!appIds.has(appId) || !(CHANNELS as readonly string[]).includes(channel)) {
        return reply.code(404).send({ error: 'No such app or channel' });
      }
      return {
        appId,
        channel,
        version: BUNDLE_VERSION,
        // Relative to the update host: the app takes bundles from that host only.
        bundle: { url: bundlePath(appId, BUNDLE_VERSION), sha256: BUNDLE_SHA256, size: BUNDLE.length },
      };
    },
  );

  app.get<{ Params: { appId: string; file: string } }>(
    `${LIVE_UPDATE_PREFIX}/:appId/bundles/:file`,
    async (request, reply) => {
      const { appId, file } = request.params;
      if (!appIds.has(appId) || file !== `${BUNDLE_VERSION}.zip`) {
        return reply.code(404).send({ error: 'No such bundle' });
      }
      return reply.type('application/zip').send(BUNDLE);
    },
  );
};

export default liveUpdate;
