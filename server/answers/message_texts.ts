// The service's own messages (refusals of bad input, status changes, acknowledgements) in the app's six
// languages. Figures stay in Western digits; status names come in already named in the same language.
import type { AnswerLanguage } from './answer_texts';

/**
 * A sentence without variables is a plain string and one with variables is a function that returns
 * the finished sentence, so word order, quotes and plurals stay inside each language's table. No
 * member is optional: adding one here stops all six tables from compiling until each has its own
 * wording.
 */
export interface ServiceMessages {
  /** The name of a body field as a sentence shows it; a field the table does not know goes by its key. */
  labels: Readonly<Record<string, string>>;
  /**
   * The label goes into the sentence exactly as passed; none of these functions looks it up in
   * `labels`. The caller resolves the key first, otherwise a raw key such as `password_current`
   * would appear in the text.
   */
  required(label: string): string;
  notText(label: string): string;
  /**
   * `max` is the longest length still accepted, since the sentences say "not longer than". It
   * comes as a number, not as text, because several languages choose the noun's form by it.
   */
  tooLong(label: string, max: number): string;
  /**
   * `min` is the shortest length accepted: the sentences say "at least", so a text of exactly
   * `min` characters must not be refused with this message.
   */
  tooShort(label: string, min: number): string;
  notEmail(label: string): string;
  notWholeNumber(label: string): string;
  invalid(label: string): string;
  notPhone: string;
  passwordsDiffer: string;
  roleInvalid: string;
  statusInvalid: string;
  emailTaken: string;
  currentPasswordWrong: string;
  imageNotOneFile: string;
  /**
   * The figure is in megabytes, not bytes, and is printed as JavaScript writes the number. The
   * unit is part of each language's sentence: MB, Mo or a word written out.
   */
  imageTooLarge(megabytes: number): string;
  imageNotPicture: string;
  amountNotNumber: string;
  amountNotPositive: string;
  /**
   * `available` arrives as finished text. No table adds a currency or rounds the sum, so both must
   * be settled before the call.
   */
  amountOverBalance(available: string): string;
  dateNotDay: string;
  /**
   * Both days belong to the allowed range, as the sentences say "from" and "to". They are strings
   * and are inserted unchanged, in whatever date form the caller chose.
   */
  dateOutOfRange(first: string, last: string): string;
  unknownDevice: string;
  endpointNotPushService: string;
  p256dhInvalid: string;
  authInvalid: string;
  /**
   * `from` is the status the order has now and `to` the one that was refused. Both are strings, so
   * swapping them compiles and yields a fluent but false sentence. Pass the names as they are:
   * each table decides for itself whether to quote them or lower their case.
   */
  orderStepRefused(from: string, to: string): string;
  reservationStepRefused(from: string, to: string): string;
  /**
   * `status` is the one the request already has, not the one asked for; the sentence gives it as
   * the reason for the refusal.
   */
  requestNotPending(status: string): string;
  /**
   * For this and the next two, `status` is the one the record has now, after the other change, and
   * not the one the caller had expected or wanted to set.
   */
  orderChangedMeanwhile(status: string): string;
  reservationChangedMeanwhile(status: string): string;
  requestChangedMeanwhile(status: string): string;

  bodyNotObject: string;
  bodyTooLarge: string;
  wrongMediaType: string;
  emptyBody: string;
  notJson: string;
  contentLengthMismatch: string;
  invalidContentType: string;
  notMultipartForm: string;
  profileNotMultipart: string;
  credentialsRejected: string;
  unauthenticated: string;
  notFound: string;
  orderNotFound: string;
  reservationNotFound: string;
  requestNotFound: string;
  unknownDeviceToken: string;
  deviceTaken: string;
  /**
   * Takes whole minutes. The plural is chosen from this very number, and nothing here rounds it:
   * 1.5 would be printed as "1.5 minutes" in English.
   */
  tooManyAttempts(minutes: number): string;
  keyUsedElsewhere: string;
  keyStillHandled: string;
  keyMalformed: string;
  hostNotServed: string;
  serverFault: string;
  serviceUnavailable: string;

  signedIn: string;
  registered: string;
  profileUpdated: string;
  passwordUpdated: string;
  deviceRegistered: string;
  subscribed: string;
  unsubscribed: string;
  webPushSubscribed: string;
  /**
   * `status` is the new status. Some tables join it to the noun and others set it after a colon,
   * so it must be a bare name without punctuation of its own.
   */
  orderChanged(status: string): string;
  reservationChanged(status: string): string;
  requestSent: string;
  requestUpdated: string;
  /** A new order's notification: its title, and a body of the order's code, items, total and type. */
  newOrderTitle: string;
  /**
   * `code` comes without the "#", which every table puts in front of it. `items` is a number
   * because the noun depends on it, while `total` and `orderType` are ready texts that are
   * inserted unchanged.
   */
  newOrderBody(code: string, items: number, total: string, orderType: string): string;
}

/**
 * Only two labels are listed because a key the table lacks is shown as it stands: `email` already
 * reads well in "The email field is required.", whereas `token` has to become "device token".
 * Labels are in lower case since they stand in the middle of a sentence.
 */
