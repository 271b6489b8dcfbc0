/*
 * Measures the sales table and the login form at phone widths, to catch text that is split, cut
 * off or pushed past the screen. Functions handed to page.evaluate run inside the browser and
 * return plain data, which the test then judges. Text is measured with DOM ranges: the number of
 * different line tops under a word tells whether it was broken. The later groups replace the sales
 * answer with their own rows, and must do so before the list is opened.
 */
import { LOOKS, useLook } from './a11y';
import { expect, test } from './journey';
import { NO_SALES, openMenuItem, signIn } from './helpers';

// Holds for each test here until one calls setViewportSize, as those that loop over 320 and 390
// do.
test.use({ viewport: { width: 320, height: 640 } });
/** A value broken inside itself, as found in a laid-out cell. */
interface BrokenValue {
  column: string;
  text: string;
  /**
   * At least 2 in a recorded entry, since values on a single line are not collected.
   */
  lines: number;
}

test('at 320 px no id, amount or word of a status or date is broken across lines', async ({
  page,
}) => {
  await signIn(page);
  await openMenuItem(page, 'app-home', 'Vendas');
  const rows = page.locator('app-customers .table-row');
  await expect(rows).toHaveCount(20);

  // The function is sent to the browser as source, so its helpers and the column list have to be
  // defined inside it; BrokenValue can stay outside because types are gone at run time.
  const { broken, cells, tableWidth } = await page.evaluate(() => {
    // Ids and amounts stay on one line; a status or a date may wrap only between its words.
    const wholeValues = ['id-column', 'valor-column'];
    // A range gives one or more rectangles per line of text. Rounded tops of 100 and 118 make a
    // set of two, so two lines, while several rectangles on the same line count once.
    const lineCount = (node: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    };
    const found: BrokenValue[] = [];
    const checked = document.querySelectorAll('app-customers .table-row > *');
    for (const cell of Array.from(checked)) {
      const node = cell.firstChild;
      const column = cell.className;
      // Cells that don't start with text have nothing to measure, and product names are exempt
      // from this check. The comparison needs the column name to be the cell's whole class
      // attribute.
      if (!(node instanceof Text) || column === 'produto-column') continue;
      const text = node.data;
      const parts = wholeValues.includes(column) ? [text] : text.split(' ');
      let start = text.indexOf(parts[0]!);
      for (const part of parts) {
        const lines = lineCount(node, start, start + part.length);
        if (lines > 1) found.push({ column, text: part, lines });
        // The extra 1 steps over the space that split removed, keeping offsets in line with the
        // node's text.
        start += part.length + 1;
      }
    }
    const table = document.querySelector('app-customers .sales-table')!;
    return {
      broken: found,
      cells: checked.length,
      tableWidth: table.getBoundingClientRect().width,
    };
  });
  // 20 rows of 5 cells. Without this, a selector that matched nothing would leave the broken list
  // empty and the test would pass.
  expect(cells).toBe(100);
  expect(broken).toEqual([]);
  expect(tableWidth).toBeLessThanOrEqual(320);
});

