// One download by the eight-part downloader in a process of its own, so that its memory is its
// own: prints one JSON line with its wall and CPU time and how far its peak resident memory rose.
//   node --import tsx bench/downloadProcess.ts URL OUT
import { readFileSync } from 'node:fs';
import { SegmentedDownloader } from '../src/host/files/downloader';

const peakMiB = () => Number(/^VmHWM:\s+(\d+) kB/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1]) / 1024;

const [url, out] = process.argv.slice(2);
if (!url || !out) throw new Error('usage: downloadProcess.ts URL OUT');
const downloader = new SegmentedDownloader();
const before = peakMiB();
const cpu = process.cpuUsage();
const started = performance.now();
await downloader.downloadInParts(url, out);
const wallMs = performance.now() - started;
const { user, system } = process.cpuUsage(cpu);
const rssMiB = peakMiB() - before;
await downloader.close();
process.stdout.write(`${JSON.stringify({ wallMs, cpuMs: (user + system) / 1000, rssMiB })}\n`);
