/*
 * Holds the translation tables to the English one and to fixed expectations, then exercises the
 * lookup that serves their texts. The tables are loaded through the real loaders before any test
 * is registered, and the structural, separator and wording checks read that shared set without
 * changing it. Most of those checks gather the keys that break a rule and compare the list with an
 * expected one, so a failure names the faulty keys together. The lookup keeps its current language
 * in module state, so its tests import a new copy of the module and await a switch before reading
 * texts in that language.
 */
import type { TranslationKey } from './english';
import { english } from './english';
import { Languages } from './language';

/**
 * Written out here rather than taken from the catalogue, so that a language added, dropped or
 * reordered there fails the first test. The literal types also let the fixed rows below demand a
 * text for every translated language.
 */
const codes = ['en', 'bn', 'de', 'fr', 'ar', 'sw'] as const;
const tables = Object.fromEntries(
  await Promise.all(Languages.codes().map(async (code) => [code, await Languages.load(code)])),
) as Record<string, Record<TranslationKey, string> | undefined>;
const translated = codes.filter((code) => code !== 'en');
const keys = Object.keys(english) as TranslationKey[];

/**
 * Throws instead of handing back undefined, so a missing table fails with its language code and
 * not with a property read on undefined.
 */
function table(code: string): Record<TranslationKey, string> {
  const found = tables[code];
  if (!found) throw new Error(`no table for ${code}`);
  return found;
}

// Each run gets a lookup that nobody has switched yet.
async function freshLookup() {
  // Clearing the module cache makes the import evaluate the lookup again, back at English with its
  // switch counter at zero. The new copy loads its own table objects too, so tests compare texts
  // with the tables above, not object identity.
  vi.resetModules();
  return import('./i18n');
}

