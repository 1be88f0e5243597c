/*
 * Checks the stores behind the bills screen, the news feed and the frequent questions by feeding
 * them answers shaped like the server's and reading their computed lists. Each test builds its own
 * store, so no store state passes between them. The news tests also register an Application and
 * replace Image.getSize, because measuring a picture calls the platform and a failure is logged
 * through the application. The scroll test runs on a fake clock.
 */
import { Image, LayoutAnimation } from 'react-native';
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import { BillsScreenController } from '@/model/info/BillsScreenController';
import { FaqList } from '@/model/info/FaqList';
import { NewsList } from '@/model/info/NewsList';
import { outageNoticeText, techMessageKeyOrder, TechMessagesList } from '@/model/info/TechMessagesList';

describe('TechMessagesList', () => {
  it('adds technical messages in key order: whole numbers ascending, then the rest as answered', () => {
    const list = new TechMessagesList();
    // JavaScript itself lists whole-number keys first and ascending, so this object already yields
    // 3, 20, info. The table below passes arrays, where the sorting has to do the work.
    list.setFromApi({ info: 'Инфо', 20: 'Двадцать', 3: { title: 'Три', text: 'Текст' } });
    expect(list.messages.map((m) => m.id)).toEqual(['3', '20', 'info']);
    expect(list.messages[0]).toMatchObject({ title: 'Три', text: 'Текст', buttonsName: '', url: '' });
    expect(list.messages[1].text).toBe('Двадцать');
  });

  // '007' has leading zeros and '-1' and '1.5' are not plain digits, so they stay with the text
  // keys in the given order. The twenty-digit key is too large for an exact number; it sorts last
  // among the numbers because it is the longest.
  it.each([
    [
      ['info', '20', '3'],
      ['3', '20', 'info'],
    ],
    [
      ['b', '007', '10', 'a', '2', '99999999999999999999', '0'],
      ['0', '2', '10', '99999999999999999999', 'b', '007', 'a'],
    ],
    [
      ['-1', '1.5', '1'],
      ['1', '-1', '1.5'],
    ],
  ])('orders keys %j as %j', (keys, order) => {
    expect(techMessageKeyOrder(keys)).toEqual(order);
  });

  it('skips empty values, shows a button only with both its name and url, and replaces a known id in place', () => {
    const list = new TechMessagesList();
    // Keys 1 and 2 hold an empty text and null, so no message is made for them. Key 3 has a button
    // name but no url, hence no button.
    list.setFromApi({
      1: '',
      2: null,
      3: { buttons_name: 'Открыть' },
      4: { buttons_name: 'Открыть', url: 'https://x' },
    });
    expect(list.messages.map((m) => [m.id, m.showButton])).toEqual([
      ['3', false],
      ['4', true],
    ]);
    // The new value replaces the whole message, but its place in ids stays. Message 4 is absent
    // from this answer and is kept; its text is empty because its record had none.
    list.setFromApi({ 3: 'Новый текст' });
    expect(list.messages.map((m) => [m.id, m.text])).toEqual([
      ['3', 'Новый текст'],
      ['4', ''],
    ]);
  });

  it('hides a closed notice at once, with a layout animation', () => {
    // The stub keeps the real animation from running and records the preset.
    const animate = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    const list = new TechMessagesList();
    list.setFromApi({ 1: 'Один' });
    // Taken off the object on purpose: the call works only because the store binds its methods.
    const hide = list.hideMessage;
    hide('1');
    expect(list.messages).toEqual([]);
    expect(list.empty).toBe(true);
    expect(animate).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
  });

  describe('outage notices', () => {
    // Shared by the cases whose period sentence must be complete.
    const period = { planOffDate: '2024-03-05T10:00:00', planOnDate: '2024-03-05T18:30:00' };

    // ' ГВС ' is trimmed before the lookup, while an unknown name such as 'Газ' passes through as
    // sent. An unreadable date is shown as its own text, and an empty one drops out of the period.
    // With neither date the period sentence is gone.
    it.each([
      [
        'one address, two resources with blanks',
        { address: ['ул. Мира, 1'], resource: ['ХВС', ' ГВС '], ...period },
        'Плановое отключение холодной воды, горячей воды по адресу ул. Мира, 1. Период отключения: с 05.03.2024 10:00 по 05.03.2024 18:30.',
      ],
      [
        'several addresses',
        { address: ['ул. Мира, 1', 'ул. Ленина, 5'], resource: ['Электроэнергия', 'Отопление'], ...period },
        'Плановое отключение электроэнергии, отопления по адресам: ул. Мира, 1, ул. Ленина, 5. Период отключения: с 05.03.2024 10:00 по 05.03.2024 18:30.',
      ],
      [
        'no addresses, an unknown resource',
        { address: [], resource: ['Газ'], ...period },
        'Плановое отключение Газ по вашим адресам. Период отключения: с 05.03.2024 10:00 по 05.03.2024 18:30.',
      ],
      [
        'no resources and no address list',
        { ...period },
        'Плановое отключение  по вашим адресам. Период отключения: с 05.03.2024 10:00 по 05.03.2024 18:30.',
      ],
      [
        'unreadable dates',
        { address: ['ул. Мира, 1'], resource: ['ХВС'], planOffDate: 'скоро', planOnDate: '' },
        'Плановое отключение холодной воды по адресу ул. Мира, 1. Период отключения: с скоро.',
      ],
      [
        'no dates',
        { address: ['ул. Мира, 1'], resource: ['ХВС'] },
        'Плановое отключение холодной воды по адресу ул. Мира, 1.',
      ],
    ])('%s', (_name, record, text) => {
      expect(outageNoticeText(record)).toBe(text);
    });

    it('adds one notice per outage, with fresh ids, after the technical messages', () => {
      const list = new TechMessagesList();
      list.setFromApi({ 1: 'Один' });
      list.setDisablesFromApi([
        { address: ['А'], ...period },
        { address: ['Б'], ...period },
      ]);
      expect(list.messages).toHaveLength(3);
      // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
      expect(list.messages[1].id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // An outage notice is added as a plain string, so only its text is filled.
      expect(list.messages[1]).toMatchObject({ title: '', buttonsName: '', url: '', showButton: false });
    });

    it('replaces the notices of an earlier load instead of repeating them', () => {
      const list = new TechMessagesList();
      list.setFromApi({ 1: 'Один' });
      const outages = [{ address: ['А'], ...period }];
      list.setDisablesFromApi(outages);
      const first = list.messages[1].id;
      // Hiding works by id. The next load gives the outage a new id, so the closed notice shows up
      // again.
      list.hideMessage(first);
      list.setDisablesFromApi(outages);
      list.setDisablesFromApi(outages);
      expect(list.messages.map((m) => m.text)).toEqual(['Один', outageNoticeText(outages[0])]);
      expect(list.messages[1].id).not.toBe(first);
      // One technical message and one outage. Had the three loads piled up, there would be four
      // ids.
      expect(list.ids).toHaveLength(2);
      // An empty array is a valid answer and removes the outage notices; the technical message
      // stays.
      list.setDisablesFromApi([]);
      expect(list.messages.map((m) => m.id)).toEqual(['1']);
    });
  });
});

describe('NewsList', () => {
  let getSize: jest.SpyInstance;
  beforeEach(() => {
    // A failed measurement writes its warning through the registered application.
    appProvider.setApplication(new Application());
    // The callback form, the one every platform's Image.getSize has.
    getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(640, 480));
  });
  // Puts the real getSize back so the stub does not reach the other suites.
  afterEach(() => getSize.mockRestore());

  it('merges answers: the same ids keep length and order, changed titles are refreshed in place', () => {
    const news = new NewsList();
    news.setFromApi([
      { id: 1, title: 'Первая', created_at: '2024-01-05T10:00:00Z' },
      { id: 2, title: 'Вторая' },
    ]);
    const first = news.list[0];
    // Item 2 now comes before item 1, yet known ids keep their places and only id 3 is appended.
    news.setFromApi([
      { id: 2, title: 'Вторая' },
      { id: 1, title: 'Первая (изменено)' },
      { id: 3, title: 'Третья' },
    ]);
    expect(news.list.map((n) => [n.id, n.title])).toEqual([
      ['1', 'Первая (изменено)'],
      ['2', 'Вторая'],
      ['3', 'Третья'],
    ]);
    // The same object, not an equal one: a reference held by a screen or by the selection sees the
    // new title.
    expect(news.list[0]).toBe(first);
    expect(news.list[1].createdAt).toBe(0);
  });

  it('formats the date with the Russian month name and reads a bad date as 0', () => {
    const news = new NewsList();
    news.setFromApi([
      { id: 1, created_at: '2024-01-05T10:00:00' },
      { id: 2, created_at: 'вчера' },
    ]);
    expect(news.list[0].dateFormatted).toBe('05 январь 2024');
    expect(news.list[1].createdAt).toBe(0);
  });

  it('measures pictures, never an item without one, and logs a failed measurement', async () => {
    const warn = jest.spyOn(appProvider.application.logger, 'warn');
    // The queued answers are used in call order. Item 2 has no picture and makes no call, so the
    // failure falls to item 3.
    getSize
      .mockImplementationOnce((_uri, success) => success?.(640, 480))
      .mockImplementationOnce((_uri, _success, failure) => failure?.(new Error('404')));
    const news = new NewsList();
    news.setFromApi([
      { id: 1, image: 'https://img/1.png' },
      { id: 2 },
      { id: 3, image: 'https://img/3.png' },
    ]);
    // Sizes arrive through promises; setImmediate fires after the pending promise callbacks have
    // run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(getSize).toHaveBeenCalledTimes(2);
    // Item 2 has no size either, but it is not marked as failed, since nothing was asked for it.
    expect(news.list.map((n) => [n.imageWidth, n.imageHeight, n.imageFailed])).toEqual([
      [640, 480, false],
      [0, 0, false],
      [0, 0, true],
    ]);
    expect(warn).toHaveBeenCalledWith('error while process image size of news item with id 3: Error: 404');
  });

  it('clears items and the selection, keeping the loading flag', () => {
    const news = new NewsList();
    news.setFromApi([{ id: 1 }]);
    news.setSelected(news.list[0]);
    // Set to true because false is the default, and a reset would otherwise go unnoticed.
    news.setLoading(true);
    news.clear();
    expect([news.list, news.selected, news.loading]).toEqual([[], undefined, true]);
  });
});