test('at 320 px the login fields show a 22-character e-mail and the password whole', async ({
  page,
}) => {
  // Pins the length promised in the title, so that a shorter address in the helpers can't quietly
  // weaken the test.
  expect(NO_SALES.email).toHaveLength(22);
  await page.goto('/login');
  const login = page.locator('app-login');
  const email = login.locator('input[placeholder="Email"]');
  const password = login.locator('input[placeholder="Senha"]');
  await email.fill(NO_SALES.email);
  await password.fill(NO_SALES.password);
  // Letters and masking dots differ in width, so the password is measured as readable text, after
  // the type has switched.
  await login.getByRole('button', { name: 'Mostrar senha' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  for (const field of [email, password]) {
    const { scrollWidth, clientWidth } = await field.evaluate((input: HTMLInputElement) => ({
      scrollWidth: input.scrollWidth,
      clientWidth: input.clientWidth,
    }));
    // A value wider than its field raises scrollWidth above clientWidth, so this holds only when
    // nothing is scrolled out of sight.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  }
});

const LONG_STATUS = 'Aguardando pagamento';

/** Lines that each word of a column's cells spans, for the words laid out over more than one. */
function brokenWords(column: string) {
  // Runs in the browser with the column name as its one argument, so it can't use constants or
  // helpers from outside its body.
  const found: string[] = [];
  for (const cell of Array.from(document.querySelectorAll(`app-customers .table-row .${column}`))) {
    const node = cell.firstChild as Text;
    let start = 0;
    for (const word of node.data.split(' ')) {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + word.length);
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
      if (lines.size > 1) found.push(word);
      // For "Aguardando pagamento" the first word covers offsets 0 to 10, and 0 + 10 + 1 starts
      // the second at 11, ending at 20.
      start += word.length + 1;
    }
  }
  return found;
}

test.describe('a long status', () => {
  test.beforeEach(async ({ page }) => {
    expect(LONG_STATUS).toHaveLength(20);
    await page.route('**/backoffice/auth/sales/**', (route) => {
      // Just page 1 has rows; any other page is answered with an empty list, so the table stays at
      // 20 rows however often more is asked for.
      const page1 = new URL(route.request().url()).searchParams.get('page') === '1';
      const data = Array.from({ length: page1 ? 20 : 0 }, (_, i) => ({
        id: 101 + i,
        produto_name: i % 2 ? 'Adesivos Personalizados' : 'Curso de Fotografia',
        status: LONG_STATUS,
        amount: '19.90',
        date: '2026-10-28 09:15',
      }));
      return route.fulfill({ json: { success: true, data } });
    });
  });

  for (const width of [320, 390]) {
    test(`at ${width} px wraps between its words and leaves the product room`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await signIn(page);
      await openMenuItem(page, 'app-home', 'Vendas');
      await expect(page.locator('app-customers .table-row')).toHaveCount(20);
      const layout = await page.evaluate(() => {
        const cell = document.querySelector('app-customers .table-row .produto-column')!;
        // Placed in the cell to take on its font, then removed before the product width is read,
        // because the added letters could widen the column.
        const probe = document.createElement('span');
        probe.textContent = 'mmmm';
        cell.append(probe);
        const fourLetters = probe.getBoundingClientRect().width;
        probe.remove();
        return {
          product: cell.getBoundingClientRect().width,
          fourLetters,
          tableWidth: document.querySelector('app-customers .sales-table')!.scrollWidth,
        };
      });
      expect(layout.product).toBeGreaterThanOrEqual(layout.fourLetters);
      expect(layout.tableWidth).toBeLessThanOrEqual(width);
      expect(await page.evaluate(brokenWords, 'status-column')).toEqual([]);
      // At 320 px a product word may be broken in this layout; at 390 px there has to be room for
      // whole words.
      if (width === 390) expect(await page.evaluate(brokenWords, 'produto-column')).toEqual([]);
    });
  }
});

test.describe('a product name with a long word', () => {
  const STATUSES = ['Reembolsado', 'Aguardando pagamento', 'Aprovado'];
  test.beforeEach(async ({ page }) => {
    await page.route('**/backoffice/auth/sales/**', (route) => {
      const page1 = new URL(route.request().url()).searchParams.get('page') === '1';
      // Names repeat every 2 rows and statuses every 3, so rows 0 to 5 already pair each name with
      // each status. Row 4, for example, gets "Curso de Fotografia" with "Aguardando pagamento".
      const data = Array.from({ length: page1 ? 20 : 0 }, (_, i) => ({
        id: 1101 + i,
        produto_name: i % 2 ? 'Produtos Personalizados' : 'Curso de Fotografia',
        status: STATUSES[i % STATUSES.length],
        amount: '1497.90',
        date: '2026-10-28 09:15',
      }));
      return route.fulfill({ json: { success: true, data } });
    });
  });

  for (const look of LOOKS) {
    for (const width of [320, 390]) {
      test(`${look} look at ${width} px: hyphenates it or keeps it whole, in columns that line up`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 640 });
        await useLook(page, look);
        await signIn(page);
        await openMenuItem(page, 'app-home', 'Vendas');
        await expect(page.locator('app-customers .table-row').first()).toBeVisible();
        const produto = page.locator('app-customers .table-row .produto-column').first();
        await expect(produto).toHaveCSS('hyphens', 'auto');
        // Automatic hyphenation depends on the declared language, so the nearest lang attribute
        // around the cell matters as much as the style.
        expect(await produto.evaluate((cell) => cell.closest('[lang]')?.getAttribute('lang'))).toBe(
          'pt',
        );

        // Without Portuguese hyphenation in the engine, no word of a product may be split.
        if (!(await page.evaluate(hyphenatesPortuguese))) {
          expect(await page.evaluate(brokenWords, 'produto-column')).toEqual([]);
        }
        for (const column of ['status-column', 'data-column']) {
          expect(await page.evaluate(brokenWords, column)).toEqual([]);
        }
        const layout = await page.evaluate(() => {
          // Left edges are rounded to whole pixels, so that fractions of a pixel between header
          // and rows don't count as misaligned.
          const lefts = (row: Element) =>
            Array.from(row.children, (cell) => Math.round(cell.getBoundingClientRect().left));
          const rows = Array.from(document.querySelectorAll('app-customers .table-row'));
          const whole = rows.flatMap((row) =>
            ['.id-column', '.valor-column'].map((cell) => {
              const element = row.querySelector(cell)!;
              return element.scrollWidth <= element.clientWidth;
            }),
          );
          return {
            header: lefts(document.querySelector('app-customers .table-header')!),
            rows: rows.map(lefts),
            whole,
            tableWidth: document.querySelector('app-customers .sales-table')!.scrollWidth,
          };
        });
        // Comparing whole arrays also fails when a row has more or fewer cells than the header.
        for (const row of layout.rows) expect(row).toEqual(layout.header);
        expect(layout.whole.every(Boolean)).toBe(true);
        expect(layout.tableWidth).toBeLessThanOrEqual(width);
      });
    }
  }
});

/** Whether the engine hyphenates Portuguese: a long word in a narrow box then spans lines. */
function hyphenatesPortuguese() {
  const probe = document.createElement('div');
  probe.lang = 'pt';
  probe.textContent = 'Personalizados';
  probe.style.cssText = 'position:absolute;width:3em;line-height:20px;hyphens:auto';
  document.body.append(probe);
  // With 20px lines, one line is 20 high and two are 40, so 30 separates them. The word has no
  // space and is wider than 3em, which leaves hyphenation as the way to wrap.
  const hyphenates = probe.offsetHeight > 30;
  probe.remove();
  return hyphenates;
}