const english: ServiceMessages = {
  labels: { password_current: 'current password', token: 'device token' },
  // "field" follows the label here but not in the sentences below, so a label must read well both
  // before that word and alone after "The": "The device token field is required.", "The device
  // token is invalid."
  required: (label) => `The ${label} field is required.`,
  notText: (label) => `The ${label} must be a string.`,
  // Only exactly 1 takes the singular: a `max` of 1 gives "1 character", 255 gives "255
  // characters", and 0 would give "0 characters", as English counts.
  tooLong: (label, max) =>
    `The ${label} must not be longer than ${max} character${max === 1 ? '' : 's'}.`,
  // The same test as in `tooLong`, made on `min`: 8 gives "at least 8 characters", 1 gives "at
  // least 1 character".
  tooShort: (label, min) =>
    `The ${label} must be at least ${min} character${min === 1 ? '' : 's'}.`,
  notEmail: (label) => `The ${label} must be a valid email address.`,
  notWholeNumber: (label) => `The ${label} must be a whole number.`,
  invalid: (label) => `The ${label} is invalid.`,
  notPhone: 'The phone must be a telephone number.',
  passwordsDiffer: 'The password confirmation does not match.',
  roleInvalid: 'The selected role is invalid.',
  statusInvalid: 'The selected status is invalid.',
  emailTaken: 'The email has already been taken.',
  currentPasswordWrong: 'The current password is incorrect.',
  imageNotOneFile: 'The image must be one picture file.',
  imageTooLarge: (megabytes) => `The image may not be larger than ${megabytes} MB.`,
  imageNotPicture: 'The image must be a picture of type PNG, JPEG, GIF or WebP.',
  amountNotNumber: 'The amount must be a number, with at most two decimals.',
  amountNotPositive: 'The amount must be greater than 0.',
  // The sentence's full stop follows the sum directly, so `available` should not end in one:
  // "12.50" gives "balance of 12.50."
  amountOverBalance: (available) =>
    `The amount may not be greater than your available balance of ${available}.`,
  dateNotDay: 'The date must be a day in the form yyyy-MM-dd.',
  dateOutOfRange: (first, last) => `The date must be a day from ${first} to ${last}.`,
  unknownDevice: 'The device token is not a token of the push channel.',
  endpointNotPushService: 'The endpoint must be an https address of a push service.',
  p256dhInvalid: 'The p256dh key must be a P-256 public key in URL-safe base64.',
  authInvalid: 'The auth secret must be 16 bytes in URL-safe base64.',
  // English runs the status names into the sentence without quotes, hence the lower case:
  // 'Cancelled' and 'Pending' give "An order that is cancelled cannot be set to pending."
  orderStepRefused: (from, to) =>
    `An order that is ${from.toLowerCase()} cannot be set to ${to.toLowerCase()}.`,
  reservationStepRefused: (from, to) =>
    `A reservation that is ${from.toLowerCase()} cannot be set to ${to.toLowerCase()}.`,
  // The name is used as an adjective after "is", so 'Approved' reads "This request is approved;
  // only pending requests can be changed."
  requestNotPending: (status) =>
    `This request is ${status.toLowerCase()}; only pending requests can be changed.`,
  // Here the name follows "was" and reads as a participle: 'Cancelled' gives "The order was
  // cancelled meanwhile." A new status name should be tried in this sentence as well as after "is"
  // in `orderStepRefused`.
  orderChangedMeanwhile: (status) => `The order was ${status.toLowerCase()} meanwhile.`,
  reservationChangedMeanwhile: (status) => `The reservation was ${status.toLowerCase()} meanwhile.`,
  requestChangedMeanwhile: (status) => `This request was ${status.toLowerCase()} meanwhile.`,

  bodyNotObject: 'The request body must be a JSON object.',
  bodyTooLarge: 'The request body is too large.',
  wrongMediaType: 'The request body must be JSON (or a multipart form where one is expected).',
  emptyBody: 'The request body is empty; JSON was expected.',
  notJson: 'The request body is not valid JSON.',
  contentLengthMismatch: 'The request body does not match its Content-Length.',
  invalidContentType: 'The request has an invalid Content-Type.',
  notMultipartForm: 'The request body is not a valid multipart form.',
  profileNotMultipart: 'The profile is sent as a multipart form.',
  credentialsRejected: 'These credentials do not match our records.',
  unauthenticated: 'Unauthenticated.',
  notFound: 'Not found.',
  orderNotFound: 'Order not found.',
  reservationNotFound: 'Reservation not found.',
  requestNotFound: 'Withdraw request not found.',
  unknownDeviceToken: 'Unknown device token.',
  deviceTaken: 'This device receives the messages of another account.',
  // One minute reads "in 1 minute", every other number takes the "s": 5 gives "in 5 minutes".
  tooManyAttempts: (minutes) =>
    `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  keyUsedElsewhere: 'This Idempotency-Key was already used for another request.',
  keyStillHandled: 'The first request with this Idempotency-Key is still being handled.',
  keyMalformed: 'The Idempotency-Key must be 8 to 128 visible characters.',
  hostNotServed: 'This service does not answer to that host name.',
  serverFault: 'Something went wrong on our side. Please try again.',
  serviceUnavailable: 'The service is busy just now. Please try again in a moment.',

  signedIn: 'Signed in successfully.',
  registered: 'Registered successfully.',
  profileUpdated: 'Profile updated successfully.',
  passwordUpdated: 'Password updated successfully.',
  deviceRegistered: 'Device registered.',
  subscribed: 'Subscribed.',
  unsubscribed: 'Unsubscribed.',
  webPushSubscribed: 'Subscribed to Web Push.',
  // The noun and the lowered status make the whole sentence: 'Accepted' gives "Order accepted."
  orderChanged: (status) => `Order ${status.toLowerCase()}.`,
  reservationChanged: (status) => `Reservation ${status.toLowerCase()}.`,
  requestSent: 'Withdraw request sent successfully.',
  requestUpdated: 'Withdraw request updated successfully.',
  newOrderTitle: 'New order',
  // With code 'A12', 1 item, total '5.00' and type 'Delivery' this gives "Order #A12: 1 item, 5.00
  // (Delivery)"; with 3 items it says "3 items". The type keeps its capital, unlike the status
  // names above, because it stands apart in brackets.
  newOrderBody: (code, items, total, orderType) =>
    `Order #${code}: ${items} item${items === 1 ? '' : 's'}, ${total} (${orderType})`,
};

/**
 * Every field needs a label here, since a key left out would put an English word into a Bangla
 * sentence. `device_token` and `token` share one label on purpose of the text: to the reader both
 * are the same thing, so change them together.
 */
