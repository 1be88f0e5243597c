// The monthly report: a one-page PDF made with pdf-lib. The PDF standard fonts carry no Cyrillic, so the
// text is drawn as outlines of the app's own Rubik font, read with opentype.js.
import { readFileSync } from 'node:fs';
import { PDFDocument, rgb } from 'pdf-lib';

const opentype = require('opentype.js');

let font: any;

const n = (value: number) => value.toFixed(2);
/** Path commands as SVG path text with every number spaced out, the form pdf-lib's path reader takes. */
function svgOf(commands: any[]): string {
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type} ${n(c.x)} ${n(c.y)} `;
        case 'Q':
          return `Q ${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)} `;
        case 'C':
          return `C ${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)} `;
        case 'Z':
          return 'Z ';
        default:
          return '';
      }
    })
    .join('');
}
function rubik(): any {
  if (!font) {
    const file = require.resolve('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf');
    const bytes = readFileSync(file);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  }
  return font;
}

export interface ReportLine {
  caption: string;
  value: string;
}

export interface ReportContent {
  title: string;
  period: string;
  address: string;
  provider: string;
  accountNumber: string;
  serviceName: string;
  lines: ReportLine[];
  total: string;
}

const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

export const monthName = (month: number) => MONTHS[month - 1] ?? '';

/** A text's outline at a size as SVG path data, and its width; glyph by glyph, as no shaping is needed. */
function pathOf(value: string, size: number) {
  const outline = rubik();
  const scale = size / outline.unitsPerEm;
  let x = 0;
  let data = '';
  for (const ch of value) {
    const glyph = outline.charToGlyph(ch);
    data += svgOf(glyph.getPath(x, 0, size).commands);
    x += (glyph.advanceWidth ?? 0) * scale;
  }
  return { data, width: x };
}

/** The lines of a paragraph broken at blanks to fit `width` points at a size. */
function wrap(paragraph: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && pathOf(next, size).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** A one-page A4 PDF of a demonstration document: its heading and paragraphs. */
export async function makeDocumentPdf(title: string, paragraphs: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Кварталис, демонстрационный сервер');
  const page = doc.addPage([595, 842]);
  page.drawRectangle({ x: 0, y: 772, width: 595, height: 70, color: rgb(0.18, 0.45, 0.8) });
  page.drawSvgPath(pathOf(title, 18).data, { x: 40, y: 802, color: rgb(1, 1, 1) });
  let y = 735;
  for (const paragraph of paragraphs) {
    for (const line of wrap(paragraph, 11, 515)) {
      const path = pathOf(line, 11).data;
      if (path) page.drawSvgPath(path, { x: 40, y, color: rgb(0.1, 0.1, 0.1) });
      y -= 16;
    }
    y -= 10;
  }
  return doc.save();
}

/** A one-page A4 PDF with the report's heading, the account's details and the sums of the month. */
export async function makeReportPdf(content: ReportContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${content.title} — ${content.period}`);
  doc.setProducer('Кварталис, демонстрационный сервер');
  const page = doc.addPage([595, 842]);
  /** A thin grey line across the page at the given height. */
  const rule = (at: number) =>
    page.drawLine({
      start: { x: 40, y: at },
      end: { x: 555, y: at },
      thickness: 1,
      color: rgb(0.8, 0.8, 0.8),
    });
  const text = (value: string, x: number, y: number, size: number, grey = false) => {
    const path = pathOf(value, size).data;
    if (path) page.drawSvgPath(path, { x, y, color: grey ? rgb(0.4, 0.4, 0.4) : rgb(0.1, 0.1, 0.1) });
  };
  const width = (value: string, size: number) => pathOf(value, size).width;

  page.drawRectangle({ x: 0, y: 772, width: 595, height: 70, color: rgb(0.18, 0.45, 0.8) });
  const heading = pathOf(content.title, 22).data;
  page.drawSvgPath(heading, { x: 40, y: 800, color: rgb(1, 1, 1) });
  text(`Период: ${content.period}`, 40, 740, 14);
  let y = 705;
  for (const [caption, value] of [
    ['Адрес', content.address],
    ['Поставщик услуг', content.provider],
    ['Лицевой счет', content.accountNumber],
    ['Услуга', content.serviceName],
  ]) {
    text(caption, 40, y, 11, true);
    text(value, 180, y, 11);
    y -= 22;
  }
  y -= 14;
  rule(y + 8);
  y -= 14;
  for (const line of content.lines) {
    text(line.caption, 40, y, 12);
    text(line.value, 555 - width(line.value, 12), y, 12);
    y -= 24;
  }
  rule(y + 12);
  y -= 8;
  text('Итого к оплате', 40, y, 14);
  text(content.total, 555 - width(content.total, 14), y, 14);
  text('Документ сформирован демонстрационным сервером и не является платежным.', 40, 60, 9, true);
  return doc.save();
}
