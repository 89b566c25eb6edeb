// The owner's money: withdrawals paid out, withdraw requests with the balance figures, and sending requests.

import { Controller } from '../platform/controller';
import { log } from '../platform/log';
import { showSnackBar } from '../platform/messages';
import { replace, topRouteId } from '../platform/navigator';
import { Endpoints, Server, type ServerResponse } from '../services/server';
import { RequestWithdrawModel, type RequestWithdraws } from '../models/request_withdraw_model';
import { WithdrawModel, type WithdrawData } from '../models/withdraw_model';
import { decodeAnswer, required } from './decode_answer';
import { routes } from '../route_names';
import { LatestRequests } from './latest_requests';
import { LoadFailure } from './load_failure';
import { outcomeMessage } from './refusal_texts';
import { t } from '../translation/i18n';

export const SUCCESS_GREEN = '#2E7D32';
export const FIELD_MESSAGE_BLACK = '#000000';
export const FAILURE_RED = '#D32F2F';

export class WithdrawController extends Controller {
  readonly server = new Server();
  private readonly requests = new LatestRequests();

  /** Withdrawals paid out, in the service's order. */
  withdrawList: WithdrawData[] = [];
  /** Withdraw requests, in the service's order. */
  requestWithdrawList: RequestWithdraws[] = [];
  // The balance figures: null until an answer gives them (shown as a dash, never as a made-up 0.00); a
  // failed reload keeps the last figures the service gave.
  /** Credit balance. */
  totalBalance: string | null = null;
  /** Amount requested and not yet paid. */
  requestedAmount: string | null = null;
  /** Amount already withdrawn. */
  withdrawAmount: string | null = null;
  /** True while a request is being added or changed; its page sends nothing more meanwhile. */
  isSending = false;
  /** Whether a balance answer has arrived: until then there are no figures to show. */
  hasBalance = false;
  /** The withdrawals tab's loads; its first failure shows the could-not-load notice. */
  readonly withdrawalsLoad = new LoadFailure();
  /** The requests tab's loads, balance included. */
  readonly requestsLoad = new LoadFailure();
  // The lists as last loaded, shown again when a reload fails.
  private loadedWithdrawals: WithdrawData[] = [];
  private loadedRequests: RequestWithdraws[] = [];

  override onInit(): void {
    this.notify();
    void this.getWithdraw();
    void this.getRequestWithdraw();
  }

  /** `sayReloadFailed`, when given, tells the owner that this reload failed (see LoadFailure). */
  async getWithdraw(sayReloadFailed?: (text: string) => void): Promise<void> {
    // Emptied at once, so a page that rebuilds while the answer is outstanding shows no stale rows; a
    // failed load brings back the rows last loaded, with its notice.
    this.withdrawList = [];
    const isLatest = this.requests.start('withdrawals');
    const response = await this.server.getRequest(Endpoints.withdrawEndpoint);
    if (!isLatest()) return;
    const answer = decodeAnswer(response, 'withdraw', (json) =>
      required(WithdrawModel.fromJson(json).data, '$.data'),
    );
    if (answer.ok) {
      this.withdrawalsLoad.succeeded();
      this.loadedWithdrawals = [...answer.model];
    } else this.withdrawalsLoad.failed(sayReloadFailed);
    this.withdrawList = [...this.loadedWithdrawals];
    this.notify();
  }

  async getRequestWithdraw(sayReloadFailed?: (text: string) => void): Promise<void> {
    this.requestWithdrawList = [];
    const isLatest = this.requests.start('requests');
    const response = await this.server.getRequest(Endpoints.requestWithdrawEndpoint);
    if (!isLatest()) return;
    // Requests and balance are taken over together or not at all.
    const answer = decodeAnswer(response, 'request-withdraw', (json) => {
      const data = required(RequestWithdrawModel.fromJson(json).data, '$.data');
      return {
        requests: required(data.requestWithdraws, '$.data.requestWithdraws'),
        balance: required(data.balance, '$.data.balance'),
      };
    });
    if (answer.ok) {
      this.requestsLoad.succeeded();
      const { requests, balance } = answer.model;
      this.loadedRequests = [...requests];
      this.totalBalance = balance.totalBalance;
      this.withdrawAmount = balance.withdrawAmount;
      this.requestedAmount = balance.requestedAmount;
      this.hasBalance = true;
    } else this.requestsLoad.failed(sayReloadFailed);
    this.requestWithdrawList = [...this.loadedRequests];
    this.notify();
  }