const bangla: ServiceMessages = {
  labels: {
    email: 'ইমেইল',
    password: 'পাসওয়ার্ড',
    password_confirmation: 'পাসওয়ার্ড নিশ্চিতকরণ',
    password_current: 'বর্তমান পাসওয়ার্ড',
    name: 'নাম',
    phone: 'ফোন',
    address: 'ঠিকানা',
    role: 'ভূমিকা',
    status: 'অবস্থা',
    amount: 'পরিমাণ',
    date: 'তারিখ',
    device_token: 'ডিভাইস টোকেন',
    token: 'ডিভাইস টোকেন',
    topic: 'বিষয়',
    image: 'ছবি',
    endpoint: 'এন্ডপয়েন্ট',
  },
  // The label stands in quotes followed by the word for "field", which takes the grammatical
  // endings. That way any label fits without being inflected.
  required: (label) => `‘${label}’ ঘরটি পূরণ করা আবশ্যক।`,
  notText: (label) => `‘${label}’ ঘরে লেখা দিতে হবে।`,
  // The counting suffix is attached straight to the figure, with no space, and the noun after it
  // does not change with the number. 1 and 255 therefore share one template and no plural test is
  // needed.
  tooLong: (label, max) => `‘${label}’ ঘরে সর্বোচ্চ ${max}টি অক্ষর দেওয়া যায়।`,
  tooShort: (label, min) => `‘${label}’ ঘরে অন্তত ${min}টি অক্ষর দিতে হবে।`,
  notEmail: (label) => `‘${label}’ ঘরে একটি সঠিক ইমেইল ঠিকানা দিন।`,
  notWholeNumber: (label) => `‘${label}’ ঘরে একটি পূর্ণসংখ্যা দিন।`,
  invalid: (label) => `‘${label}’ ঘরের মানটি সঠিক নয়।`,
  notPhone: 'একটি সঠিক ফোন নম্বর দিন।',
  passwordsDiffer: 'পাসওয়ার্ড নিশ্চিতকরণ মেলেনি।',
  roleInvalid: 'বেছে নেওয়া ভূমিকাটি সঠিক নয়।',
  statusInvalid: 'বেছে নেওয়া অবস্থাটি সঠিক নয়।',
  emailTaken: 'এই ইমেইল দিয়ে আগেই একটি অ্যাকাউন্ট খোলা হয়েছে।',
  currentPasswordWrong: 'বর্তমান পাসওয়ার্ডটি ভুল।',
  imageNotOneFile: 'ছবি হিসেবে একটি ছবির ফাইল দিন।',
  // The case ending cannot be joined to Latin letters, so it follows "MB" after a hyphen. The
  // hyphen has to stay if the unit is changed.
  imageTooLarge: (megabytes) => `ছবিটি ${megabytes} MB-এর বড় হতে পারবে না।`,
  imageNotPicture: 'ছবিটি PNG, JPEG, GIF বা WebP ধরনের হতে হবে।',
  amountNotNumber: 'পরিমাণ একটি সংখ্যা হতে হবে, দশমিকের পরে সর্বোচ্চ দুই ঘর।',
  amountNotPositive: 'পরিমাণ 0-এর বেশি হতে হবে।',
  // The ending after the hyphen belongs to the sum, so the text in `available` is followed
  // directly by it. A trailing space in that text would tear the two apart.
  amountOverBalance: (available) =>
    `পরিমাণ আপনার ব্যবহারযোগ্য ব্যালেন্স ${available}-এর বেশি হতে পারবে না।`,
  dateNotDay: 'তারিখটি yyyy-MM-dd আকারে একটি দিন হতে হবে।',
  // Only the second day carries an ending, again after a hyphen, so both dates can be inserted
  // unchanged.
  dateOutOfRange: (first, last) => `তারিখটি ${first} থেকে ${last}-এর মধ্যে একটি দিন হতে হবে।`,
  unknownDevice: 'ডিভাইস টোকেনটি পুশ চ্যানেলের কোনো টোকেন নয়।',
  endpointNotPushService: 'এন্ডপয়েন্টটি একটি পুশ সেবার https ঠিকানা হতে হবে।',
  p256dhInvalid: 'p256dh কী-টি URL-নিরাপদ base64-এ একটি P-256 পাবলিক কী হতে হবে।',
  authInvalid: 'auth গোপন কোডটি URL-নিরাপদ base64-এ 16 বাইট হতে হবে।',
  // The names are quoted but not lowered in case as in English: Bangla script has no capitals, so
  // there is nothing to lower.
  orderStepRefused: (from, to) => `‘${from}’ অবস্থার অর্ডারকে ‘${to}’ করা যায় না।`,
  reservationStepRefused: (from, to) => `‘${from}’ অবস্থার রিজার্ভেশনকে ‘${to}’ করা যায় না।`,
  // The quoted name is given as the value of the request's status, not as an adjective, so the
  // sentence holds for whichever status comes in.
  requestNotPending: (status) => `এই অনুরোধের অবস্থা ‘${status}’; কেবল অপেক্ষমাণ অনুরোধই বদলানো যায়।`,
  orderChangedMeanwhile: (status) => `এর মধ্যে অর্ডারের অবস্থা বদলে ‘${status}’ হয়েছে।`,
  reservationChangedMeanwhile: (status) => `এর মধ্যে রিজার্ভেশনের অবস্থা বদলে ‘${status}’ হয়েছে।`,
  requestChangedMeanwhile: (status) => `এর মধ্যে এই অনুরোধের অবস্থা বদলে ‘${status}’ হয়েছে।`,

  bodyNotObject: 'অনুরোধের বডি একটি JSON অবজেক্ট হতে হবে।',
  bodyTooLarge: 'অনুরোধের বডি খুব বড়।',
  wrongMediaType: 'অনুরোধের বডি JSON হতে হবে (অথবা যেখানে চাওয়া হয়েছে সেখানে মাল্টিপার্ট ফর্ম)।',
  emptyBody: 'অনুরোধের বডি খালি; JSON আশা করা হয়েছিল।',
  notJson: 'অনুরোধের বডি সঠিক JSON নয়।',
  contentLengthMismatch: 'অনুরোধের বডি তার Content-Length-এর সঙ্গে মেলে না।',
  invalidContentType: 'অনুরোধের Content-Type সঠিক নয়।',
  notMultipartForm: 'অনুরোধের বডি সঠিক মাল্টিপার্ট ফর্ম নয়।',
  profileNotMultipart: 'প্রোফাইল একটি মাল্টিপার্ট ফর্ম হিসেবে পাঠাতে হয়।',
  credentialsRejected: 'এই তথ্য আমাদের রেকর্ডের সঙ্গে মেলে না।',
  unauthenticated: 'সাইন ইন করা নেই।',
  notFound: 'পাওয়া যায়নি।',
  orderNotFound: 'অর্ডারটি পাওয়া যায়নি।',
  reservationNotFound: 'রিজার্ভেশনটি পাওয়া যায়নি।',
  requestNotFound: 'উত্তোলনের অনুরোধটি পাওয়া যায়নি।',
  unknownDeviceToken: 'অজানা ডিভাইস টোকেন।',
  deviceTaken: 'এই ডিভাইসটি অন্য একটি অ্যাকাউন্টের বার্তা পায়।',
  // The noun for minutes is the same for 1 and for 5, so the figure is simply inserted.
  tooManyAttempts: (minutes) => `অনেকবার চেষ্টা করা হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`,
  keyUsedElsewhere: 'এই Idempotency-Key আগেই অন্য একটি অনুরোধে ব্যবহার করা হয়েছে।',
  keyStillHandled: 'এই Idempotency-Key-এর প্রথম অনুরোধটির কাজ এখনও চলছে।',
  keyMalformed: 'Idempotency-Key-টি 8 থেকে 128টি দৃশ্যমান অক্ষরের হতে হবে।',
  hostNotServed: 'এই সেবা ওই হোস্ট নামে সাড়া দেয় না।',
  serverFault: 'আমাদের দিকে কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।',
  serviceUnavailable: 'পরিষেবাটি এই মুহূর্তে ব্যস্ত। একটু পরে আবার চেষ্টা করুন।',

  signedIn: 'সফলভাবে সাইন ইন হয়েছে।',
  registered: 'সফলভাবে নিবন্ধন হয়েছে।',
  profileUpdated: 'প্রোফাইল সফলভাবে হালনাগাদ হয়েছে।',
  passwordUpdated: 'পাসওয়ার্ড সফলভাবে বদলানো হয়েছে।',
  deviceRegistered: 'ডিভাইস নিবন্ধিত হয়েছে।',
  subscribed: 'সাবস্ক্রাইব করা হয়েছে।',
  unsubscribed: 'সাবস্ক্রিপশন বাতিল করা হয়েছে।',
  webPushSubscribed: 'ওয়েব পুশে সাবস্ক্রাইব করা হয়েছে।',
  // The name stands unquoted and the Bangla full stop follows it at once, so it has to read as the
  // end of the sentence that the noun begins.
  orderChanged: (status) => `অর্ডার ${status}।`,
  reservationChanged: (status) => `রিজার্ভেশন ${status}।`,
  requestSent: 'উত্তোলনের অনুরোধ সফলভাবে পাঠানো হয়েছে।',
  requestUpdated: 'উত্তোলনের অনুরোধ সফলভাবে হালনাগাদ হয়েছে।',
  newOrderTitle: 'নতুন অর্ডার',
  // The figure takes the same attached counting suffix as in `tooLong`; the noun for items stays
  // unchanged for 1 and for 3.
  newOrderBody: (code, items, total, orderType) =>
    `অর্ডার #${code}: ${items}টি আইটেম, ${total} (${orderType})`,
};

/**
 * Labels start with a capital, even the adjective in „Aktuelles Passwort“, because each is shown
 * in quotes as the title of a field and not as part of the running sentence.
 */
