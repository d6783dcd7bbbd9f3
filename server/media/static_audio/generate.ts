/**
 * Writes audio mode's five cues as short MP3 files: each a few bell-like notes rendered as PCM here and encoded by
 * the `lame` encoder (a Debian package). The files are kept in the repository; run this only to change them.
 * Usage: npx tsx server/media/static_audio/generate.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;

/** One note: frequency (Hz), start and length (s). */
type Note = [number, number, number];

const CUES: Record<string, { seconds: number; notes: Note[] }> = {
  'lesson_chime.mp3': { seconds: 0.8, notes: [[1047, 0, 0.8], [1319, 0.16, 0.64]] },
  'next_lesson.mp3': { seconds: 0.7, notes: [[523, 0, 0.25], [659, 0.18, 0.25], [784, 0.36, 0.34]] },
  'end_of_chapter.mp3': { seconds: 0.9, notes: [[392, 0, 0.4], [523, 0.3, 0.6]] },
  'end_of_course.mp3': { seconds: 1.1, notes: [[784, 0, 0.3], [659, 0.25, 0.3], [523, 0.5, 0.6]] },
  'audio_paywall.mp3': { seconds: 0.9, notes: [[440, 0, 0.45], [349, 0.35, 0.55]] },
};

function render(seconds: number, notes: Note[]): Int16Array {
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (const [frequency, start, length] of notes) {
    const first = Math.round(start * RATE);
    const count = Math.min(Math.round(length * RATE), samples.length - first);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 5);
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
      samples[first + i] += 0.35 * envelope * tone;
    }
  }
  return Int16Array.from(samples, (s) => Math.max(-1, Math.min(1, s)) * 32767);
}

function wav(pcm: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.byteLength, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.byteLength, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer)]);
}

const here = dirname(fileURLToPath(import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'cues-'));
try {
  for (const [name, { seconds, notes }] of Object.entries(CUES)) {
    const source = join(work, `${name}.wav`);
    writeFileSync(source, wav(render(seconds, notes)));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', source, join(here, name)]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