  /** Sends a new withdraw request; an absent amount or date goes out as the empty string. */
  addRequest(amount: string | null, date: string | null): Promise<void> {
    return this.send(amount, date, (body) => this.server.postRequestWithToken(body));
  }

  /** Sends the changed request `id` (a request the service sent without one goes to ".../null" and is refused). */
  updateRequest(id: number | null, amount: string | null, date: string | null): Promise<void> {
    return this.send(amount, date, (body) =>
      this.server.putRequest(body, `${Endpoints.requestWithdrawEndpoint}/${id}`),
    );
  }

  private async send(
    amount: string | null,
    date: string | null,
    deliver: (body: string) => Promise<ServerResponse | null>,
  ): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.notify();
    // Both as strings, never numbers: the service checks what the owner typed.
    const body = JSON.stringify({ amount: amount ?? '', date: date ?? '' });
    log('request-withdraw body', body);
    const page = topRouteId();
    const response = await deliver(body);
    this.isSending = false;
    this.showOutcome(response, page);
  }

  /** `page` is the route of the page that sent the request. */
  private showOutcome(response: ServerResponse | null, page: number | undefined): void {
    const message = messageOf(response);
    if (response?.status === 200) {
      // The service has taken the request, even when its answer cannot be read: saying otherwise would
      // have the owner send it again. A page the owner has left meanwhile is not replaced again; the
      // message shows on the main screen.
      if (page === topRouteId()) replace(routes.main());
      const sent = message === undefined ? t('WITHDRAW_REQUEST_SENT') : textOf(message);
      showFloating(sent, SUCCESS_GREEN);
      // A reload that fails must not take the place of the news that the request went through: the
      // green message then says both, one to a line.
      const sayWithSent = (failure: string) => showFloating(`${sent}\n${failure}`, SUCCESS_GREEN);
      void this.getWithdraw(sayWithSent);
      void this.getRequestWithdraw(sayWithSent);
    } else if (response?.status === 422 && message !== undefined) {
      const fieldMessage = firstText(message, 'amount') ?? firstText(message, 'date');
      if (fieldMessage !== undefined) showFloating(fieldMessage, FIELD_MESSAGE_BLACK);
      else
        showFloating(
          outcomeMessage(422, response.body) ?? t('PLEASE_ENTER_VALID_INPUT'),
          FAILURE_RED,
        );
    } else {
      // No answer, or a failure on the service's side, is not the owner's input; the page keeps it.
      showFloating(
        outcomeMessage(response?.status ?? null, response?.body) ?? t('PLEASE_ENTER_VALID_INPUT'),
        FAILURE_RED,
      );
    }
    this.notify();
  }
}

/** The answer's "message" member (null when it has none); undefined when there is no JSON object to read. */
function messageOf(response: ServerResponse | null): unknown {
  if (response === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch (error) {
    log('request-withdraw answer is not JSON', error);
    return undefined;
  }
  const message = isObject(json) ? (json.message ?? null) : null;
  log('request-withdraw message', message);
  return message;
}

/** The first text of the list that `message` holds for `field`, if there is one. */
function firstText(message: unknown, field: string): string | undefined {
  if (!isObject(message) || !Object.hasOwn(message, field)) return undefined;
  const texts = message[field];
  const first: unknown = Array.isArray(texts) ? texts[0] : texts;
  return typeof first === 'string' ? first : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function showFloating(text: string, background: string): void {
  showSnackBar(text, { position: 'top', background });
}