const german: ServiceMessages = {
  labels: {
    email: 'E-Mail',
    password: 'Passwort',
    password_confirmation: 'Passwortbestätigung',
    password_current: 'Aktuelles Passwort',
    name: 'Name',
    phone: 'Telefon',
    address: 'Adresse',
    role: 'Rolle',
    status: 'Status',
    amount: 'Betrag',
    date: 'Datum',
    device_token: 'Gerätetoken',
    token: 'Gerätetoken',
    topic: 'Thema',
    image: 'Bild',
    endpoint: 'Endpunkt',
  },
  // „Das Feld“ is the subject, so article and verb never depend on the label: „E-Mail“ is feminine
  // and „Betrag“ masculine, yet both fit unchanged.
  required: (label) => `Das Feld „${label}“ ist erforderlich.`,
  notText: (label) => `Das Feld „${label}“ muss ein Text sein.`,
  // „Zeichen“ is the same in singular and plural, so 1 and 255 share one template.
  tooLong: (label, max) => `Das Feld „${label}“ darf höchstens ${max} Zeichen lang sein.`,
  tooShort: (label, min) => `Das Feld „${label}“ muss mindestens ${min} Zeichen lang sein.`,
  notEmail: (label) => `Das Feld „${label}“ muss eine gültige E-Mail-Adresse enthalten.`,
  notWholeNumber: (label) => `Das Feld „${label}“ muss eine ganze Zahl sein.`,
  invalid: (label) => `Das Feld „${label}“ ist ungültig.`,
  notPhone: 'Bitte geben Sie eine gültige Telefonnummer ein.',
  passwordsDiffer: 'Die Passwortbestätigung stimmt nicht überein.',
  roleInvalid: 'Die gewählte Rolle ist ungültig.',
  statusInvalid: 'Der gewählte Status ist ungültig.',
  emailTaken: 'Diese E-Mail-Adresse wird bereits verwendet.',
  currentPasswordWrong: 'Das aktuelle Passwort ist falsch.',
  imageNotOneFile: 'Das Bild muss genau eine Bilddatei sein.',
  imageTooLarge: (megabytes) => `Das Bild darf höchstens ${megabytes} MB groß sein.`,
  imageNotPicture: 'Das Bild muss im Format PNG, JPEG, GIF oder WebP vorliegen.',
  amountNotNumber: 'Der Betrag muss eine Zahl mit höchstens zwei Nachkommastellen sein.',
  amountNotPositive: 'Der Betrag muss größer als 0 sein.',
  amountOverBalance: (available) =>
    `Der Betrag darf Ihr verfügbares Guthaben von ${available} nicht übersteigen.`,
  dateNotDay: 'Das Datum muss ein Tag im Format yyyy-MM-dd sein.',
  dateOutOfRange: (first, last) => `Das Datum muss ein Tag vom ${first} bis zum ${last} sein.`,
  unknownDevice: 'Das Gerätetoken ist kein Token des Push-Kanals.',
  endpointNotPushService: 'Der Endpunkt muss eine https-Adresse eines Push-Dienstes sein.',
  p256dhInvalid:
    'Der p256dh-Schlüssel muss ein öffentlicher P-256-Schlüssel in URL-sicherem Base64 sein.',
  authInvalid: 'Das auth-Geheimnis muss aus 16 Bytes in URL-sicherem Base64 bestehen.',
  // The names stay in quotes with their capitals. Put in as adjectives they would need German
  // endings that the table cannot derive from the bare name.
  orderStepRefused: (from, to) =>
    `Eine Bestellung mit dem Status „${from}“ kann nicht auf „${to}“ gesetzt werden.`,
  reservationStepRefused: (from, to) =>
    `Eine Reservierung mit dem Status „${from}“ kann nicht auf „${to}“ gesetzt werden.`,
  // The status is named in quotes, but the German word for pending is written into the second half
  // of the sentence. If that status is ever renamed, this text must be changed by hand, as must
  // its counterparts in the other languages.
  requestNotPending: (status) =>
    `Diese Anfrage hat den Status „${status}“; nur ausstehende Anfragen können geändert werden.`,
  orderChangedMeanwhile: (status) => `Die Bestellung hat inzwischen den Status „${status}“.`,
  reservationChangedMeanwhile: (status) =>
    `Die Reservierung hat inzwischen den Status „${status}“.`,
  requestChangedMeanwhile: (status) => `Diese Anfrage hat inzwischen den Status „${status}“.`,

  bodyNotObject: 'Der Inhalt der Anfrage muss ein JSON-Objekt sein.',
  bodyTooLarge: 'Der Inhalt der Anfrage ist zu groß.',
  wrongMediaType:
    'Der Inhalt der Anfrage muss JSON sein (oder ein Multipart-Formular, wo eines erwartet wird).',
  emptyBody: 'Der Inhalt der Anfrage ist leer; erwartet wurde JSON.',
  notJson: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
  contentLengthMismatch: 'Der Inhalt der Anfrage passt nicht zu seiner Content-Length.',
  invalidContentType: 'Die Anfrage hat einen ungültigen Content-Type.',
  notMultipartForm: 'Der Inhalt der Anfrage ist kein gültiges Multipart-Formular.',
  profileNotMultipart: 'Das Profil wird als Multipart-Formular gesendet.',
  credentialsRejected: 'Diese Zugangsdaten stimmen nicht mit unseren Daten überein.',
  unauthenticated: 'Nicht angemeldet.',
  notFound: 'Nicht gefunden.',
  orderNotFound: 'Bestellung nicht gefunden.',
  reservationNotFound: 'Reservierung nicht gefunden.',
  requestNotFound: 'Auszahlungsanfrage nicht gefunden.',
  unknownDeviceToken: 'Unbekanntes Gerätetoken.',
  deviceTaken: 'Dieses Gerät empfängt die Nachrichten eines anderen Kontos.',
  // The whole word is chosen, not just an ending: 1 gives "in 1 Minute", 5 gives "in 5 Minuten".
  tooManyAttempts: (minutes) =>
    `Zu viele Versuche. Versuchen Sie es in ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} erneut.`,
  keyUsedElsewhere: 'Dieser Idempotency-Key wurde bereits für eine andere Anfrage verwendet.',
  keyStillHandled: 'Die erste Anfrage mit diesem Idempotency-Key wird noch bearbeitet.',
  keyMalformed: 'Der Idempotency-Key muss aus 8 bis 128 sichtbaren Zeichen bestehen.',
  hostNotServed: 'Dieser Dienst antwortet nicht unter diesem Hostnamen.',
  serverFault: 'Bei uns ist etwas schiefgelaufen. Bitte versuchen Sie es erneut.',
  serviceUnavailable:
    'Der Dienst ist gerade ausgelastet. Bitte versuchen Sie es gleich noch einmal.',

  signedIn: 'Erfolgreich angemeldet.',
  registered: 'Erfolgreich registriert.',
  profileUpdated: 'Profil erfolgreich aktualisiert.',
  passwordUpdated: 'Passwort erfolgreich geändert.',
  deviceRegistered: 'Gerät registriert.',
  subscribed: 'Abonniert.',
  unsubscribed: 'Abo beendet.',
  webPushSubscribed: 'Web Push abonniert.',
  // The colon form lets the name stand alone: it needs no ending and no quotes, and it keeps its
  // capital.
  orderChanged: (status) => `Status der Bestellung: ${status}.`,
  reservationChanged: (status) => `Status der Reservierung: ${status}.`,
  requestSent: 'Auszahlungsanfrage erfolgreich gesendet.',
  requestUpdated: 'Auszahlungsanfrage erfolgreich geändert.',
  newOrderTitle: 'Neue Bestellung',
  // „Artikel“ has the same form for one and for many, so the item count needs no test.
  newOrderBody: (code, items, total, orderType) =>
    `Bestellung #${code}: ${items} Artikel, ${total} (${orderType})`,
};

