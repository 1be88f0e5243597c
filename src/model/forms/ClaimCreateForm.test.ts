/*
 * Runs the claim form against a test application and a scripted fake server, then judges it by the
 * requests the server recorded, the alerts raised and the state left in the form. Each test gets a
 * new application and form, scripts the upload and claim answers it needs, and awaits createClaim
 * before looking at the log. The upload has to come before the claim, because the claim text
 * carries the names the upload returned. Failure cases press twice on the same form to show that
 * the typed text and the files survive for a retry.
 */
import { NETWORK_ERROR_MESSAGE_TEXT, UPLOADED_URL_PREFIX } from '@/app/config';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { CLAIM_FILES_NOT_SENT_TEXT, ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { createTestApp, type TestApp } from '@test/appHarness';
import { networkFailure, respond } from '@test/fakeServer';

/**
 * The cast allows a partial record; its service_id is what the tests expect back in each claim
 * body.
 */
const account = { service_id: 512, address: 'ул. Мира, 1', company_name: 'Водоканал' } as AccountRecord;
/**
 * The form's own text ends before this line, so it is added on the way to the server. The expected
 * bodies must match it exactly, version number included.
 */
const VERSION_LINE = 'Версия приложения: 1.26.118';
/**
 * The non-zero size and dimensions matter: the upload test turns a photo into one that is left out
 * by setting width to 0.
 */
const photo = (name: string) => ({
  url: `file:///${name}`,
  filename: name,
  mime: 'image/jpeg',
  width: 10,
  height: 10,
  size: 100,
});

describe('ClaimCreateForm against the server', () => {
  let t: TestApp;
  let form: ClaimCreateForm;
  let savedFormData: typeof FormData;

  beforeAll(() => {
    // On the device FormData is React Native's, which keeps a file part as {uri, name, type}.
    savedFormData = global.FormData;
    // requireActual takes the real module even where a mock is registered, so the upload test can
    // read the name of each file part.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = savedFormData;
  });

  beforeEach(async () => {
    t = await createTestApp({ signedIn: true });
    // A filed claim starts a reload of the list that the form does not await, so this answer is
    // set up for every test.
    t.server.on('GET', '/claims', { data: [] });
    t.server.on('POST', '/claims', { status: 'ok' });
    form = new ClaimCreateForm(account);
  });
  afterEach(() => t.dispose());

  // Both helpers are functions because the log grows during a test; each call reads the requests
  // recorded so far.
  const claimBodies = () => t.server.find('POST', '/claims').map((r) => r.body);
  const uploads = () => t.server.find('POST', '/claims/upload-file');

  // The empty string is caught by the falsy check in validateClaimText, the other two by trim. The
  // field is marked dirty before validity is checked, so a refused press still leaves it dirty.
  it.each([[''], ['   '], ['\n \n\t']])('refuses the text %j and sends nothing', async (text) => {
    form.setClaimText(text);
    await form.createClaim(jest.fn());
    expect(form.claimTextField.isDirty).toBe(true);
    expect(form.claimTextField.error).toBe('Введите текст заявки');
    expect(t.server.requests).toEqual([]);
  });

  it('without attachments sends no upload and files the text with the version line', async () => {
    form.setClaimText('Течёт кран');
    await form.createClaim();
    expect(uploads()).toEqual([]);
    expect(claimBodies()).toEqual([{ service_id: 512, text: `Течёт кран\n${VERSION_LINE}` }]);
  });

  it('uploads the valid attachments first and appends the stored names in answer order', async () => {
    // The answer lists b before a although a was added first, so the links below can match only if
    // they follow the answer and not the list of files.
    t.server.on('POST', '/claims/upload-file', { data: ['b-stored.jpg', 'a-stored.jpg'] });
    form.filesList.addFromSelector(photo('a.jpg'));
    // Three files are added but two parts are expected: the one with zero width stays out of the
    // upload.
    form.filesList.addFromSelector({ ...photo('broken.jpg'), width: 0 });
    form.filesList.addFromSelector(photo('b.jpg'));
    form.setClaimText('Течёт кран');
    await form.createClaim();
    const [upload] = uploads();
    expect(upload.form!.map((p) => [p.name, (p.value as { name: string }).name])).toEqual([
      ['file[]', 'a.jpg'],
      ['file[]', 'b.jpg'],
    ]);
    // Only the first two requests are compared, since the reload of the claims may add another one
    // after them.
    expect(t.server.requests.map((r) => `${r.method} ${r.path}`).slice(0, 2)).toEqual([
      'POST /claims/upload-file',
      'POST /claims',
    ]);
    expect(claimBodies()[0].text).toBe(
      `Течёт кран\nПрикрепленные файлы:\n${UPLOADED_URL_PREFIX}b-stored.jpg\n${UPLOADED_URL_PREFIX}a-stored.jpg\n${VERSION_LINE}`,
    );
  });

  // Both failures must come back from uploadClaimFiles as an Error value, which makes createClaim
  // return before filing. The alert joins the reason and the fixed text with a blank line.
  it.each([
    ['refused', respond(413, { detail: 'Файл слишком большой' }), 'Файл слишком большой'],
    ['offline', networkFailure('Failed to fetch'), NETWORK_ERROR_MESSAGE_TEXT],
  ])(
    'files no claim when the upload is %s, keeps the text and files, and sends both on the next press',
    async (_name, failure, reason) => {
      t.server.on('POST', '/claims/upload-file', { data: ['a-stored.jpg'] });
      // This answer serves the first upload alone; the second press falls back to the lasting
      // answer above.
      t.server.once('POST', '/claims/upload-file', failure);
      form.filesList.addFromSelector(photo('a.jpg'));
      form.setClaimText('Течёт кран');
      const done = jest.fn();

      await form.createClaim(done);
      expect(t.alerts.map((a) => a.message)).toEqual([`${reason}\n\n${CLAIM_FILES_NOT_SENT_TEXT}`]);
      expect(claimBodies()).toEqual([]);
      expect(done).not.toHaveBeenCalled();
      // The early return still passes through the finally block, which clears both flags;
      // otherwise the second press would be ignored.
      expect(form.loading).toBe(false);
      expect(form.claimText).toBe('Течёт кран');
      expect(form.filesList.list.map((file) => file.filename)).toEqual(['a.jpg']);

      await form.createClaim(done);
      // Names from an earlier press are not reused: every valid press uploads the files again,
      // hence two uploads for one claim.
      expect(uploads()).toHaveLength(2);
      expect(claimBodies()).toEqual([
        {
          service_id: 512,
          text: `Течёт кран\nПрикрепленные файлы:\n${UPLOADED_URL_PREFIX}a-stored.jpg\n${VERSION_LINE}`,
        },
      ]);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('on success reloads the claims, then closes the dialog, then shows the success card', async () => {
    // Each step records its name when called. The form does not await getClaims, so the order
    // proves when the reload starts, not when it ends.
    const order: string[] = [];
    const getClaims = jest
      .spyOn(t.app, 'getClaims')
      .mockImplementation(async () => void order.push('getClaims'));
    const success = jest
      .spyOn(t.app, 'showSuccessModal')
      .mockImplementation(() => void order.push('success'));
    form.setClaimText('Течёт кран');
    await form.createClaim(() => order.push('done'));
    expect(order).toEqual(['getClaims', 'done', 'success']);
    expect(success).toHaveBeenCalledWith('Заявка успешно отправлена!');
    getClaims.mockRestore();
  });

  // A refusal raises one alert, while an answer whose status is not 'ok' raises none; in both
  // cases the form skips the done callback and keeps its text.
  it.each([
    ['refused', respond(400, { detail: 'Ошибка' }), 1],
    ['answered with another status', { status: 'fail' }, 0],
  ])('when %s keeps the dialog, and a retry sends the links once', async (_name, reply, alertCount) => {
    t.server.on('POST', '/claims/upload-file', { data: ['a-stored.jpg'] });
    t.server.once('POST', '/claims', reply);
    form.filesList.addFromSelector(photo('a.jpg'));
    form.setClaimText('Течёт кран');
    const done = jest.fn();
    await form.createClaim(done);
    expect(done).not.toHaveBeenCalled();
    expect(t.alerts).toHaveLength(alertCount);
    expect(form.claimText).toBe('Течёт кран');
    await form.createClaim(done);
    expect(done).toHaveBeenCalledTimes(1);
    const texts = claimBodies().map((b) => b.text);
    expect(texts).toHaveLength(2);
    // The links are built from uploadedNames at sending time and never written into claimText, so
    // the second text equals the first instead of gaining another block.
    expect(texts[1]).toBe(texts[0]);
    expect(texts[1].match(/Прикрепленные файлы:/g)).toHaveLength(1);
  });

  it('ignores a second press while a request runs', async () => {
    form.setClaimText('Течёт кран');
    // Neither call is awaited here. The first sets submitting before its first await, so the
    // second already finds the flag and returns without a request.
    const first = form.createClaim();
    const second = form.createClaim();
    await Promise.all([first, second]);
    expect(claimBodies()).toHaveLength(1);
  });

  it('hands its members on as plain callbacks', () => {
    // Taking the methods off the object loses their receiver; they keep working because the form
    // is made observable with autoBind.
    const { setClaimText, validateClaimText } = form;
    setClaimText('a');
    expect(form.claimText).toBe('a');
    expect(validateClaimText(' ')).toBe('Введите текст заявки');
    expect(validateClaimText('x')).toBeUndefined();
  });
});
