/*
 * Works out an MP3's duration from its frame headers alone, without decoding sound. After skipping
 * a leading ID3 tag it goes from frame to frame, using each header's bitrate and sample rate to
 * find the next and adding up the samples. The tables are indexed by the header's raw bits.
 */
import { readFileSync } from 'node:fs';

/**
 * In kbit/s. Index 0 and the missing index 15 give no usable rate, so mp3Facts throws on them.
 */
const bitratesV2L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const bitratesV1L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Walks the MPEG audio frames of an MP3 file: its length, sample rate and channel count. */
export function mp3Facts(file: string): { seconds: number; sampleRate: number; mono: boolean } {
  const bytes = readFileSync(file);
  let offset = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    // Seven bits count in each size byte: 0, 0, 2, 1 means 2 × 128 + 1 = 257, so the frames start
    // at byte 267.
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    offset = 10 + size;
  }
  let samples = 0;
  let sampleRate = 0;
  let mono = true;
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    // A frame starts with eleven set bits; anything else, such as a trailing tag, ends the walk.
    if (bytes[offset] !== 0xff || (bytes[offset + 1]! & 0xe0) !== 0xe0) break;
    const version = (bytes[offset + 1]! >> 3) & 0x3;
    const bitrateIndex = bytes[offset + 2]! >> 4;
    const rateIndex = (bytes[offset + 2]! >> 2) & 0x3;
    const padding = (bytes[offset + 2]! >> 1) & 0x1;
    const channelMode = bytes[offset + 3]! >> 6;
    const rate = sampleRates[version]?.[rateIndex];
    const kbps = (version === 3 ? bitratesV1L3 : bitratesV2L3)[bitrateIndex];
    if (!rate || !kbps) throw new Error(`${file}: bad frame header at byte ${offset}`);
    const perFrame = version === 3 ? 1152 : 576;
    // At 128 kbit/s and 44,100 Hz: 144 × 128,000 / 44,100 gives 417 bytes, or 418 with padding.
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    // The first frame of a LAME file is its silent info frame.
    if (frames > 0) samples += perFrame;
    sampleRate = rate;
    mono = mono && channelMode === 3;
    frames += 1;
    offset += length;
  }
  if (frames === 0) throw new Error(`${file}: no MPEG audio frames`);
  return { seconds: samples / sampleRate, sampleRate, mono };
}
