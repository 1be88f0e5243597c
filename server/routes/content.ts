// News and their pictures, questions, technical messages, outages, the version check and the monthly report.
import { now as clockNow } from '../clock';
import * as demo from '../fixtures/demo';
import type { ServerContext } from '../context';
import { atHour, idOf, ok, query, refuse } from '../http';
import { DOCUMENTS } from '../documents';
import { makeDocumentPdf, makeReportPdf, monthName } from '../report';
import { billLines, DAY, ymdhms } from '../state';
import { statementOf } from '../statement';

/**
 * Adds the content routes to the server and returns nothing. News, outages, questions and
 * technical messages come from the `demo` fixtures, the same for everyone; the monthly report is
 * the one route here that reads the resident's own world.
 */
export function registerContentRoutes(ctx: ServerContext) {
  const { m1, route, worldOf, pictures, base, latestVersion } = ctx;
  // The legal documents, made once on first demand; looked up by name in a fixed table only.
  const documents = new Map<string, Promise<Uint8Array>>();
  // The name is a key into DOCUMENTS, so an unknown one is answered with a 404 before any PDF work
  // starts.
  route('GET', '/files/doc/:name', async (request, reply) => {
    const name = (request.params as { name?: string }).name ?? '';
    const content = DOCUMENTS.get(name);
    if (!content) return refuse(404, 'Файл не найден');
    // The map holds the promise rather than the finished bytes, and it is set before the await
    // below. Requests that arrive while the PDF is still being made therefore wait for the same
    // one instead of starting another.
    if (!documents.has(name)) documents.set(name, makeDocumentPdf(content.title, content.paragraphs));
    const pdf = await documents.get(name)!;
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'max-age=3600')
      .send(Buffer.from(pdf));
  });
  // Folder and name are joined into one key of the pictures map, such as `news/` plus a name
  // ending in `.png`. The news route below builds its image links in that shape, so the two must
  // change together.
  route('GET', '/files/:folder/:name', (request, reply) => {
    const { folder, name } = request.params as { folder?: string; name?: string };
    const picture = pictures.get(`${folder}/${name}`);
    if (!picture) return refuse(404, 'Файл не найден');
    return reply.header('content-type', 'image/png').header('cache-control', 'max-age=3600').send(picture);
  });
  // Dates are stored as an age in days and counted back from the clock on each request, so the
  // news never grows old. An item without a picture gets a null image.
  m1('GET', '/news', (request) => {
    const now = clockNow();
    const items = demo.news.map((n) => ({
      id: n.id,
      title: n.title,
      text: n.text,
      created_at: ymdhms(now - n.daysAgo * DAY),
      image: n.picture ? `${base(request)}/files/news/${n.picture}.png` : null,
      source: n.source,
      source_url: n.source_url,
    }));
    // The paging envelope has one page: the whole list goes out at once and `total` is its length.
    return ok({ current_page: 1, data: items, total: items.length });
  });
  route('GET', '/v2/faq', () => ok(demo.faq));
  m1('GET', '/accounts/messages', () => ok(demo.techMessages));
  // As with the news, outage dates are offsets from the current day: the start is set to hour 9
  // and the end to hour 18.
  m1('GET', '/accounts/disables', () => {
    const now = clockNow();
    return ok(
      demo.outages.map((o) => ({
        address: o.address,
        resource: o.resource,
        planOffDate: ymdhms(atHour(now + o.planOffDaysFromNow * DAY, 9)),
        planOnDate: ymdhms(atHour(now + o.planOnDaysFromNow * DAY, 18)),
      })),
    );
  });
  // The version check reads the whole body as the answer: a bare record, not one wrapped in `data`.
  route('GET', '/m1', () => ({ ...latestVersion }));

  // ---- reports
  m1('GET', '/reports/upd', async (request, reply) => {
    const world = worldOf(request);
    const q = query(request);
    const serviceId = idOf(q.serviceId, 'serviceId');
    const year = idOf(q.year, 'year');
    const month = idOf(q.month, 'month');
    // Year and month are bounded here, before they reach the statement and the month's name; both
    // ends are allowed, so 2000, 2100, 1 and 12 pass.
    if (year < 2000 || year > 2100) refuse(422, 'Неверный год');
    if (month < 1 || month > 12) refuse(422, 'Неверный месяц');
    // The service is looked for among the resident's own bill lines, so an id from someone else's
    // bill ends in the same 404 as an unknown one.
    const line = billLines(world).find((l) => l.service_id === serviceId);
    if (!line) return refuse(404, 'Услуга не найдена');
    // A month with no statement gives a falsy result, answered with a 422 rather than an empty
    // report.
    const statement = statementOf(world, serviceId, line.debt, year, month, clockNow());
    if (!statement) return refuse(422, 'Отчет за этот месяц еще не сформирован');
    // Two decimals and a comma: 1234.5 becomes `1234,50 руб.`.
    const money = (n: number) => `${n.toFixed(2).replace('.', ',')} руб.`;
    const pdf = await makeReportPdf({
      title: 'Единый платежный документ',
      period: `${monthName(month)} ${year}`,
      address: line.address,
      provider: line.company_name,
      accountNumber: line.account_number,
      serviceName: line.service_name,
      lines: [
        { caption: 'Задолженность на начало периода', value: money(statement.opening) },
        { caption: 'Начислено за период', value: money(statement.charged) },
        { caption: 'Оплачено', value: money(statement.paid) },
      ],
      total: money(statement.closing),
    });
    // The file name is built from the checked numbers, not the raw query text, and the month is
    // not padded: March gives `-3.pdf`.
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="report-${serviceId}-${year}-${month}.pdf"`)
      .send(Buffer.from(pdf));
  });
}
