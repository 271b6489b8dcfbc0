import type { Seller } from './sellers.ts';
import { describeFault, type BackofficeSettings } from './settings.ts';

/** Start-up text: addresses, demo accounts and the active latency/fault settings. */
export function startBanner(
  origin: string,
  sellers: readonly Seller[],
  settings: BackofficeSettings,
): string {
  const header = ['E-mail', 'Senha', 'Nome', 'Vendas', 'Por página'];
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
    ? `ligado: POST ${origin}/__control, POST ${origin}/__control/reset, GET ${origin}/__stats`
    : 'desligado (use --control ou BACKOFFICE_CONTROL=1)';
  return [
    `Backoffice de desenvolvimento em ${origin}/backoffice/`,
    `Site de desenvolvimento em ${origin}/`,
    '',
    'Contas de demonstração:',
    ...table,
    '',
    `Latência: ${settings.latencyMs} ms`,
    `Falha simulada: ${describeFault(settings.fault)}`,
    `Controle: ${control}`,
  ].join('\n');
}