/** French puts a no-break space inside guillemets and before ":", a narrow one before ";", "?" and "!". */
const quoted = (text: string) => `«\u00a0${text}\u00a0»`;

const french: ServiceMessages = {
  labels: {
    email: 'e-mail',
    password: 'mot de passe',
    password_confirmation: 'confirmation du mot de passe',
    password_current: 'mot de passe actuel',
    name: 'nom',
    phone: 'téléphone',
    address: 'adresse',
    role: 'rôle',
    status: 'statut',
    amount: 'montant',
    date: 'date',
    device_token: 'jeton de l’appareil',
    token: 'jeton de l’appareil',
    topic: 'sujet',
    image: 'image',
    endpoint: 'point de terminaison',
  },
  // "Le champ" carries the grammar, so the label needs no article and its gender does not matter.
  // `quoted` adds the guillemets with their inner spaces; a label must not bring its own.
  required: (label) => `Le champ ${quoted(label)} est obligatoire.`,
  notText: (label) => `Le champ ${quoted(label)} doit être un texte.`,
  // French uses the plural only from 2 on, hence `> 1` where English has `=== 1`: 0 and 1 give
  // "caractère", 2 gives "caractères". The no-break space keeps the figure and its noun on one
  // line.
  tooLong: (label, max) =>
    `Le champ ${quoted(label)} ne doit pas dépasser ${max}\u00a0caractère${max > 1 ? 's' : ''}.`,
  // Counts by the French rule as in `tooLong`: a `min` of 8 gives "8 caractères", 1 gives "1
  // caractère".
  tooShort: (label, min) =>
    `Le champ ${quoted(label)} doit compter au moins ${min}\u00a0caractère${min > 1 ? 's' : ''}.`,
  notEmail: (label) => `Le champ ${quoted(label)} doit être une adresse e-mail valide.`,
  notWholeNumber: (label) => `Le champ ${quoted(label)} doit être un nombre entier.`,
  invalid: (label) => `Le champ ${quoted(label)} n’est pas valide.`,
  notPhone: 'Le téléphone doit être un numéro de téléphone valide.',
  passwordsDiffer: 'La confirmation du mot de passe ne correspond pas.',
  roleInvalid: 'Le rôle choisi n’est pas valide.',
  statusInvalid: 'Le statut choisi n’est pas valide.',
  emailTaken: 'Cette adresse e-mail est déjà utilisée.',
  currentPasswordWrong: 'Le mot de passe actuel est incorrect.',
  imageNotOneFile: 'L’image doit être un seul fichier image.',
  // The unit is "Mo", the French sign for megabytes, tied to the figure by a no-break space.
  imageTooLarge: (megabytes) => `L’image ne doit pas dépasser ${megabytes}\u00a0Mo.`,
  imageNotPicture: 'L’image doit être au format PNG, JPEG, GIF ou WebP.',
  amountNotNumber: 'Le montant doit être un nombre, avec au plus deux décimales.',
  amountNotPositive: 'Le montant doit être supérieur à 0.',
  amountOverBalance: (available) =>
    `Le montant ne doit pas dépasser votre solde disponible de ${available}.`,
  dateNotDay: 'La date doit être un jour au format yyyy-MM-dd.',
  dateOutOfRange: (first, last) => `La date doit être un jour du ${first} au ${last}.`,
  unknownDevice: 'Le jeton de l’appareil n’est pas un jeton du canal push.',
  endpointNotPushService: 'Le point de terminaison doit être une adresse https d’un service push.',
  p256dhInvalid: 'La clé p256dh doit être une clé publique P-256 en base64 compatible URL.',
  authInvalid: 'Le secret auth doit faire 16\u00a0octets en base64 compatible URL.',
  // Both names follow "au statut" in quotes. They are thus cited and need not agree with
  // "commande", which is feminine.
  orderStepRefused: (from, to) =>
    `Une commande au statut ${quoted(from)} ne peut pas passer au statut ${quoted(to)}.`,
  reservationStepRefused: (from, to) =>
    `Une réservation au statut ${quoted(from)} ne peut pas passer au statut ${quoted(to)}.`,
  // The narrow no-break space before the semicolon keeps it from starting a new line. It follows
  // the closing guillemet that `quoted` has already added.
  requestNotPending: (status) =>
    `Cette demande est au statut ${quoted(status)}\u202f; seules les demandes en attente peuvent être modifiées.`,
  // "passée" agrees with "commande" and not with the status, so the sentence stays right for
  // whichever name is quoted.
  orderChangedMeanwhile: (status) =>
    `La commande est entre-temps passée au statut ${quoted(status)}.`,
  reservationChangedMeanwhile: (status) =>
    `La réservation est entre-temps passée au statut ${quoted(status)}.`,
  requestChangedMeanwhile: (status) =>
    `Cette demande est entre-temps passée au statut ${quoted(status)}.`,

  bodyNotObject: 'Le corps de la requête doit être un objet JSON.',
  bodyTooLarge: 'Le corps de la requête est trop volumineux.',
  wrongMediaType:
    'Le corps de la requête doit être du JSON (ou un formulaire multipart là où il est attendu).',
  emptyBody: 'Le corps de la requête est vide\u202f; du JSON était attendu.',
  notJson: 'Le corps de la requête n’est pas du JSON valide.',
  contentLengthMismatch: 'Le corps de la requête ne correspond pas à son Content-Length.',
  invalidContentType: 'La requête a un Content-Type non valide.',
  notMultipartForm: 'Le corps de la requête n’est pas un formulaire multipart valide.',
  profileNotMultipart: 'Le profil s’envoie sous forme de formulaire multipart.',
  credentialsRejected: 'Ces identifiants ne correspondent pas à nos données.',
  unauthenticated: 'Non connecté.',
  notFound: 'Introuvable.',
  orderNotFound: 'Commande introuvable.',
  reservationNotFound: 'Réservation introuvable.',
  requestNotFound: 'Demande de versement introuvable.',
  unknownDeviceToken: 'Jeton d’appareil inconnu.',
  deviceTaken: 'Cet appareil reçoit les messages d’un autre compte.',
  // The French plural rule again: 1 gives "1 minute", 2 gives "2 minutes", and 0 would give "0
  // minute".
  tooManyAttempts: (minutes) =>
    `Trop de tentatives. Réessayez dans ${minutes}\u00a0minute${minutes > 1 ? 's' : ''}.`,
  keyUsedElsewhere: 'Cette Idempotency-Key a déjà servi pour une autre requête.',
  keyStillHandled:
    'La première requête avec cette Idempotency-Key est encore en cours de traitement.',
  keyMalformed: 'L’Idempotency-Key doit compter de 8 à 128 caractères visibles.',
  hostNotServed: 'Ce service ne répond pas à ce nom d’hôte.',
  serverFault: 'Un problème est survenu de notre côté. Veuillez réessayer.',
  serviceUnavailable:
    'Le service est momentanément indisponible. Veuillez réessayer dans un instant.',

  signedIn: 'Connexion réussie.',
  registered: 'Inscription réussie.',
  profileUpdated: 'Profil mis à jour.',
  passwordUpdated: 'Mot de passe modifié.',
  deviceRegistered: 'Appareil enregistré.',
  subscribed: 'Abonnement effectué.',
  unsubscribed: 'Désabonnement effectué.',
  webPushSubscribed: 'Abonnement Web Push effectué.',
  // Unlike the sentences that use `quoted`, this one sets the name directly after a feminine noun,
  // as an adjective, and so lowers its case: 'Annulée' gives "Commande annulée."
  orderChanged: (status) => `Commande ${status.toLowerCase()}.`,
  reservationChanged: (status) => `Réservation ${status.toLowerCase()}.`,
  requestSent: 'Demande de versement envoyée.',
  requestUpdated: 'Demande de versement modifiée.',
  newOrderTitle: 'Nouvelle commande',
  // The no-break space before the colon is French usage. 1 item gives "1 article", 3 give "3
  // articles", and 0 stays in the singular.
  newOrderBody: (code, items, total, orderType) =>
    `Commande #${code}\u00a0: ${items} article${items > 1 ? 's' : ''}, ${total} (${orderType})`,
};

