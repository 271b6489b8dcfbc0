import type { SaleRecord } from './sale-record.ts';

export interface SalesRecipe {
  count: number;
  seed: number;
  newestId: number;
  /** "YYYY-MM-DD HH:mm"; later sales step back in time from here. */
  newestDate: string;
  products: readonly { name: string; price: string }[];
  statuses: readonly { status: string; weight: number }[];
}

const SALE_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const MINUTE_MS = 60_000;

export function isSaleDate(text: string): boolean {
  return SALE_DATE.test(text);
}

/** Same recipe, same sales: newest first, ids counting down from `newestId`. */
export function generateSales(recipe: SalesRecipe): SaleRecord[] {
  if (recipe.products.length === 0 || recipe.statuses.length === 0) {
    throw new Error('The sales recipe needs products and statuses');
  }
  if (!Number.isSafeInteger(recipe.count) || recipe.count < 0) {
    throw new Error(`Invalid count of sales: ${recipe.count}`);
  }
  const random = seededRandom(recipe.seed);
  const sales: SaleRecord[] = [];
  let time = parseSaleDate(recipe.newestDate);
  for (let index = 0; index < recipe.count; index++) {
    const product = pick(recipe.products, random);
    sales.push({
      id: recipe.newestId - index,
      produto_name: product.name,
      status: pickWeighted(recipe.statuses, random).status,
      amount: product.price,
      date: formatSaleDate(time),
    });
    time -= (30 + Math.floor(random() * 36 * 60)) * MINUTE_MS;
  }
  return sales;
}

// Dates are handled in UTC so the output does not depend on the machine's time zone.
function parseSaleDate(text: string): number {
  const parts = SALE_DATE.exec(text);
  if (!parts) throw new Error(`Invalid date: ${text}`);
  const [year, month, day, hour, minute] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month - 1, day, hour, minute);
}

function formatSaleDate(time: number): string {
  const date = new Date(time);
  const two = (value: number): string => String(value).padStart(2, '0');
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`
  );
}

function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)] as T;
}

function pickWeighted<T extends { weight: number }>(items: readonly T[], random: () => number): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let roll = random() * total;
  for (const item of items) {
    roll -= item.weight;
    if (roll < 0) return item;
  }
  return items[items.length - 1] as T;
}

/** mulberry32: tiny deterministic generator, good enough for demo data. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}
