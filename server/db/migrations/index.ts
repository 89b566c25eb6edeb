// Every migration, in order. A new one takes the next version number and goes at the end of the list.
import type { Migration } from '../migrate';
import { firstTables } from './0001_first_tables';
import { repeatedRequestAnswers } from './0002_repeated_request_answers';
import { deviceBindingSession } from './0003_device_binding_session';
import { menuChoices } from './0004_menu_choices';
import { webPush } from './0005_web_push';
import { keptPushMessages } from './0006_kept_push_messages';
import { foldedEmails } from './0007_folded_emails';
import { idempotencyFingerprints } from './0008_idempotency_fingerprints';
import { orderListVersions } from './0009_order_list_versions';
import { orderCodeCounter } from './0010_order_code_counter';
import { webPushJobs } from './0011_web_push_jobs';
import { deviceLanguage } from './0012_device_language';

/**
 * A migration's place in this list decides whether it runs: `migrate` skips as many entries as the
 * database's stored version, so one at version 9 starts with `orderCodeCounter`. An edit to an
 * entry therefore never reaches databases already past it. The list's length is also the highest
 * version accepted; a database above it is refused with `DatabaseVersionError`.
 */
export const MIGRATIONS: readonly Migration[] = [
  firstTables,
  repeatedRequestAnswers,
  deviceBindingSession,
  menuChoices,
  webPush,
  keptPushMessages,
  foldedEmails,
  idempotencyFingerprints,
  orderListVersions,
  orderCodeCounter,
  webPushJobs,
  deviceLanguage,
];
