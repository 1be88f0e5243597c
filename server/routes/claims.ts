// Claims and their attached files.
import type { FastifyRequest } from 'fastify';
import { now as clockNow } from '../clock';
import type { ServerContext } from '../context';
import { dateOf, FILE_TYPES, idOf, MAX_FILES, ok, query, Refusal, refuse, required } from '../http';
import {
  accountById,
  addresses,
  billLines,
  companyName,
  newId,
  pushNewest,
  WORLD_LIMITS,
  ymdhms,
  type ClaimState,
  type StoredFile,
} from '../state';

/** The longest claim text a resident may type. */
export const CLAIM_TEXT_MAX = 5000;
/** The whole text the app sends: the typed one, the block of attachment links and the version line. */
const CLAIM_BODY_MAX = CLAIM_TEXT_MAX + 3000;

/** The part of a claim's text the resident typed: without the app's attachment block and version line. */
function residentText(text: string): string {
  let typed = text.replace(/\n\s*Версия приложения[^\n]*$/, '');
  const links = typed.lastIndexOf('\nПрикрепленные файлы:');
  if (links >= 0) typed = typed.slice(0, links);
  return typed;
}

export function registerClaimRoutes(ctx: ServerContext) {
  const { m1, route, worldOf, uploads, base } = ctx;
  // ---- claims, news, questions, technical messages and the version check
  const claimRecord = (request: FastifyRequest) => (claim: ClaimState) => {
    const account = accountById(claim.account_id);
    return {
      id: claim.id,
      account_number: account?.account_number ?? '',
      address: account ? (addresses.get(account.address_id)?.address ?? '') : '',
      company_id: account?.company_id ?? 0,
      company_name: companyName(account?.company_id ?? 0),
      text: claim.text,
      created_at: claim.created_at,
      status: claim.status,
      messages: claim.messages,
      files: claim.files.map((name) => `${base(request)}/appeals/${name}`),
    };
  };
  m1('GET', '/claims', (request) => {
    const world = worldOf(request);
    const q = query(request);
    const from = dateOf(q.dateFrom);
    const to = dateOf(q.dateTo, true);
    if (from === undefined || to === undefined) refuse(422, 'Неверный период');
    const limit = Math.min(idOf(q.limit ?? '1000', 'limit'), 10000);
    return ok(
      world.claims
        .filter((c) => {
          const time = dateOf(c.created_at) ?? 0;
          return time >= from! && time <= to!;
        })
        .slice(0, limit)
        .map(claimRecord(request)),
    );
  });
  m1('POST', '/claims', (request) => {
    const world = worldOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const serviceId = idOf(body.service_id, 'service_id');
    const text = required(body, 'text', CLAIM_BODY_MAX);
    if (residentText(text).length > CLAIM_TEXT_MAX)
      refuse(422, `Текст заявки длиннее ${CLAIM_TEXT_MAX} символов`);
    const line = billLines(world).find((l) => l.service_id === serviceId);
    if (!line) return refuse(404, 'Лицевой счет не найден');
    // Files the text names are kept with the claim; those that waited too long are gone already.
    world.pendingUploads = world.pendingUploads.filter((name) => uploads.holds(name));
    const files = world.pendingUploads.filter((name) => text.includes(name));
    world.pendingUploads = world.pendingUploads.filter((name) => !files.includes(name));
    uploads.attach(files);
    const dropped = pushNewest(
      world.claims,
      {
        id: world.nextClaimId++,
        service_id: serviceId,
        account_id: line.account_id,
        text,
        created_at: ymdhms(clockNow()),
        status: 1,
        messages: [],
        files,
      },
      WORLD_LIMITS.claims,
    );
    // The oldest claims beyond the bound go, and their files with them.
    for (const claim of dropped) uploads.forget(claim.files);
    return ok({ status: 'ok', message: 'Заявка отправлена' });
  });
  m1('POST', '/claims/upload-file', async (request) => {
    const world = worldOf(request);
    if (!request.isMultipart()) refuse(415, 'Файлы нужно отправлять формой с файлами');
    // The request's files are kept only once every part is read and taken: a refusal keeps none.
    const taken: StoredFile[] = [];
    let requestBytes = 0;
    // A body the multipart reader cannot split (no boundary, cut short) is the sender's fault: a 400.
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file[]') {
          part.file.resume();
          refuse(422, 'Неверное поле файла в запросе');
        }
        const extension = FILE_TYPES.get(part.mimetype);
        if (!extension) {
          part.file.resume();
          refuse(415, 'Этот тип файла не принимается');
        }
        const bytes = await part.toBuffer();
        if (part.file.truncated) refuse(413, 'Файл больше 10 МБ: такие файлы не принимаются');
        if (bytes.length === 0) refuse(422, 'Пустой файл');
        requestBytes += bytes.length;
        uploads.makeRoom(world.phone, requestBytes, taken.length + 1);
        taken.push({
          name: `${newId()}.${extension}`,
          originalName: (part.filename ?? '').slice(0, 200),
          mime: part.mimetype,
          bytes,
          phone: world.phone,
        });
      }
    } catch (error) {
      if (error instanceof Refusal) throw error;
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') refuse(413, 'Файл больше 10 МБ: такие файлы не принимаются');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT')
        refuse(413, `В одном запросе не больше ${MAX_FILES} файлов`);
      if ((error as { statusCode?: number }).statusCode === 413) throw error;
      refuse(400, 'Неверный запрос с файлами');
    }
    if (!taken.length) refuse(422, 'Нет файлов');
    uploads.add(taken);
    const names = taken.map((file) => file.name);
    // Only the files still held: the oldest beyond the resident's bound, or those that waited too long, are gone.
    world.pendingUploads = [...world.pendingUploads, ...names].filter((name) => uploads.holds(name));
    return ok(names);
  });
  // Stored attachments: looked up by their generated name only, never by a path on disk.
  route('GET', '/appeals/:name', (request, reply) => {
    const name = (request.params as { name?: string }).name ?? '';
    const file = /^[0-9a-f]{32}\.[a-z]{3,4}$/.test(name) ? uploads.get(name) : undefined;
    if (!file) return refuse(404, 'Файл не найден');
    return reply
      .header('content-type', file.mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${name}"`)
      .send(file.bytes);
  });
  return { claimRecord };
}
