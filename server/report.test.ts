import { inflateSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { makeDocumentPdf, makeReportPdf, preparedGlyphs, type ReportContent } from './report';

const report = (total: string): ReportContent => ({
  title: 'Единый платежный документ',
  period: 'март 2026',
  address: 'г. Вологда, ул. Мира, д. 1, кв. 12',
  provider: 'Водоканал',
  accountNumber: '100200300',
  serviceName: 'Холодная вода',
  lines: [{ caption: 'Начислено за период', value: total }],
  total,
});

/** The page's content streams as text, and the names of the glyph forms it holds. */
async function pageOf(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  expect(doc.getPageCount()).toBe(1);
  const page = doc.getPage(0);
  const contents = page.node.Contents();
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
  const text = refs
    .map((ref) => doc.context.lookup(ref) as PDFRawStream)
    .map((stream) => {
      const raw = Buffer.from(stream.contents);
      return stream.dict.get(PDFName.of('Filter'))
        ? inflateSync(raw).toString('latin1')
        : raw.toString('latin1');
    })
    .join('\n');
  const forms = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
  return { text, forms: forms ? forms.keys().map((key) => key.asString()) : [] };
}

describe('the report PDF', () => {
  it('draws every glyph of its texts from forms prepared once, each document holding a glyph once', async () => {
    const first = await pageOf(await makeReportPdf(report('1 234,50 руб.')));
    const prepared = preparedGlyphs();
    // The same characters in other sums prepare no outline anew.
    const second = await pageOf(await makeReportPdf(report('4 321,05 руб.')));
    expect(preparedGlyphs()).toBe(prepared);
    for (const { text, forms } of [first, second]) {
      const placed = [...text.matchAll(/\/(G\d+) Do/g)].map((m) => `/${m[1]}`);
      expect(new Set(placed)).toEqual(new Set(forms));
      expect(forms.length).toBeLessThanOrEqual(prepared);
      // "Итого к оплате" alone places 12 glyphs; the whole page places hundreds.
      expect(placed.length).toBeGreaterThan(200);
    }
  });

  it('makes the demonstration documents the same way, their paragraphs wrapped on the page', async () => {
    const paragraph = 'Демонстрационный документ. '.repeat(40);
    const { text } = await pageOf(await makeDocumentPdf('Документ (демо)', [paragraph]));
    // The heading, then each wrapped line at its own height: 16 points apart from 735 down.
    const lines = [...text.matchAll(/ 40 (\d+) cm/g)].map((m) => Number(m[1]));
    expect(lines.slice(0, 5)).toEqual([802, 735, 719, 703, 687]);
  });
});
