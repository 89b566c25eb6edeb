// The service's own texts in the language the app asks for, English for any other.
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceForFile } from '../test/service_harness';
import { answerLanguageOf, answerTexts } from './answer_texts';

/**
 * The order matters: the label test below takes 'bn' as its yardstick and slices off the first two
 * entries, so English must stay first and Bangla second.
 */
const LANGUAGES = ['en', 'bn', 'de', 'fr', 'ar', 'sw'] as const;

describe('answerLanguageOf', () => {
  // Each row is a header and the language chosen. In 'ja, bn;q=0.8', ja sorts first with the
  // default weight 1 but is not on offer, so bn wins; in 'de;q=0, fr', the zero weight drops de
  // before sorting. An array is joined with commas, so equal weights fall back on position and ar
  // beats de.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['de', 'de'],
    ['ar', 'ar'],
    ['fr-CA', 'fr'],
    ['SW', 'sw'],
    ['ja, bn;q=0.8', 'bn'],
    ['en;q=0.2, de;q=0.9', 'de'],
    ['de;q=0, fr', 'fr'],
    ['xx, yy', 'en'],
    [['ar', 'de'], 'ar'],
  ] as const)('%j answers in %s', (header, language) => {
    expect(answerLanguageOf(header)).toBe(language);
  });
});

describe('answer texts', () => {
  // Months count from 0, so 11 is December. The date is built in local time and the formatters
  // name no time zone, so 14:05 holds wherever the tests run.
  const at = new Date(2026, 11, 20, 14, 5).getTime();

  it('writes days, times and times ago in the language, always in Western digits', () => {
    const rows = LANGUAGES.map((code) => {
      const texts = answerTexts(code);
      return [code, texts.day(at), texts.dayTime(at), texts.ago(at, at + 3 * 60_000)];
    });
    // English comes from the domain's own text functions, the others from Intl, so these month
    // names depend on the locale data of the running Node.
    expect(rows).toEqual([
      ['en', '20 Dec 2026', '20 Dec 2026, 14:05', '3 minutes ago'],
      ['bn', '20 ডিসে, 2026', '20 ডিসে, 2026, 14:05', '3 মিনিট আগে'],
      ['de', '20. Dez. 2026', '20. Dez. 2026, 14:05', 'vor 3 Minuten'],
      ['fr', '20 déc. 2026', '20 déc. 2026, 14:05', 'il y a 3 minutes'],
      ['ar', '20 ديسمبر 2026', '20 ديسمبر 2026، 14:05', 'قبل 3 دقائق'],
      ['sw', '20 Des 2026', '20 Des 2026, 14:05', 'dakika 3 zilizopita'],
    ]);
    // Under one minute the answer is a word, not a count: outside English, zero seconds is
    // formatted with numeric 'auto', which gives "jetzt" instead of "in 0 Sekunden".
    expect(answerTexts('de').ago(at, at)).toBe('jetzt');
    expect(answerTexts('en').ago(at, at)).toBe('just now');
  });

  it('has messages that name the same fields in every language, with their figures in Western digits', () => {
    const labels = (code: (typeof LANGUAGES)[number]) =>
      Object.keys(answerTexts(code).messages.labels).sort();
    // English is left out of the comparison; a field without a label entry is named by its key,
    // with underscores turned into spaces.
    for (const code of LANGUAGES.slice(2)) expect(labels(code)).toEqual(labels('bn'));
    for (const code of LANGUAGES) {
      const { messages } = answerTexts(code);
      const withFigures = [
        messages.tooLong('x', 254),
        messages.tooShort('x', 6),
        messages.imageTooLarge(5),
        messages.amountOverBalance('1250.00'),
        messages.tooManyAttempts(15),
      ];
      for (const text of withFigures) expect(text).toMatch(/\d/);
      // The ranges are the Arabic-Indic, extended Arabic-Indic and Bengali digits; \d above
      // matches 0 to 9 only.
      expect(withFigures.join(' ')).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u09e6-\u09ef]/);
    }
    // Arabic has a dual, so two minutes is a word form of its own, which the 15 in the loop does
    // not reach.
    expect(answerTexts('ar').messages.tooManyAttempts(2)).toContain('دقيقتين');
    expect(answerTexts('de').messages.tooManyAttempts(1)).toContain('1 Minute erneut');
  });

  it.each([
    ['ar', 1, 'على حرف واحد.', 'عن حرف واحد.'],
    ['ar', 2, 'على حرفين.', 'عن حرفين.'],
    ['ar', 6, 'على 6 أحرف.', 'عن 6 أحرف.'],
    ['ar', 11, 'على 11 حرفًا.', 'عن 11 حرفًا.'],
    ['ar', 100, 'على 100 حرف.', 'عن 100 حرف.'],
    ['en', 1, 'than 1 character.', 'least 1 character.'],
    ['en', 8, 'than 8 characters.', 'least 8 characters.'],
    ['fr', 1, 'dépasser 1\u00a0caractère.', 'moins 1\u00a0caractère.'],
    ['fr', 8, 'dépasser 8\u00a0caractères.', 'moins 8\u00a0caractères.'],
  ] as const)(
    'in "%s", a length limit of %i names its letters in the form for that count',
    (code, count, tooLongEnd, tooShortEnd) => {
      const { messages } = answerTexts(code);
      expect(messages.tooLong('x', count).endsWith(tooLongEnd)).toBe(true);
      expect(messages.tooShort('x', count).endsWith(tooShortEnd)).toBe(true);
    },
  );

  it('names unknown values as English does', () => {
    // German has no entry for 9: the order status falls back on the English wording, the payment
    // method on German's own word for "other", and the two stored texts come back unchanged.
    const german = answerTexts('de');
    expect([
      german.orderStatus(9),
      german.paymentMethod(9),
      german.paymentType('Cheque'),
      german.restaurantStatus('Busy'),
    ]).toEqual(['Status 9', 'Sonstige', 'Cheque', 'Busy']);
  });
});