describe('FaqList', () => {
  // Wraps plain names and texts in the nested record shape that setFromApi reads.
  const group = (name: string, ...questions: [string, string[]][]) => ({
    name_group: name,
    questions: questions.map(([question, answers]) => ({
      question,
      answers: answers.map((answer) => ({ answer })),
    })),
  });

  it('merges groups of the same name at the first place with the later questions', () => {
    const faq = new FaqList();
    faq.setFromApi([
      group('Оплата', ['Как?', ['Так']]),
      group('Счета', ['Где?', ['Там']]),
      group('Оплата', ['Когда?', ['Сейчас']]),
    ]);
    expect(faq.groupsList).toEqual(['Оплата', 'Счета']);
    // The later record replaces the group's questions, so 'Как?' is gone and the count is 1.
    expect(faq.groups.get('Оплата')!.questionsList).toEqual(['Когда?']);
    expect(faq.getQuestionsCount('Оплата')).toBe(1);
    expect(faq.getQuestionsCount('Нет такой')).toBe(0);
  });

  it('keeps a repeated question at its first place with the later answers', () => {
    const faq = new FaqList();
    // 'А?' comes first and third: the map keeps the first position and the last value.
    faq.setFromApi([group('Г', ['А?', ['1']], ['Б?', ['2']], ['А?', ['3', '4']])]);
    expect(faq.groups.get('Г')!.questionsList).toEqual(['А?', 'Б?']);
    faq.setExpanded('Г');
    faq.setSelected('А?');
    expect(faq.selectedAnswers).toEqual(['3', '4']);
  });

  it('gives answers only for the expanded group, and toggles the open group', () => {
    const faq = new FaqList();
    faq.setFromApi([group('Г', ['А?', ['1']])]);
    faq.setSelected('А?');
    // A selected question alone gives nothing, because answers are looked up inside the expanded
    // group.
    expect(faq.selectedAnswers).toEqual([]);
    faq.setExpanded('Г');
    expect([faq.expanded, faq.selectedAnswers]).toEqual(['Г', ['1']]);
    faq.setExpanded('Г');
    expect(faq.expanded).toBe('');
    // The unknown name is stored, but the getter reports a group only if it exists.
    faq.setExpanded('Нет такой');
    expect(faq.expanded).toBe('');
  });
});

describe('BillsScreenController', () => {
  it('keeps the tallest card height and starts loading', () => {
    const ctrl = new BillsScreenController();
    expect(ctrl.loading).toBe(true);
    ctrl.setMaxCardHeight(180);
    // 120 is below the stored 180 and is ignored.
    ctrl.setMaxCardHeight(120);
    expect(ctrl.maxCardHeight).toBe(180);
  });

  it('scrolls the carousel shown 100 ms later back to its start', () => {
    jest.useFakeTimers();
    const ctrl = new BillsScreenController();
    const scrollTo = jest.fn();
    // Called before a carousel is set: the reference is read when the timer fires, so the one set
    // next is scrolled.
    ctrl.scrollToBegin();
    ctrl.setBillsScrollRef({ scrollTo });
    jest.advanceTimersByTime(99);
    expect(scrollTo).not.toHaveBeenCalled();
    // 99 ms plus 1 ms reaches the delay of 100 ms exactly.
    jest.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ x: 0 }));
    // With no carousel at firing time the call is skipped.
    ctrl.setBillsScrollRef(null);
    ctrl.scrollToBegin();
    expect(() => jest.runAllTimers()).not.toThrow();
    jest.useRealTimers();
  });
});
