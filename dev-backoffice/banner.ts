import type { Seller } from './sellers.ts';
import { describeFault, type BackofficeSettings } from './settings.ts';

/** Start-up text: addresses, demo accounts and the active latency/fault settings. */
export function startBanner(
  origin: string,
  sellers: readonly Seller[],
  settings: BackofficeSettings,
): string {
  const header = ['E-mail', 'Password', 'Name', 'Sales', 'Per page'];
  const rows = [
    header,
    ...sellers.map((seller) => [
      seller.email,
      seller.password,
      seller.name,
      String(seller.sales.length),
      String(seller.pageSize),
    ]),
  ];
  const widths = header.map((_, column) =>
    Math.max(...rows.map((row) => row[column]?.length ?? 0)),
  );
  const table = rows.map((row) =>
    `  ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ')}`.trimEnd(),
  );
  const control = settings.control
    ? `on: POST ${origin}/__control, POST ${origin}/__control/reset, GET ${origin}/__stats`
    : 'off (turn it on with --control or BACKOFFICE_CONTROL=1)';
  return [
    `Development backoffice at ${origin}/backoffice/`,
    `Development site at ${origin}/`,
    '',
    'Demo accounts:',
    ...table,
    '',
    `Latency: ${settings.latencyMs} ms`,
    `Simulated fault: ${describeFault(settings.fault)}`,
    `Control: ${control}`,
  ].join('\n');
}
