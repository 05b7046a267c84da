// Micro-benchmark of the JSON readers on the two busiest pages: a product page of 100 items and a chat page of
// 50 messages. Each read starts from the response text, as the providers do.
//
//   npx tsx bench/readers.bench.ts           prints a small table
//   npx tsx bench/readers.bench.ts --json    prints one JSON line (used by bench/run.mjs)
//
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { messagesModelFromJson } from '../src/app/data/models/message/messages_model';
import { productIndexModelFromJson } from '../src/app/data/models/product/product_model';
import type { JsonObject } from '../src/app/data/models/schema';
import { jsonFixtures } from '../src/test/json_fixtures';

const WARM_UP_RUNS = 100;
const MEASURED_RUNS = 200;
const API = 'http://127.0.0.1:8787/api';

export interface ReaderFigure {
  name: string;
  items: number;
  bytes: number;
  /** Median time of one read, in microseconds. */
  medianUs: number;
  /** Median time of JSON.parse alone on the same text, in microseconds. */
  parseUs: number;
}

function envelope(path: string, data: JsonObject[]): JsonObject {
  return {
    current_page: 1,
    data,
    first_page_url: `${API}/${path}?page=1`,
    from: 1,
    next_page_url: `${API}/${path}?page=2`,
    path: `${API}/${path}`,
    per_page: data.length,
    prev_page_url: null,
    to: data.length,
  };
}

/** A product page whose items differ as real ones do (ids, titles, prices, image counts). */
export function productPageText(items: number): string {
  const data = Array.from({ length: items }, (_, i) => {
    const item = jsonFixtures.productDatum();
    item.id = 1000 + i;
    item.title = { en: `Hand-thrown vase ${i}`, ar: `مزهرية ${i}`, ku_sorani: `گوڵدان ${i}` };
    item.price = String(5000 + 250 * i);
    const attachments = Array.from({ length: 1 + (i % 3) }, (_, k) => {
      const attachment = jsonFixtures.attachment();
      attachment.id = 5000 + i * 3 + k;
      attachment.imageUrl = `${API.replace('/api', '')}/storage/attachments/${attachment.id}.jpg`;
      return attachment;
    });
    item.attachments = attachments;
    return item;
  });
  return JSON.stringify(envelope('products', data));
}

/** A chat page of an order, alternating between the two parties. */
export function messagePageText(items: number): string {
  const data = Array.from({ length: items }, (_, i) => {
    const message = jsonFixtures.messageDatum();
    message.id = 200 + i;
    message.sender_id = i % 2 === 0 ? 15 : 12;
    message.recipient_id = i % 2 === 0 ? 12 : 15;
    message.body = `Message ${i}: is the vase still available? ${'Yes, it is. '.repeat(i % 4)}`;
    message.seen_at = i % 5 === 0 ? null : message.seen_at!;
    return message;
  });
  return JSON.stringify(envelope('orders/30/messages', data));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median microseconds of one call; the result is kept so that the work cannot be optimised away. */
function measure(run: () => unknown): number {
  const sink: unknown[] = [];
  for (let i = 0; i < WARM_UP_RUNS; i++) sink[i % 4] = run();
  const samples: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const start = performance.now();
    sink[i % 4] = run();
    samples.push((performance.now() - start) * 1000);
  }
  if (sink.length === 0) throw new Error('nothing was read');
  return median(samples);
}

function bench(name: string, text: string, read: (body: string) => { data?: unknown[] }): ReaderFigure {
  const items = read(text).data?.length ?? 0;
  return {
    name,
    items,
    bytes: Buffer.byteLength(text),
    medianUs: measure(() => read(text)),
    parseUs: measure(() => JSON.parse(text)),
  };
}

export function runReaderBenchmarks(): ReaderFigure[] {
  const figures = [
    bench('product page (productIndexModelFromJson)', productPageText(100), productIndexModelFromJson),
    bench('chat page (messagesModelFromJson)', messagePageText(50), messagesModelFromJson),
  ];
  for (const figure of figures) {
    if (figure.items === 0) throw new Error(`${figure.name}: the sample page read as empty`);
  }
  return figures;
}

function main(): void {
  const figures = runReaderBenchmarks();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(figures));
    return;
  }
  console.log(`Readers: median of ${MEASURED_RUNS} reads after ${WARM_UP_RUNS} warm-up reads (Node ${process.version})`);
  for (const f of figures) {
    console.log(
      `  ${f.name.padEnd(44)} ${String(f.items).padStart(4)} items ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ` +
        `${f.medianUs.toFixed(1).padStart(8)} µs per read (JSON.parse alone ${f.parseUs.toFixed(1)} µs)`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
