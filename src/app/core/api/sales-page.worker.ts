/// <reference lib="webworker" />
import { PageAnswer, readSalesPageInSlices } from './sales-page-slices';

// Reads one big sales page off the main thread and sends it back in slices (sales-page-reader.ts).
addEventListener('message', ({ data }: MessageEvent<PageAnswer>) =>
  readSalesPageInSlices(data, (slice) => postMessage(slice)),
);