/**
 * One instance is built when the module loads and serves every Arabic count. By default it sorts
 * cardinal numbers (how many), not ordinals (which one), and the nouns below are chosen for that.
 */
const arabicPlural = new Intl.PluralRules('ar');

/** A count with its noun in the Arabic form for that count: one, two, three to ten, eleven to 99, or more. */
function arabicCount(
  count: number,
  forms: { one: string; two: string; few: string; many: string; other: string },
): string {
  // The category depends on the last two digits, not on the size alone: 3 and 103 are 'few', 11
  // and 111 are 'many', 100, 101 and 102 are 'other'. Comparing `count` with fixed limits would go
  // wrong above 99.
  const form = arabicPlural.select(count);
  // For one and two, Arabic says the number with the noun itself, so no figure is printed.
  // `forms.one` and `forms.two` must therefore be complete phrases, while the other three are bare
  // nouns that follow a figure.
  if (form === 'one') return forms.one;
  if (form === 'two') return forms.two;
  // Takes the plural noun: 8 letters become "8 أحرف", and 103 is built the same way.
  if (form === 'few') return `${count} ${forms.few}`;
  // Takes the singular noun in the accusative: 16 letters become "16 حرفًا".
  if (form === 'many') return `${count} ${forms.many}`;
  // Catches 'other', such as 100, and also 'zero', for which there is no form of its own: 0
  // letters become "0 حرف". Fractions end up here as well.
  return `${count} ${forms.other}`;
}

/**
 * Used by `tooLong` and `tooShort`, where the count follows a preposition. That is why the form
 * for two is "حرفين"; `arabicItems` has "صنفان" because its count stands free. A new sentence has
 * to pick its form for two by the same rule, so these helpers are not interchangeable between
 * positions.
 */
const letters = (count: number) =>
  arabicCount(count, { one: 'حرف واحد', two: 'حرفين', few: 'أحرف', many: 'حرفًا', other: 'حرف' });

/** "صنف واحد", "صنفان", "3 أصناف", "11 صنفًا": the noun follows the count as Arabic counts. */
const arabicItems = (count: number) =>
  arabicCount(count, { one: 'صنف واحد', two: 'صنفان', few: 'أصناف', many: 'صنفًا', other: 'صنف' });

/**
 * The guillemets are typed without inner spaces, so the French `quoted` must not be used here. An
 * editor may show the mixed right-to-left text and `${...}` parts in a shifted order; what counts
 * is the order of the characters in the source, which is the reading order.
 */
