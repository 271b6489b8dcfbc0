import { SaleRecord } from '../../core/api/api-response';
import { ColumnFit, Measure, SLACK_EM, WIDEST_EM } from './column-fit';

/** Every character half an em wide, a bold one 0.6 em. */
const measure: Measure = (text, bold) => text.length * (bold ? 0.6 : 0.5);

const sale = (fields: Partial<SaleRecord>): SaleRecord => ({
  id: '1',
  produto_name: 'Curso',
  status: 'Pago',
  amount: '9.90',
  date: '2026-10-28 09:15',
  ...fields,
});

/** The widths in em, without the slack that the styles add. */
function widths(fit: ColumnFit): Record<string, number | string> {
  return Object.fromEntries(
    Object.entries(fit.style()).map(([name, value]) => {
      const em = /^(\d+\.\d+)em$/.exec(value);
      return [name, em ? Math.round((Number(em[1]) - SLACK_EM) * 100) / 100 : value];
    }),
  );
}

describe('ColumnFit', () => {
  it('gives each column the longest piece it must keep whole, its bold title included', () => {
    const fit = new ColumnFit(measure, true);
    fit.add([
      sale({ id: '1161', amount: '1497.90', status: 'Aguardando pagamento' }),
      sale({ id: '7', amount: '9.90', status: 'Reembolsado', date: '2026-10-28 09:15' }),
    ]);
    expect(widths(fit)).toEqual({
      '--app-fit-id': 2, // "1161"; the title "ID" is 1.2
      '--app-fit-valor': 3.5, // "1497.90"
      '--app-fit-status': 5.5, // "Reembolsado", longer than "Aguardando" or "pagamento"
      '--app-fit-data': 5, // "2026-10-28"
    });
  });

  it('holds the titles when every value is shorter', () => {
    const fit = new ColumnFit(measure, true);
    fit.add([sale({ id: '1', amount: '1', status: 'Ok', date: '1' })]);
    expect(widths(fit)).toEqual({
      '--app-fit-id': 1.2,
      '--app-fit-valor': 3,
      '--app-fit-status': 3.6,
      '--app-fit-data': 2.4,
    });
  });

  it.each([
    ['hyphenates', true, undefined],
    [
      'cannot hyphenate',
      false,
      'min(7.150em, calc(100% - 16.100em - 10 * var(--app-cell-padding)))',
    ],
  ])(
    'keeps the product column as wide as its longest word only where the engine %s',
    (_, hyphenates, produto) => {
      const fit = new ColumnFit(measure, hyphenates);
      fit.add([
        sale({ produto_name: 'Produtos Personalizados', id: '1161', status: 'Reembolsado' }),
      ]);
      // "Personalizados" is 7 em; the other columns at their narrowest take 2 + 5.5 + 3 + 5 em,
      // and their slack.
      expect(fit.style()['--app-fit-produto']).toBe(produto);
    },
  );

  it('bounds every short column, so one very long value cannot push the others off the row', () => {
    const fit = new ColumnFit(measure, false);
    fit.add([
      sale({ id: 'x'.repeat(21), amount: '9'.repeat(60), status: 's'.repeat(200) }),
      sale({ date: `${'2'.repeat(40)} 09:15` }),
    ]);
    expect(widths(fit)).toMatchObject({
      '--app-fit-id': WIDEST_EM.id,
      '--app-fit-valor': WIDEST_EM.valor,
      '--app-fit-status': WIDEST_EM.status,
      '--app-fit-data': WIDEST_EM.data,
    });
    const bounds = Object.values(WIDEST_EM).reduce((sum, width) => sum + width + SLACK_EM, 0);
    expect(fit.oneLineEm()).toBeCloseTo(bounds + 2.5);
  });

  it('needs no more of a row than the fitted columns and a few characters of the product', () => {
    const fit = new ColumnFit(measure, true);
    expect(fit.oneLineEm()).toBeUndefined();
    fit.add([sale({ id: '1161', amount: '1497.90', status: 'Reembolsado' })]);
    // "1161" 2, "Reembolsado" 5.5, "1497.90" 3.5, "2026-10-28" 5, each with its slack.
    expect(fit.oneLineEm()).toBeCloseTo(16 + 4 * SLACK_EM + 2.5);
  });

  it('widens as further pages come and starts over with a new first page', () => {
    const fit = new ColumnFit(measure, true);
    fit.add([sale({ id: '12' })]);
    fit.add([sale({ id: '123456' }), sale({ id: '3' })]);
    expect(widths(fit)['--app-fit-id']).toBe(3);

    fit.reset();
    expect(fit.style()).toEqual({});
    fit.add([sale({ id: '12' })]);
    expect(widths(fit)['--app-fit-id']).toBe(1.2);
  });

  it('reads values the backoffice sent as numbers as the text shown', () => {
    const fit = new ColumnFit(measure, true);
    fit.add([{ ...sale({}), id: 123456, amount: 1497.9 } as unknown as SaleRecord]);
    expect([widths(fit)['--app-fit-id'], widths(fit)['--app-fit-valor']]).toEqual([3, 3]);
  });

  it('sets nothing where text cannot be measured, so the styles keep their own widths', () => {
    const fit = new ColumnFit(undefined, false);
    fit.add([sale({})]);
    expect(fit.style()).toEqual({});
  });
});
