import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SaleRecord } from './sale-record.ts';
import { generateSales, isSaleDate } from './sales-generator.ts';

export interface Seller {
  name: string;
  email: string;
  password: string;
  total: number;
  pageSize: number;
  sales: readonly SaleRecord[];
}

export const DEFAULT_PAGE_SIZE = 20;
export const DEFAULT_FIXTURE_PATH = fileURLToPath(new URL('./fixture.json', import.meta.url));

type Fields = Record<string, unknown>;

export class FixtureError extends Error {}

export function loadSellers(path: string = DEFAULT_FIXTURE_PATH): Seller[] {
  const fixture: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isFields(fixture) || !Array.isArray(fixture['sellers'])) {
    throw new FixtureError(`${path}: expected {"sellers": [...]}`);
  }
  const sellers = fixture['sellers'].map((entry: unknown, index) =>
    readSeller(entry, `${path}: sellers[${index}]`),
  );
  const emails = new Set(sellers.map((seller) => seller.email));
  if (emails.size !== sellers.length) throw new FixtureError(`${path}: repeated e-mails`);
  return sellers;
}

export function salesPage(seller: Seller, page: number): SaleRecord[] {
  const start = (page - 1) * seller.pageSize;
  return seller.sales.slice(start, start + seller.pageSize);
}

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readSeller(entry: unknown, where: string): Seller {
  if (!isFields(entry)) throw new FixtureError(`${where}: expected an object`);
  const pageSize = entry['pageSize'] ?? DEFAULT_PAGE_SIZE;
  if (!isPositiveInteger(pageSize)) throw new FixtureError(`${where}.pageSize is invalid`);
  const sales = readSales(entry['sales'], `${where}.sales`);
  if (new Set(sales.map((sale) => sale.id)).size !== sales.length) {
    throw new FixtureError(`${where}.sales: repeated ids`);
  }
  return {
    name: requireText(entry, 'name', where),
    email: requireText(entry, 'email', where).toLowerCase(),
    password: requireText(entry, 'password', where),
    total:
      entry['total'] === undefined ? approvedTotal(sales) : requireNumber(entry, 'total', where),
    pageSize,
    sales,
  };
}

/** The status of a sale that counts towards the seller's total. */
export const APPROVED = 'Aprovado';

/** The sum of the approved sales, in whole cents, as a seller's total is when none is given. */
export const approvedTotal = (sales: readonly SaleRecord[]) =>
  sales
    .filter(({ status }) => status === APPROVED)
    .reduce((cents, { amount }) => cents + Math.round(Number(amount) * 100), 0) / 100;

function readSales(value: unknown, where: string): SaleRecord[] {
  if (Array.isArray(value)) return value.map((sale, index) => readSale(sale, `${where}[${index}]`));
  if (!isFields(value)) throw new FixtureError(`${where}: expected a list or {"generate": n}`);
  const products = value['products'];
  const statuses = value['statuses'];
  if (!Array.isArray(products) || !Array.isArray(statuses)) {
    throw new FixtureError(`${where}: "products" and "statuses" must be lists`);
  }
  return generateSales({
    count: requireNumber(value, 'generate', where),
    seed: requireNumber(value, 'seed', where),
    newestId: requireNumber(value, 'newestId', where),
    newestDate: requireDate(value, 'newestDate', where),
    products: products.map((product: unknown, index) => {
      const at = `${where}.products[${index}]`;
      if (!isFields(product)) throw new FixtureError(`${at}: expected an object`);
      return { name: requireText(product, 'name', at), price: requireText(product, 'price', at) };
    }),
    statuses: statuses.map((status: unknown, index) => {
      const at = `${where}.statuses[${index}]`;
      if (!isFields(status)) throw new FixtureError(`${at}: expected an object`);
      return {
        status: requireText(status, 'status', at),
        weight: requireNumber(status, 'weight', at),
      };
    }),
  });
}

function readSale(sale: unknown, where: string): SaleRecord {
  if (!isFields(sale)) throw new FixtureError(`${where}: expected an object`);
  const amount = sale['amount'];
  if (typeof amount !== 'string' && typeof amount !== 'number') {
    throw new FixtureError(`${where}.amount must be a text or a number`);
  }
  return {
    id: requireNumber(sale, 'id', where),
    produto_name: requireText(sale, 'produto_name', where),
    status: requireText(sale, 'status', where),
    amount,
    date: requireDate(sale, 'date', where),
  };
}

function requireText(fields: Fields, key: string, where: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value === '') {
    throw new FixtureError(`${where}.${key} must be a text`);
  }
  return value;
}

function requireNumber(fields: Fields, key: string, where: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FixtureError(`${where}.${key} must be a number`);
  }
  return value;
}

function requireDate(fields: Fields, key: string, where: string): string {
  const value = requireText(fields, key, where);
  if (!isSaleDate(value)) throw new FixtureError(`${where}.${key} must be "YYYY-MM-DD HH:mm"`);
  return value;
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}