const arabic: ServiceMessages = {
  labels: {
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    password_confirmation: 'تأكيد كلمة المرور',
    password_current: 'كلمة المرور الحالية',
    name: 'الاسم',
    phone: 'الهاتف',
    address: 'العنوان',
    role: 'الدور',
    status: 'الحالة',
    amount: 'المبلغ',
    date: 'التاريخ',
    device_token: 'رمز الجهاز',
    token: 'رمز الجهاز',
    topic: 'الموضوع',
    image: 'الصورة',
    endpoint: 'نقطة الاستقبال',
  },
  // The adjective agrees with the word for "field", which is masculine, and not with the label. A
  // feminine label such as that of `password` therefore fits unchanged.
  required: (label) => `حقل «${label}» مطلوب.`,
  notText: (label) => `يجب أن يكون حقل «${label}» نصًا.`,
  // `letters` returns figure and noun together, so `max` is not printed separately. For 255 the
  // last two digits, 55, fall under 'many' and give "255 حرفًا".
  tooLong: (label, max) => `يجب ألا يزيد حقل «${label}» على ${letters(max)}.`,
  // For a `min` of 8 `letters` gives "8 أحرف"; for 2 it gives "حرفين" with no figure at all.
  tooShort: (label, min) => `يجب ألا يقل حقل «${label}» عن ${letters(min)}.`,
  notEmail: (label) => `يجب أن يحتوي حقل «${label}» على عنوان بريد إلكتروني صالح.`,
  notWholeNumber: (label) => `يجب أن يكون حقل «${label}» عددًا صحيحًا.`,
  // Here the subject is the word for "value", which is feminine, so the adjective has the feminine
  // ending, unlike in `required`.
  invalid: (label) => `قيمة حقل «${label}» غير صالحة.`,
  notPhone: 'يجب أن يكون الهاتف رقم هاتف صالحًا.',
  passwordsDiffer: 'تأكيد كلمة المرور غير مطابق.',
  roleInvalid: 'الدور المختار غير صالح.',
  statusInvalid: 'الحالة المختارة غير صالحة.',
  emailTaken: 'هذا البريد الإلكتروني مستخدم بالفعل.',
  currentPasswordWrong: 'كلمة المرور الحالية غير صحيحة.',
  imageNotOneFile: 'يجب أن تكون الصورة ملف صورة واحدًا.',
  // The unit is a loanword kept in one form after the figure, so this count does not go through
  // `arabicCount`.
  imageTooLarge: (megabytes) => `يجب ألا يزيد حجم الصورة على ${megabytes} ميغابايت.`,
  imageNotPicture: 'يجب أن تكون الصورة بصيغة PNG أو JPEG أو GIF أو WebP.',
  amountNotNumber: 'يجب أن يكون المبلغ رقمًا، بخانتين عشريتين على الأكثر.',
  amountNotPositive: 'يجب أن يكون المبلغ أكبر من 0.',
  amountOverBalance: (available) => `لا يجوز أن يتجاوز المبلغ رصيدك المتاح البالغ ${available}.`,
  dateNotDay: 'يجب أن يكون التاريخ يومًا بالصيغة yyyy-MM-dd.',
  dateOutOfRange: (first, last) => `يجب أن يكون التاريخ يومًا من ${first} إلى ${last}.`,
  unknownDevice: 'رمز الجهاز ليس رمزًا من رموز قناة الإشعارات.',
  endpointNotPushService: 'يجب أن تكون نقطة الاستقبال عنوان https لخدمة إشعارات.',
  p256dhInvalid: 'يجب أن يكون مفتاح p256dh مفتاحًا عامًا من نوع P-256 بترميز base64 الآمن للروابط.',
  authInvalid: 'يجب أن يكون سر auth بطول 16 بايت بترميز base64 الآمن للروابط.',
  // The quoted names are given as the values of the order's status, so they need not agree with
  // the noun.
  orderStepRefused: (from, to) => `لا يمكن نقل طلب حالته «${from}» إلى «${to}».`,
  reservationStepRefused: (from, to) => `لا يمكن نقل حجز حالته «${from}» إلى «${to}».`,
  // The semicolon is the Arabic one, "؛", which is a different character from the Latin ";".
  requestNotPending: (status) =>
    `حالة هذا الطلب «${status}»؛ لا يمكن تعديل إلا الطلبات قيد الانتظار.`,
  orderChangedMeanwhile: (status) => `تغيّرت حالة الطلب في هذه الأثناء إلى «${status}».`,
  reservationChangedMeanwhile: (status) => `تغيّرت حالة الحجز في هذه الأثناء إلى «${status}».`,
  requestChangedMeanwhile: (status) => `تغيّرت حالة هذا الطلب في هذه الأثناء إلى «${status}».`,

  bodyNotObject: 'يجب أن يكون محتوى الطلب كائن JSON.',
  bodyTooLarge: 'محتوى الطلب كبير جدًا.',
  wrongMediaType: 'يجب أن يكون محتوى الطلب JSON (أو نموذجًا متعدد الأجزاء حيث يُنتظر ذلك).',
  emptyBody: 'محتوى الطلب فارغ؛ كان المنتظر JSON.',
  notJson: 'محتوى الطلب ليس JSON صالحًا.',
  contentLengthMismatch: 'محتوى الطلب لا يطابق قيمة Content-Length.',
  invalidContentType: 'قيمة Content-Type في الطلب غير صالحة.',
  notMultipartForm: 'محتوى الطلب ليس نموذجًا متعدد الأجزاء صالحًا.',
  profileNotMultipart: 'يُرسل الملف الشخصي نموذجًا متعدد الأجزاء.',
  credentialsRejected: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
  unauthenticated: 'لم يتم تسجيل الدخول.',
  notFound: 'غير موجود.',
  orderNotFound: 'الطلب غير موجود.',
  reservationNotFound: 'الحجز غير موجود.',
  requestNotFound: 'طلب السحب غير موجود.',
  unknownDeviceToken: 'رمز جهاز غير معروف.',
  deviceTaken: 'هذا الجهاز يتلقى رسائل حساب آخر.',
  // The waiting time is worked out first because its wording changes with the number: 1 gives
  // "دقيقة واحدة", 5 gives "5 دقائق", 15 gives "15 دقيقة".
  tooManyAttempts: (minutes) => {
    // `many` and `other` are spelled alike because a noun with this ending takes no extra letter
    // in the accusative. Both are still passed, since `arabicCount` requires all five forms. The
    // form for two is the one used after a preposition, as in `letters`.
    const wait = arabicCount(minutes, {
      one: 'دقيقة واحدة',
      two: 'دقيقتين',
      few: 'دقائق',
      many: 'دقيقة',
      other: 'دقيقة',
    });
    // `wait` already contains the figure where one is needed, so `minutes` must not be inserted
    // again.
    return `محاولات كثيرة جدًا. حاول مرة أخرى بعد ${wait}.`;
  },
  keyUsedElsewhere: 'استُخدم مفتاح Idempotency-Key هذا من قبل لطلب آخر.',
  keyStillHandled: 'الطلب الأول بمفتاح Idempotency-Key هذا ما زال قيد المعالجة.',
  keyMalformed: 'يجب أن يتكوّن مفتاح Idempotency-Key من 8 إلى 128 حرفًا مرئيًا.',
  hostNotServed: 'لا تستجيب هذه الخدمة لاسم المضيف هذا.',
  serverFault: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
  serviceUnavailable: 'الخدمة مشغولة الآن. يرجى المحاولة مرة أخرى بعد قليل.',

  signedIn: 'تم تسجيل الدخول بنجاح.',
  registered: 'تم التسجيل بنجاح.',
  profileUpdated: 'تم تحديث الملف الشخصي بنجاح.',
  passwordUpdated: 'تم تغيير كلمة المرور بنجاح.',
  deviceRegistered: 'تم تسجيل الجهاز.',
  subscribed: 'تم الاشتراك.',
  unsubscribed: 'تم إلغاء الاشتراك.',
  webPushSubscribed: 'تم الاشتراك في إشعارات الويب.',
  // The name follows the noun directly without quotes. The nouns here and in the next line are
  // both masculine, so one masculine form of a status name serves both.
  orderChanged: (status) => `الطلب ${status}.`,
  reservationChanged: (status) => `الحجز ${status}.`,
  requestSent: 'تم إرسال طلب السحب بنجاح.',
  requestUpdated: 'تم تعديل طلب السحب بنجاح.',
  newOrderTitle: 'طلب جديد',
  // `arabicItems` supplies figure and noun: 3 gives "3 أصناف", while 1 gives "صنف واحد" without a
  // digit. The comma after it is the Arabic "،"; the one before the bracketed type is not needed.
  newOrderBody: (code, items, total, orderType) =>
    `الطلب #${code}: ${arabicItems(items)}، ${total} (${orderType})`,
};

/**
 * Messages with fixed text name their field themselves and do not read `labels`:
 * `endpointNotPushService` repeats the words of the `endpoint` label, for example. If a label is
 * reworded, such sentences have to be changed along with it, here and in the other tables.
 */
