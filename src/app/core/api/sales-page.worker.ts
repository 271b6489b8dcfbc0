/// <reference lib="webworker" />
import * as losslessJson from 'lossless-json';
import { PageAnswer, readSalesPageInSlices } from './sales-page-slices';

// Reads one big sales page off the main thread and sends it back in slices (sales-page-reader.ts).
// A worker is its own bundle: it carries the lossless reading with it.
addEventListener('message', ({ data }: MessageEvent<PageAnswer>) =>
  readSalesPageInSlices(data, (slice) => postMessage(slice), losslessJson),
);
