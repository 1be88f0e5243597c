// The monthly report and the demonstration documents: one-page PDFs made with pdf-lib. The PDF standard
// fonts carry no Cyrillic, so the text is drawn as outlines of the app's own Rubik font, read with
// opentype.js. Each glyph's outline is turned into PDF path operators once, in font units, and kept
// compressed; a document holds each glyph it uses once, as a form it places wherever the glyph stands,
// so a report costs a few milliseconds.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFRawStream, rgb, type PDFPage } from 'pdf-lib';

const opentype = require('opentype.js');

let font: any;
function rubik(): any {
  if (!font) {
    const file = require.resolve('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf');
    const bytes = readFileSync(file);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  }
  return font;
}

interface GlyphShape {
  /** The glyph's own name in a document's resources. */
  name: string;
  /** Its outline filled, as deflated PDF operators in font units (origin at 0 0); undefined for a blank. */
  form?: Buffer;
  /** The advance to the next glyph, in font units. */
  advance: number;
}

/** The glyph shapes prepared so far, by character; kept for the life of the process. */
const shapes = new Map<string, GlyphShape>();

const num = (value: number) => String(Math.round(value * 10) / 10);

/** A glyph's outline as PDF path operators; quadratic curves become the cubic ones PDF draws. */
function shapeOf(ch: string): GlyphShape {
  let shape = shapes.get(ch);
  if (shape) return shape;
  const glyph = rubik().charToGlyph(ch);
  const ops: string[] = [];
  let [x0, y0] = [0, 0];
  for (const c of glyph.path?.commands ?? []) {
    switch (c.type) {
      case 'M':
        ops.push(`${num(c.x)} ${num(c.y)} m`);
        break;
      case 'L':
        ops.push(`${num(c.x)} ${num(c.y)} l`);
        break;
      case 'Q': {
        const [ax, ay] = [x0 + ((c.x1 - x0) * 2) / 3, y0 + ((c.y1 - y0) * 2) / 3];
        const [bx, by] = [c.x + ((c.x1 - c.x) * 2) / 3, c.y + ((c.y1 - c.y) * 2) / 3];
        ops.push(`${num(ax)} ${num(ay)} ${num(bx)} ${num(by)} ${num(c.x)} ${num(c.y)} c`);
        break;
      }
      case 'C':
        ops.push(`${num(c.x1)} ${num(c.y1)} ${num(c.x2)} ${num(c.y2)} ${num(c.x)} ${num(c.y)} c`);
        break;
      case 'Z':
        ops.push('h');
        break;
    }
    if (c.type !== 'Z') [x0, y0] = [c.x, c.y];
  }
  shape = {
    name: `G${shapes.size}`,
    form: ops.length ? deflateSync(`${ops.join(' ')} f`) : undefined,
    advance: glyph.advanceWidth ?? 0,
  };
  shapes.set(ch, shape);
  return shape;
}

/** How many glyph shapes have been prepared: each character once, whatever the number of reports. */
export const preparedGlyphs = () => shapes.size;

/** A text's width at a size, in points. */
function widthOf(value: string, size: number): number {
  let units = 0;
  for (const ch of value) units += shapeOf(ch).advance;
  return (units * size) / rubik().unitsPerEm;
}

type Colour = [number, number, number];

/**
 * The texts of a page, written as one content stream of their own: per text the scale and place, then
 * each glyph filled and the origin moved on by its advance.
 */