describe('answers in the language asked for', () => {
  const service = serviceForFile();
  let owner: string;
  beforeAll(async () => {
    owner = await service.login();
  });
  // Without a language no Accept-Language header is set, which gives the English answer the other
  // languages are compared with.
  const get = async (path: string, language?: string) =>
    (
      await service.call('GET', `/api/v1/${path}`, {
        token: owner,
        headers: language ? { 'accept-language': language } : {},
      })
    ).json;

  it('names statuses, order types and payment methods, and writes times, in that language', async () => {
    const english = (await get('restaurant-order')).data as Record<string, string>[];
    const german = (await get('restaurant-order', 'de-DE,de;q=0.9')).data as Record<
      string,
      string
    >[];
    // Both lists must hold the same orders in the same sequence, because pairs matches them by
    // index; created_at can prove it since its format is the same in every language.
    expect(german.map((o) => o.created_at)).toEqual(english.map((o) => o.created_at));
    const pairs = (member: string) =>
      new Set(english.map((order, index) => `${order[member]} = ${german[index]![member]}`));
    expect(pairs('status_name')).toContain('Pending = Ausstehend');
    expect(pairs('status_name')).toContain('Processing = In Zubereitung');
    // Equality of sets, unlike toContain, demands that both order types occur and that no other
    // pairing does.
    expect(pairs('order_type_name')).toEqual(
      new Set(['Delivery = Lieferung', 'Takeaway = Abholung']),
    );
    expect(pairs('payment_method_name')).toContain('Cash on delivery = Barzahlung bei Lieferung');
    expect(english[0]!.time_format).toMatch(/ago$/);
    // Holds only for an age told as a count: under a minute gives "jetzt", and one day gives
    // "gestern".
    expect(german[0]!.time_format).toMatch(/^vor /);
    const bangla = (await get('restaurant-order/history', 'bn')).data[0];
    expect(bangla.date).toMatch(/^\d+ \S+, \d{4}$/);
  });

  it('names reservation, request and payout statuses and channels in that language', async () => {
    const reservations = (await get('restaurant-reservation', 'fr')).data.data;
    // The set must match exactly, so the test data needs pending, accepted and rejected
    // reservations and no cancelled one.
    expect(new Set(reservations.map((r: { status_name: string }) => r.status_name))).toEqual(
      new Set(['En attente', 'Acceptée', 'Refusée']),
    );
    const requests = (await get('request-withdraw', 'sw')).data.requestWithdraws;
    expect(requests[0].status_label).toMatch(/^(Inasubiri|Imeidhinishwa|Imekataliwa)$/);
    const payouts = (await get('withdraw', 'ar')).data;
    expect(payouts[0].payment_type).toBe('تحويل بنكي');
    const offer = (await get(`status-order/${(await get('restaurant-order')).data[0].id}`, 'de'))
      .data.orderStatusArray;
    // Only the English name is ruled out, so the check does not depend on which steps the first
    // order offers.
    expect(offer.map((entry: { name: string }) => entry.name)).not.toContain('Accepted');
  });

  it("names the restaurant's status in that language, in the profile and in an order", async () => {
    // The status is stored as the English word, and English has no table entry for it, so it
    // passes through as stored.
    expect((await get('me')).data.data.restaurant.status).toBe('Open');
    expect((await get('me', 'ar')).data.data.restaurant.status).toBe('مفتوح');
    const order = (await get('restaurant-order')).data[0].id;
    const details = (await get(`restaurant-order/${order}`, 'de')).data.data;
    expect(details.restaurant.status).toBe('Geöffnet');
  });

  it('answers English to a language the app does not have', async () => {
    const order = (await get('restaurant-order', 'ja')).data as { status_name: string }[];
    const english = (await get('restaurant-order')).data as { status_name: string }[];
    expect(order.map((o) => o.status_name)).toEqual(english.map((o) => o.status_name));
  });
});