describe('catalogue structure', () => {
  it('lists the six tables in the order en, bn, de, fr, ar, sw, English being the source', async () => {
    expect(Languages.codes()).toEqual(codes);
    expect(tables.en).toBe(english);
    // Codes match whole: a regional code does not fall back to "de", and an unknown code resolves
    // to undefined rather than rejecting.
    await expect(Languages.load('de-DE')).resolves.toBeUndefined();
  });

  it.each(translated)('%s holds exactly the English keys, in the same order', (code) => {
    // Comparing the key lists as arrays makes order count as well as presence, so a missing, extra
    // or moved key fails.
    expect(Object.keys(table(code))).toEqual(keys);
  });

  it.each(codes)('%s texts are non-empty and carry no lookup placeholders', (code) => {
    for (const text of Object.values(table(code))) {
      expect(text.trim()).not.toBe('');
      // The lookup returns stored texts as they stand, so markers of this kind would reach the
      // screen; values use single braces, as in "{count}".
      expect(text).not.toMatch(/\{\{|\$t\(/);
    }
  });

  it.each(translated)('%s fills in the same values as English, each once', (code) => {
    // Sorting ignores where a language puts its values but keeps repeats: a text with "{count}"
    // twice gives "{count},{count}", which differs from a single "{count}". A text without values
    // has no match and counts as an empty list.
    const valuesOf = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    const wrong = keys.filter(
      (key) => valuesOf(table(code)[key]).join() !== valuesOf(english[key]).join(),
    );
    expect(wrong).toEqual([]);
  });

  // Callers can join these texts directly to a value, so a trimmed blank would run words together:
  // "Order " and "Pending" give "Order Pending".
  it('keeps the English texts whose blanks are separators', () => {
    expect(english.TO).toBe(' To ');
    expect(english.TIME).toBe('Time: ');
    expect(english.ORDER).toBe('Order ');
    expect(english.NO_OF_GUEST).toBe('No of guest  - ');
    expect(english.ORDER_PROCESS).toBe('Order Process ');
    expect(english.DONT_HAVE_AN_ACCOUNT).toBe("Don't have an account? ");
  });
});

describe('translated texts keep the separators of the English text', () => {
  // A text may carry several marks at once: "Time: " has both a trailing blank and a trailing
  // colon, since the colon test allows one blank after it.
  const marks: [string, (text: string) => boolean][] = [
    ['a leading blank', (s) => s.startsWith(' ')],
    ['a trailing blank', (s) => s.endsWith(' ')],
    ['a trailing colon', (s) => /:\s?$/.test(s)],
    ['a trailing "*"', (s) => s.endsWith('*')],
    ['a trailing "#"', (s) => s.endsWith('#')],
    ['a trailing ".."', (s) => s.endsWith('..')],
  ];
  // The one text whose separator differs by language.
  const germanProcess = (code: string, key: string, mark: string) =>
    code === 'de' && key === 'ORDER_PROCESS' && mark === 'a trailing blank';

  // Five languages times six marks give thirty separate cases, so a failure names both the
  // language and the separator.
  it.each(translated.flatMap((code) => marks.map(([mark, has]) => [code, mark, has] as const)))(
    '%s: %s exactly where English has one',
    (code, mark, has) => {
      // The comparison works both ways: a separator lost in translation and one added where
      // English has none are both collected.
      const wrong = keys.filter(
        (key) => has(table(code)[key]) !== has(english[key]) && !germanProcess(code, key, mark),
      );
      expect(wrong).toEqual([]);
    },
  );

  it.each(translated)('%s: as many question marks as English, Arabic ones in Arabic', (code) => {
    const mark = code === 'ar' ? '؟' : '?';
    // Splitting gives one piece more than there are marks: "a?b?" falls into three pieces, so the
    // count is 2.
    const count = (s: string, m: string) => s.split(m).length - 1;
    const wrong = keys.filter((key) => count(table(code)[key], mark) !== count(english[key], '?'));
    expect(wrong).toEqual([]);
    // The count above looks for the Arabic mark alone, so a Western one left beside it needs its
    // own check.
    if (code === 'ar') expect(Object.values(table(code)).join('')).not.toContain('?');
  });

  it('puts two blanks before the dash of "NO_OF_GUEST" in English and Swahili, one elsewhere', () => {
    for (const code of codes) {
      const text = table(code).NO_OF_GUEST;
      const blanks = code === 'en' || code === 'sw' ? '  - ' : ' - ';
      // A text ending in two blanks and a dash also ends in one blank and a dash, so the first
      // half alone would accept a doubled blank in German. The second half rejects any blank
      // beyond the expected number.
      expect(text.endsWith(blanks) && !text.endsWith(` ${blanks}`)).toBe(true);
    }
  });

  it('ends "ORDER_PROCESS" in a blank in every language but German', () => {
    for (const code of codes) {
      expect(table(code).ORDER_PROCESS.endsWith(' ')).toBe(code !== 'de');
    }
  });
});

describe('translated texts differ from English', () => {
  it.each([
    ['bn', []],
    ['ar', []],
    ['sw', ['PAPER_80_MM', 'PAPER_58_MM']],
    [
      'fr',
      [
        'EMAIL',
        'TRANSACTIONS',
        'DATE*',
        'DATE',
        'NOTIFICATIONS',
        'TYPE',
        'TOTAL',
        'PAPER_80_MM',
        'PAPER_58_MM',
        'LOGO',
      ],
    ],
    ['de', ['DASHBOARD', 'NAME*', 'PAPER_80_MM', 'PAPER_58_MM', 'LOGO']],
  ])('%s equals English only for %j', (code, same) => {
    // The lists are exact in both directions: an untranslated text that is not listed fails, and
    // so does a listed one that has since been translated. Both sides are sorted because the keys
    // come in catalogue order.
    expect(keys.filter((key) => table(code)[key] === english[key]).sort()).toEqual(
      [...same].sort(),
    );
  });

  it.each([
    ['bn', /[\u0980-\u09FF]/],
    ['ar', /[\u0600-\u06FF]/],
  ])('%s writes every text in its own script', (code, script) => {
    // One character of the script is enough, so Latin names or units may stand in the same text.
    expect(keys.filter((key) => !script.test(table(code)[key]))).toEqual([]);
  });

  it('writes numbers in Western digits, like the figures beside them, but for the fixed "৫০"', () => {
    // The ranges are the Bengali, Arabic-Indic and extended Arabic-Indic digits. There is no
    // global flag, so the expression keeps no position from one key to the next.
    const nativeDigits = /[\u09E6-\u09EF\u0660-\u0669\u06F0-\u06F9]/;
    const withNative = codes.flatMap((code) =>
      keys.filter((key) => nativeDigits.test(table(code)[key])).map((key) => `${code} ${key}`),
    );
    expect(withNative).toEqual(['bn 50_MINS_AGO']);
    expect(table('bn')['50_MINS_AGO']).toContain('৫০');
  });
});

describe('the words a fluent speaker would use', () => {
  // The question titles a status change asks before the owner confirms, beside the status each one asks
  // about: the question must not be the status' name ("Bestellung angenommen"), which says it has
  // happened already.
  const questions: [question: TranslationKey, status: TranslationKey][] = [
    ['ORDER_ACCEPT?', 'ORDER_ACCEPT'],
    ['ORDER_COMPLETED?', 'ORDER_COMPLETED'],
    ['ORDER_CANCEL?', 'ORDER_REJECT'],
  ];
  it.each(translated)('in %s, a question asks, rather than naming the status as done', (code) => {
    for (const [question, status] of questions) {
      const asked = table(code)[question];
      expect(asked, question).toMatch(/[?؟]$/);
      // The mark and any blank before it, no-break ones included, are removed first; otherwise the
      // question would differ from the status by its punctuation alone. "Bestellung annehmen?"
      // becomes "Bestellung annehmen", which is not "Bestellung angenommen".
      expect(asked.replace(/[\s\u00a0\u202f]*[?؟]$/, ''), question).not.toBe(
        table(code)[status].trim(),
      );
    }
  });

  // The texts the app was given with a plain colon or mark, which stay as given.
  const givenPlain = new Set<TranslationKey>(['TIME', 'TYPE', 'TOTAL', 'ORDER_ACCEPT?']);
  it('writes a no-break blank before every French colon, question and exclamation mark', () => {
    const french = table('fr');
    // The first alternative finds a mark with no blank before it, as in "Heure:"; the second finds
    // one after an ordinary blank, which could wrap onto the next line. A no-break blank passes
    // both.
    const unspaced = keys.filter(
      (key) => !givenPlain.has(key) && /(?<![\s\u00a0\u202f])[:?!;]|[ ][:?!;]/.test(french[key]),
    );
    expect(unspaced).toEqual([]);
  });

  it('writes the French apostrophe one way', () => {
    // The straight apostrophe is the one in use, as in "Nombre d'invités".
    expect(keys.filter((key) => table('fr')[key].includes('’'))).toEqual([]);
  });

  it('keeps the Arabic order toasts free of "successfully"', () => {
    for (const key of ['ORDER_WAS_ACCEPTED', 'ORDER_WAS_COMPLETED', 'ORDER_WAS_REJECTED'] as const)
      expect(table('ar')[key]).not.toContain('بنجاح');
  });
});

describe('the fixed rows of the other languages', () => {
  const rows: [TranslationKey, Record<(typeof translated)[number], string>][] = [
    ['WELCOME', { bn: 'স্বাগতম', ar: 'مرحبا', fr: 'Bienvenue', de: 'Willkommen', sw: 'Karibu' }],
    [
      'SIGN_IN',
      { bn: 'সাইন ইন', ar: 'تسجيل الدخول', fr: 'Se connecter', de: 'Anmelden', sw: 'Ingia' },
    ],
    ['ORDERS', { bn: 'অর্ডার', ar: 'الطلبات', fr: 'Commandes', de: 'Bestellungen', sw: 'Maagizo' }],
    ['WITHDRAW', { bn: 'প্রত্যাহার', ar: 'سحب', fr: 'Retirer', de: 'Abheben', sw: 'Toa' }],
    [
      'CREDIT_BALANCE',
      {
        bn: 'ক্রেডিট ব্যালেন্স',
        ar: 'رصيد الائتمان',
        fr: 'Solde de crédit',
        de: 'Guthaben',
        sw: 'Salio la Mikopo',
      },
    ],
    ['TIME', { bn: 'সময়: ', ar: 'الوقت: ', fr: 'Heure: ', de: 'Zeit: ', sw: 'Muda: ' }],
    [
      'ORDER_ACCEPT?',
      {
        bn: 'অর্ডার গ্রহণ?',
        ar: 'قبول الطلب؟',
        fr: 'Accepter la commande?',
        de: 'Bestellung annehmen?',
        sw: 'Kubali Agizo?',
      },
    ],
    [
      'ORDER_PROCESS',
      {
        bn: 'অর্ডার প্রক্রিয়া ',
        ar: 'معالجة الطلب ',
        fr: 'Traiter la commande ',
        de: 'Bestellung bearbeiten',
        sw: 'Mchakato wa Agizo ',
      },
    ],
    [
      'NO_OF_GUEST',
      {
        bn: 'অতিথির সংখ্যা - ',
        ar: 'عدد الضيوف - ',
        fr: "Nombre d'invités - ",
        de: 'Anzahl der Gäste - ',
        sw: 'Idadi ya wageni  - ',
      },
    ],
  ];

  it.each(rows)('%s reads as fixed in every language', (key, texts) => {
    // Whole texts are compared, so trailing blanks count too: the Swahili guests text must keep
    // both blanks before its dash.
    for (const code of translated) expect(table(code)[key]).toBe(texts[code]);
  });
});

describe('texts with a value read in English as the pieces they stand for', () => {
  // A value that is not given becomes empty here, whereas the lookup's own filling leaves the
  // placeholder standing.
  const fill = (text: string, values: Record<string, string>) =>
    text.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');
  // The expected side is built from other catalogue entries, so rewording one of them without the
  // combined text fails. "Order No: #" already ends in its mark, which is why the card row adds
  // 100242 without another one.
  it.each<[TranslationKey, Record<string, string>, string]>([
    [
      'STATUS_QUESTION',
      { status: 'Order Accept' },
      `${english.ARE_YOU_SURE_YOU_HAVE}Order Accept ${english.THE_ORDER}`,
    ],
    ['NO_ORDER_FOUND', {}, `${english.NO_ORDER} ${english.FOUND}`],
    ['NO_RESERVATION_FOUND', {}, `${english.NO_RESERVATION} ${english.FOUND}`],
    ['GUEST_COUNT', { count: '4' }, `${english.NO_OF_GUEST}4`],
    ['DEPOSIT_AMOUNT', { amount: '$120.00' }, `${english.DEPOSIT} $120.00`],
    ['ORDER_IN_STATUS', { status: 'Pending' }, `${english.ORDER}Pending`],
    ['ITEM_COUNT', { count: '2' }, `${english.ITEMS} 2`],
    ['ORDER_NUMBER', { number: '#100242' }, `${english.ORDER_NO} #100242`],
    ['ORDER_NUMBER_ON_CARD', { number: '#100242' }, `${english['ORDER_NO#']}100242`],
    ['STATUS_NOW', { status: 'Open' }, `Open ${english.NOW}`],
    [
      'TOO_MANY_ATTEMPTS_WAIT',
      { wait: '5 minutes' },
      `${english.TOO_MANY_ATTEMPTS_TRY_AGAIN_IN}5 minutes`,
    ],
  ])('%s', (key, values, pieces) => {
    expect(fill(english[key], values)).toBe(pieces);
  });

  it.each(codes)('%s: the guests line is the fixed text of its row, then the number', (code) => {
    expect(table(code).GUEST_COUNT).toBe(`${table(code).NO_OF_GUEST}{count}`);
  });
});

describe('text lookup', () => {
  it('starts in English', async () => {
    const { t, lookupLanguage } = await freshLookup();
    expect(lookupLanguage()).toBe('en');
    expect(t('WELCOME')).toBe('Welcome');
  });

  it('gives six different texts for one key, switching once the table is loaded', async () => {
    const { t, setLookupLanguage, lookupLanguage } = await freshLookup();
    const texts: string[] = [];
    for (const code of codes) {
      await setLookupLanguage(code);
      expect(lookupLanguage()).toBe(code);
      texts.push(t('WELCOME'));
    }
    // The set size below additionally proves that no two languages share this text, so a switch
    // that changed nothing could not pass.
    expect(texts).toEqual(codes.map((code) => table(code).WELCOME));
    expect(new Set(texts).size).toBe(6);
  });

  it.each([
    ['ar', 'ORDER_ACCEPT?', 'قبول الطلب؟'],
    ['de', 'ORDER_PROCESS', 'Bestellung bearbeiten'],
    ['en', 'TO', ' To '],
    ['en', 'DATE*', 'Date *'],
    ['en', 'DATE', 'Date'],
    ['en', 'ORDER_NO#', 'Order No: #'],
    ['bn', '50_MINS_AGO', '৫০ মিনিট আগে'],
    ['en', 'PASSWORD_MUST_BE_AT_LEAST_6_CHARACTERS', 'Password must be at least 6 characters'],
  ] as const)('in %s, %s gives its own entry exactly', async (code, key, text) => {
    const { t, setLookupLanguage } = await freshLookup();
    await setLookupLanguage(code);
    expect(t(key)).toBe(text);
  });

  // Keys are compared whole and by case: dots, colons and braces have no meaning, and a near miss
  // such as "welcome" finds nothing.
  it.each(codes)('in %s, a key outside the catalogue gives the key itself', async (code) => {
    const { t, setLookupLanguage } = await freshLookup();
    await setLookupLanguage(code);
    for (const key of [
      'PASSWORD_MUST_BE_AT_LEAST_7_CHARACTERS',
      'welcome',
      'ORDER_ACCEPT ?',
      'a.b:c',
      '{{x}}',
    ]) {
      expect(t(key as TranslationKey)).toBe(key);
    }
  });

  // Switching to a code without a table succeeds and leaves the lookup with no table at all, so it
  // shows keys rather than English texts.
  it.each(['xx', 'EN', 'de-DE'])('with the language %j, every key gives itself', async (code) => {
    const { t, setLookupLanguage } = await freshLookup();
    await setLookupLanguage(code);
    for (const key of keys) expect(t(key)).toBe(key);
  });

  it.each([
    ['en', 'Call Sofia Marchetti'],
    ['de', 'Sofia Marchetti anrufen'],
    ['ar', 'اتصل بـSofia Marchetti'],
  ])('in %s, a text with a value puts it where the language wants it', async (code, text) => {
    const { tWith, setLookupLanguage } = await freshLookup();
    await setLookupLanguage(code);
    expect(tWith('CALL_PERSON', { name: 'Sofia Marchetti' })).toBe(text);
    // Without a value the placeholder stays in place, so the result equals the stored text.
    expect(tWith('CALL_PERSON', {})).toBe(table(code).CALL_PERSON);
  });

  it('looks keys up whole and returns texts unaltered: no escaping, placeholders or nesting', async () => {
    const key = 'RAW.TEXT:1';
    const raw = `<b>{{name}}</b> & $t(WELCOME) "'`;
    vi.resetModules();
    // This mock applies to imports made after it, hence the cache reset before it and the import
    // after it. Spreading the real table keeps the other keys working beside the added one.
    vi.doMock('./english', () => ({ english: { ...english, [key]: raw } }));
    try {
      const { t } = await import('./i18n');
      expect(t(key as TranslationKey)).toBe(raw);
      expect(t('WELCOME')).toBe('Welcome');
    } finally {
      // Removed even when an expectation fails, so later tests import the real English table.
      vi.doUnmock('./english');
    }
  });

  it('keeps the language it shows when a table cannot be loaded', async () => {
    vi.resetModules();
    vi.doMock('./german', () => Promise.reject(new Error('offline')));
    try {
      const { t, setLookupLanguage, lookupLanguage } = await import('./i18n');
      // French comes first so that keeping the current language can be told apart from falling
      // back to the English start.
      await setLookupLanguage('fr');
      await expect(setLookupLanguage('de')).rejects.toThrow();
      expect([lookupLanguage(), t('WELCOME')]).toEqual(['fr', table('fr').WELCOME]);
    } finally {
      vi.doUnmock('./german');
    }
  });

  it('ends on the language chosen last when an earlier table arrives after it', async () => {
    const { t, setLookupLanguage, lookupLanguage } = await freshLookup();
    // Neither call is awaited before the other starts, so the counter already stands at 2 when the
    // Arabic table arrives. That call holds number 1, changes nothing and resolves to false,
    // whichever table loads first.
    const earlier = setLookupLanguage('ar');
    const later = setLookupLanguage('en');
    await expect(Promise.all([earlier, later])).resolves.toEqual([false, true]);
    expect([lookupLanguage(), t('WELCOME')]).toEqual(['en', 'Welcome']);
  });
});