class TextLayer {
  private readonly parts: string[] = [];
  /** The glyph forms this document holds, by name. */
  private readonly forms = new Set<string>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly page: PDFPage,
  ) {}

  text(value: string, x: number, y: number, size: number, colour: Colour) {
    const scale = size / rubik().unitsPerEm;
    const out = [`q ${colour.map(num).join(' ')} rg ${scale} 0 0 ${scale} ${num(x)} ${num(y)} cm`];
    for (const ch of value) {
      const shape = shapeOf(ch);
      if (shape.form) out.push(`/${this.formOf(shape)} Do`);
      out.push(`1 0 0 1 ${num(shape.advance)} 0 cm`);
    }
    out.push('Q');
    this.parts.push(out.join(' '));
  }

  /** Adds the texts to the page, above what pdf-lib has drawn on it. */
  write() {
    const stream = this.doc.context.flateStream(this.parts.join('\n'));
    this.page.node.addContentStream(this.doc.context.register(stream));
  }

  /** The glyph's form in this document, added on its first use. */
  private formOf(shape: GlyphShape): string {
    if (!this.forms.has(shape.name)) {
      const { xMin, yMin, xMax, yMax } = rubik().tables.head;
      const dict = this.doc.context.obj({
        Type: 'XObject',
        Subtype: 'Form',
        BBox: [xMin, yMin, xMax, yMax],
        Filter: 'FlateDecode',
        Length: shape.form!.length,
      });
      const ref = this.doc.context.register(PDFRawStream.of(dict, shape.form!));
      this.page.node.setXObject(PDFName.of(shape.name), ref);
      this.forms.add(shape.name);
    }
    return shape.name;
  }
}

const INK: Colour = [0.1, 0.1, 0.1];
const GREY: Colour = [0.4, 0.4, 0.4];
const WHITE: Colour = [1, 1, 1];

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

/** The lines of a paragraph broken at blanks to fit `width` points at a size. */
function wrap(paragraph: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && widthOf(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** A new one-page A4 document with the blue heading band. */
async function newPage(title: string) {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Кварталис, демонстрационный сервер');
  const page = doc.addPage([595, 842]);
  page.drawRectangle({ x: 0, y: 772, width: 595, height: 70, color: rgb(0.18, 0.45, 0.8) });
  return { doc, page, texts: new TextLayer(doc, page) };
}

/** A one-page A4 PDF of a demonstration document: its heading and paragraphs. */
export async function makeDocumentPdf(title: string, paragraphs: string[]): Promise<Uint8Array> {
  const { doc, texts } = await newPage(title);
  texts.text(title, 40, 802, 18, WHITE);
  let y = 735;
  for (const paragraph of paragraphs) {
    for (const line of wrap(paragraph, 11, 515)) {
      texts.text(line, 40, y, 11, INK);
      y -= 16;
    }
    y -= 10;
  }
  texts.write();
  return doc.save();
}

/** A one-page A4 PDF with the report's heading, the account's details and the sums of the month. */
export async function makeReportPdf(content: ReportContent): Promise<Uint8Array> {
  const { doc, page, texts } = await newPage(`${content.title} — ${content.period}`);
  /** A thin grey line across the page at the given height. */
  const rule = (at: number) =>
    page.drawLine({
      start: { x: 40, y: at },
      end: { x: 555, y: at },
      thickness: 1,
      color: rgb(0.8, 0.8, 0.8),
    });
  texts.text(content.title, 40, 800, 22, WHITE);
  texts.text(`Период: ${content.period}`, 40, 740, 14, INK);
  let y = 705;
  for (const [caption, value] of [
    ['Адрес', content.address],
    ['Поставщик услуг', content.provider],
    ['Лицевой счет', content.accountNumber],
    ['Услуга', content.serviceName],
  ]) {
    texts.text(caption, 40, y, 11, GREY);
    texts.text(value, 180, y, 11, INK);
    y -= 22;
  }
  y -= 14;
  rule(y + 8);
  y -= 14;
  for (const line of content.lines) {
    texts.text(line.caption, 40, y, 12, INK);
    texts.text(line.value, 555 - widthOf(line.value, 12), y, 12, INK);
    y -= 24;
  }
  rule(y + 12);
  y -= 8;
  texts.text('Итого к оплате', 40, y, 14, INK);
  texts.text(content.total, 555 - widthOf(content.total, 14), y, 14, INK);
  texts.text('Документ сформирован демонстрационным сервером и не является платежным.', 40, 60, 9, GREY);
  texts.write();
  return doc.save();
}