const swahili: ServiceMessages = {
  labels: {
    email: 'barua pepe',
    password: 'nenosiri',
    password_confirmation: 'uthibitisho wa nenosiri',
    password_current: 'nenosiri la sasa',
    name: 'jina',
    phone: 'simu',
    address: 'anwani',
    role: 'jukumu',
    status: 'hali',
    amount: 'kiasi',
    date: 'tarehe',
    device_token: 'tokeni ya kifaa',
    token: 'tokeni ya kifaa',
    topic: 'mada',
    image: 'picha',
    endpoint: 'anwani ya huduma',
  },
  // The verb agrees with "Sehemu", the word for "field". Swahili verbs change with the class of
  // their noun, so without this leading word each label would need a sentence of its own.
  required: (label) => `Sehemu ya ‘${label}’ inahitajika.`,
  notText: (label) => `Sehemu ya ‘${label}’ lazima iwe maandishi.`,
  // The figure comes after the noun, "herufi 255", and the noun is the same for one and for many,
  // so there is no plural test.
  tooLong: (label, max) => `Sehemu ya ‘${label}’ isizidi herufi ${max}.`,
  tooShort: (label, min) => `Sehemu ya ‘${label}’ lazima iwe na angalau herufi ${min}.`,
  notEmail: (label) => `Sehemu ya ‘${label}’ lazima iwe anwani halali ya barua pepe.`,
  notWholeNumber: (label) => `Sehemu ya ‘${label}’ lazima iwe namba kamili.`,
  invalid: (label) => `Sehemu ya ‘${label}’ si sahihi.`,
  notPhone: 'Simu lazima iwe namba halali ya simu.',
  passwordsDiffer: 'Uthibitisho wa nenosiri haulingani.',
  roleInvalid: 'Jukumu lililochaguliwa si sahihi.',
  statusInvalid: 'Hali iliyochaguliwa si sahihi.',
  emailTaken: 'Barua pepe hii tayari inatumika.',
  currentPasswordWrong: 'Nenosiri la sasa si sahihi.',
  imageNotOneFile: 'Picha lazima iwe faili moja la picha.',
  // The unit precedes the figure, as in "MB 5", in line with the other Swahili counts.
  imageTooLarge: (megabytes) => `Picha isizidi MB ${megabytes}.`,
  imageNotPicture: 'Picha lazima iwe ya aina PNG, JPEG, GIF au WebP.',
  amountNotNumber: 'Kiasi lazima kiwe namba, yenye desimali zisizozidi mbili.',
  amountNotPositive: 'Kiasi lazima kiwe zaidi ya 0.',
  amountOverBalance: (available) => `Kiasi kisizidi salio lako linalopatikana la ${available}.`,
  dateNotDay: 'Tarehe lazima iwe siku katika muundo yyyy-MM-dd.',
  dateOutOfRange: (first, last) => `Tarehe lazima iwe siku kati ya ${first} na ${last}.`,
  unknownDevice: 'Tokeni ya kifaa si tokeni ya njia ya arifa.',
  endpointNotPushService: 'Anwani ya huduma lazima iwe anwani ya https ya huduma ya arifa.',
  p256dhInvalid:
    'Ufunguo wa p256dh lazima uwe ufunguo wa umma wa P-256 katika base64 salama kwa URL.',
  authInvalid: 'Siri ya auth lazima iwe baiti 16 katika base64 salama kwa URL.',
  // In quotes the name keeps the case it came in; only `orderChanged` and `reservationChanged`
  // lower it in this table.
  orderStepRefused: (from, to) => `Agizo lenye hali ‘${from}’ haliwezi kubadilishwa kuwa ‘${to}’.`,
  reservationStepRefused: (from, to) =>
    `Nafasi iliyowekwa yenye hali ‘${from}’ haiwezi kubadilishwa kuwa ‘${to}’.`,
  // Whatever status comes in is quoted as the request's state, while the word for pending is fixed
  // in the second half.
  requestNotPending: (status) =>
    `Ombi hili lina hali ‘${status}’; maombi yanayosubiri pekee ndiyo yanayoweza kubadilishwa.`,
  orderChangedMeanwhile: (status) => `Wakati huo huo hali ya agizo imebadilika kuwa ‘${status}’.`,
  reservationChangedMeanwhile: (status) =>
    `Wakati huo huo hali ya nafasi iliyowekwa imebadilika kuwa ‘${status}’.`,
  requestChangedMeanwhile: (status) =>
    `Wakati huo huo hali ya ombi hili imebadilika kuwa ‘${status}’.`,

  bodyNotObject: 'Maudhui ya ombi lazima yawe kitu cha JSON.',
  bodyTooLarge: 'Maudhui ya ombi ni makubwa mno.',
  wrongMediaType: 'Maudhui ya ombi lazima yawe JSON (au fomu ya sehemu nyingi pale inapotarajiwa).',
  emptyBody: 'Maudhui ya ombi ni tupu; JSON ilitarajiwa.',
  notJson: 'Maudhui ya ombi si JSON halali.',
  contentLengthMismatch: 'Maudhui ya ombi hayalingani na Content-Length yake.',
  invalidContentType: 'Ombi lina Content-Type isiyo sahihi.',
  notMultipartForm: 'Maudhui ya ombi si fomu halali ya sehemu nyingi.',
  profileNotMultipart: 'Wasifu hutumwa kama fomu ya sehemu nyingi.',
  credentialsRejected: 'Taarifa hizi za kuingia hazilingani na kumbukumbu zetu.',
  unauthenticated: 'Hujaingia.',
  notFound: 'Haikupatikana.',
  orderNotFound: 'Agizo halikupatikana.',
  reservationNotFound: 'Nafasi iliyowekwa haikupatikana.',
  requestNotFound: 'Ombi la kutoa pesa halikupatikana.',
  unknownDeviceToken: 'Tokeni ya kifaa isiyojulikana.',
  deviceTaken: 'Kifaa hiki hupokea ujumbe wa akaunti nyingine.',
  // The figure follows "dakika", which does not change: 1 gives "dakika 1", 5 gives "dakika 5".
  tooManyAttempts: (minutes) => `Majaribio mengi mno. Jaribu tena baada ya dakika ${minutes}.`,
  keyUsedElsewhere: 'Idempotency-Key hii tayari imetumika kwa ombi jingine.',
  keyStillHandled: 'Ombi la kwanza lenye Idempotency-Key hii bado linashughulikiwa.',
  keyMalformed: 'Idempotency-Key lazima iwe na herufi 8 hadi 128 zinazoonekana.',
  hostNotServed: 'Huduma hii haijibu kwa jina hilo la seva.',
  serverFault: 'Hitilafu imetokea upande wetu. Tafadhali jaribu tena.',
  serviceUnavailable:
    'Huduma ina shughuli nyingi kwa sasa. Tafadhali jaribu tena baada ya muda mfupi.',

  signedIn: 'Umeingia kwa mafanikio.',
  registered: 'Umesajiliwa kwa mafanikio.',
  profileUpdated: 'Wasifu umesasishwa kwa mafanikio.',
  passwordUpdated: 'Nenosiri limebadilishwa kwa mafanikio.',
  deviceRegistered: 'Kifaa kimesajiliwa.',
  subscribed: 'Umejiunga.',
  unsubscribed: 'Umejiondoa.',
  webPushSubscribed: 'Umejiunga na arifa za wavuti.',
  // After the colon the name runs on as part of the sentence, without quotes, and is therefore put
  // in lower case.
  orderChanged: (status) => `Hali ya agizo: ${status.toLowerCase()}.`,
  reservationChanged: (status) => `Hali ya nafasi iliyowekwa: ${status.toLowerCase()}.`,
  requestSent: 'Ombi la kutoa pesa limetumwa kwa mafanikio.',
  requestUpdated: 'Ombi la kutoa pesa limebadilishwa kwa mafanikio.',
  newOrderTitle: 'Agizo jipya',
  // The count follows its noun here too: 3 items give "bidhaa 3", and 1 gives "bidhaa 1".
  newOrderBody: (code, items, total, orderType) =>
    `Agizo #${code}: bidhaa ${items}, ${total} (${orderType})`,
};

/**
 * Callers pick a table by language code and then read or call its members. The `Record` over
 * `AnswerLanguage` makes the compiler demand a table for every code in that type, so no default
 * language is needed here, and a new code fails to compile until its table exists. The tables are
 * single shared objects: changing a member at run time would change it for all callers.
 */
export const SERVICE_MESSAGES: Readonly<Record<AnswerLanguage, ServiceMessages>> = {
  en: english,
  bn: bangla,
  de: german,
  fr: french,
  ar: arabic,
  sw: swahili,
};
