// The service's own words in an answer (status, order type, payment and restaurant status names, times ago, dates, and its
// messages), in the language the app asks for with Accept-Language: one of the app's six, English for any
// other. Numbers stay in Western digits in every language, as the app shows its figures.

import type { FastifyRequest } from 'fastify';
import {
  ORDER_STATUS_NAMES,
  ORDER_TYPE_NAMES,
  orderStatusName,
  OrderType,
  PAYMENT_METHOD_NAMES,
} from '../domain/order_status';
import { RESERVATION_STATUS_NAMES, reservationStatusName } from '../domain/reservation_status';
import { agoText, dateTimeText, dayText, dayTimeText } from '../domain/times';
import { WITHDRAW_STATUS_LABELS, withdrawStatusLabel } from '../domain/withdraw_status';
import { SERVICE_MESSAGES, type ServiceMessages } from './message_texts';

export const LANGUAGES = ['en', 'bn', 'de', 'fr', 'ar', 'sw'] as const;
export type AnswerLanguage = (typeof LANGUAGES)[number];

/** The first of the app's languages the header names, by its weight; English when it names none. */
export function answerLanguageOf(header: string | readonly string[] | undefined): AnswerLanguage {
  const text = typeof header === 'string' ? header : (header ?? []).join(',');
  const wanted = text
    .split(',')
    .map((part, index) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { code: tag.trim().toLowerCase().split('-')[0], weight: Number(weight ?? 1), index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  const found = wanted.find((entry) => (LANGUAGES as readonly string[]).includes(entry.code ?? ''));
  return (found?.code as AnswerLanguage | undefined) ?? 'en';
}

type Names = Readonly<Record<number, string>>;

interface Table {
  orderStatus: Names;
  orderType: Names;
  paymentMethod: Names;
  otherPaymentMethod: string;
  reservationStatus: Names;
  withdrawStatus: Names;
  /** Payout channels as stored, by their English name. */
  paymentType: Readonly<Record<string, string>>;
  /** A restaurant's status as stored ("Open", "Closed"), by its English name. */
  restaurantStatus: Readonly<Record<string, string>>;
}

const TABLES: Readonly<Record<AnswerLanguage, Table>> = {
  en: {
    orderStatus: ORDER_STATUS_NAMES,
    orderType: ORDER_TYPE_NAMES,
    paymentMethod: PAYMENT_METHOD_NAMES,
    otherPaymentMethod: 'Other',
    reservationStatus: RESERVATION_STATUS_NAMES,
    withdrawStatus: WITHDRAW_STATUS_LABELS,
    paymentType: {},
    restaurantStatus: {},
  },
  bn: {
    orderStatus: {
      5: 'অপেক্ষমাণ',
      10: 'বাতিল',
      12: 'প্রত্যাখ্যাত',
      14: 'গৃহীত',
      15: 'প্রস্তুত হচ্ছে',
      17: 'পথে আছে',
      20: 'সম্পন্ন',
    },
    orderType: { 1: 'ডেলিভারি', 2: 'টেকঅ্যাওয়ে' },
    paymentMethod: { 1: 'ক্যাশ অন ডেলিভারি', 2: 'কার্ড', 3: 'ওয়ালেট' },
    otherPaymentMethod: 'অন্যান্য',
    reservationStatus: { 1: 'অপেক্ষমাণ', 2: 'গৃহীত', 3: 'বাতিল', 4: 'প্রত্যাখ্যাত' },
    withdrawStatus: { 5: 'অপেক্ষমাণ', 6: 'অনুমোদিত', 7: 'নামঞ্জুর' },
    paymentType: { 'Bank transfer': 'ব্যাংক ট্রান্সফার', 'Mobile money': 'মোবাইল মানি' },
    restaurantStatus: { Open: 'খোলা', Closed: 'বন্ধ' },
  },
  de: {
    orderStatus: {
      5: 'Ausstehend',
      10: 'Storniert',
      12: 'Abgelehnt',
      14: 'Angenommen',
      15: 'In Zubereitung',
      17: 'Unterwegs',
      20: 'Abgeschlossen',
    },
    orderType: { 1: 'Lieferung', 2: 'Abholung' },
    paymentMethod: { 1: 'Barzahlung bei Lieferung', 2: 'Karte', 3: 'E-Wallet' },
    otherPaymentMethod: 'Sonstige',
    reservationStatus: { 1: 'Ausstehend', 2: 'Angenommen', 3: 'Storniert', 4: 'Abgelehnt' },
    withdrawStatus: { 5: 'Ausstehend', 6: 'Genehmigt', 7: 'Abgelehnt' },
    paymentType: { 'Bank transfer': 'Banküberweisung', 'Mobile money': 'Mobile Zahlung' },
    restaurantStatus: { Open: 'Geöffnet', Closed: 'Geschlossen' },
  },
  fr: {
    orderStatus: {
      5: 'En attente',
      10: 'Annulée',
      12: 'Refusée',
      14: 'Acceptée',
      15: 'En préparation',
      17: 'En route',
      20: 'Terminée',
    },
    orderType: { 1: 'Livraison', 2: 'À emporter' },
    paymentMethod: { 1: 'Paiement à la livraison', 2: 'Carte', 3: 'Portefeuille' },
    otherPaymentMethod: 'Autre',
    reservationStatus: { 1: 'En attente', 2: 'Acceptée', 3: 'Annulée', 4: 'Refusée' },
    withdrawStatus: { 5: 'En attente', 6: 'Approuvée', 7: 'Refusée' },
    paymentType: { 'Bank transfer': 'Virement bancaire', 'Mobile money': 'Paiement mobile' },
    restaurantStatus: { Open: 'Ouvert', Closed: 'Fermé' },
  },
  ar: {
    orderStatus: {
      5: 'قيد الانتظار',
      10: 'ملغى',
      12: 'مرفوض',
      14: 'مقبول',
      15: 'قيد التحضير',
      17: 'في الطريق',
      20: 'مكتمل',
    },
    orderType: { 1: 'توصيل', 2: 'استلام من المطعم' },
    paymentMethod: { 1: 'الدفع عند الاستلام', 2: 'بطاقة', 3: 'محفظة' },
    otherPaymentMethod: 'أخرى',
    reservationStatus: { 1: 'قيد الانتظار', 2: 'مقبول', 3: 'ملغى', 4: 'مرفوض' },
    withdrawStatus: { 5: 'قيد الانتظار', 6: 'موافق عليه', 7: 'مرفوض' },
    paymentType: { 'Bank transfer': 'تحويل بنكي', 'Mobile money': 'الدفع عبر الهاتف المحمول' },
    restaurantStatus: { Open: 'مفتوح', Closed: 'مغلق' },
  },
  sw: {
    orderStatus: {
      // Agreeing with "agizo" (an order), as the app's own texts name it.
      5: 'Linasubiri',
      10: 'Limeghairiwa',
      12: 'Limekataliwa',
      14: 'Limekubaliwa',
      15: 'Linaandaliwa',
      17: 'Njiani',
      20: 'Limekamilika',
    },
    orderType: { 1: 'Kuletewa', 2: 'Kuchukua' },
    paymentMethod: { 1: 'Malipo wakati wa kupokea', 2: 'Kadi', 3: 'Pochi ya simu' },
    otherPaymentMethod: 'Nyingine',
    reservationStatus: { 1: 'Inasubiri', 2: 'Imekubaliwa', 3: 'Imeghairiwa', 4: 'Imekataliwa' },
    withdrawStatus: { 5: 'Inasubiri', 6: 'Imeidhinishwa', 7: 'Imekataliwa' },
    paymentType: { 'Bank transfer': 'Uhamisho wa benki', 'Mobile money': 'Pesa kwa simu' },
    restaurantStatus: { Open: 'Wazi', Closed: 'Imefungwa' },
  },
};

/** The texts of one answer language. */
export interface AnswerTexts {
  language: AnswerLanguage;
  orderStatus(status: number): string;
  orderType(orderType: number): string;
  paymentMethod(method: number): string;
  reservationStatus(status: number): string;
  withdrawStatus(status: number): string;
  /** A payout channel as stored; a channel the table does not know stays as stored. */
  paymentType(stored: string): string;
  /** A restaurant's status as stored; one the table does not know stays as stored. */
  restaurantStatus(stored: string): string;
  /** "3 minutes ago" */
  ago(ms: number, nowMs: number): string;
  /** "20 Dec 2026" */
  day(ms: number): string;
  /** "20 Dec 2026, 14:05" */
  dayTime(ms: number): string;
  /** "2026-12-20 14:05:09": the same in every language. */
  dateTime(ms: number): string;
  /** Refusals, status changes and acknowledgements. */
  messages: ServiceMessages;
  /** A body field's name in a sentence: "password confirmation" for password_confirmation. */
  label(field: string): string;
}

const MINUTE = 60_000;
const built = new Map<AnswerLanguage, AnswerTexts>();

/** The texts of the language a request asks for. */
export function textsFor(request: FastifyRequest): AnswerTexts {
  return answerTexts(answerLanguageOf(request.headers['accept-language']));
}

/** The texts of `language`, built once. */
export function answerTexts(language: AnswerLanguage): AnswerTexts {
  let texts = built.get(language);
  if (!texts) {
    texts = buildTexts(language);
    built.set(language, texts);
  }
  return texts;
}

function buildTexts(language: AnswerLanguage): AnswerTexts {
  const table = TABLES[language];
  // The locale with Western digits, which Bangla and Arabic would otherwise write in their own.
  const locale = `${language}-u-nu-latn`;
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  const isEnglish = language === 'en';
  // Arabic separates with its own comma.
  const listComma = language === 'ar' ? '،' : ',';
  return {
    language,
    // Unknown values are named as in English: "Status 9".
    orderStatus: (status) => table.orderStatus[status] ?? orderStatusName(status),
    orderType: (orderType) =>
      table.orderType[orderType] ?? table.orderType[OrderType.takeaway] ?? '',
    paymentMethod: (method) => table.paymentMethod[method] ?? table.otherPaymentMethod,
    reservationStatus: (status) => table.reservationStatus[status] ?? reservationStatusName(status),
    withdrawStatus: (status) => table.withdrawStatus[status] ?? withdrawStatusLabel(status),
    paymentType: (stored) => table.paymentType[stored] ?? stored,
    restaurantStatus: (stored) => table.restaurantStatus[stored] ?? stored,
    ago: (ms, nowMs) => {
      if (isEnglish) return agoText(ms, nowMs);
      const minutes = Math.floor(Math.max(0, nowMs - ms) / MINUTE);
      if (minutes < 1) return relative.format(0, 'second');
      if (minutes < 60) return relative.format(-minutes, 'minute');
      const hours = Math.floor(minutes / 60);
      if (hours < 24) return relative.format(-hours, 'hour');
      return relative.format(-Math.floor(hours / 24), 'day');
    },
    day: (ms) => (isEnglish ? dayText(ms) : day.format(ms)),
    dayTime: (ms) =>
      isEnglish ? dayTimeText(ms) : `${day.format(ms)}${listComma} ${time.format(ms)}`,
    dateTime: dateTimeText,
    messages: SERVICE_MESSAGES[language],
    label: (field) => SERVICE_MESSAGES[language].labels[field] ?? field.replaceAll('_', ' '),
  };
}
