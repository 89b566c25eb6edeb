// The sales summary at the top of the history: completed orders, revenue, average order, cancelled and
// rejected orders for today, 7 or 30 days, and a bar chart of revenue per day whose numbers are also in a
// table for screen readers. The chart's library loads with the history tab, not at start-up.

import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { directionOf, useLanguage, useT } from '../platform/language';
import { BRAND_COLOR } from '../platform/theme';
import { ShimmerBlock } from '../platform/shimmer';
import { useRegistered } from '../platform/use_controller';
import { GlobalController } from '../controllers/global_controller';
import {
  summariseSales,
  SUMMARY_SPANS,
  type SummarisedOrder,
  type SummarySpan,
} from '../controllers/sales_summary';
import type { TranslationKey } from '../translation/english';
import { centsText } from '../utils/cents';
import { dayFormats } from '../utils/day_formats';
import { moneyText } from '../utils/money_text';
import { ChoiceGroup } from './choice_group';
import type { SalesChartProps } from './sales_chart';
import './sales_summary_card.css';

type ChartModule = typeof import('./sales_chart');

let chartModule: ChartModule | null = null;
let chartLoading: Promise<ChartModule> | null = null;

function loadSalesChart(): Promise<ChartModule> {
  chartLoading ??= import('./sales_chart').then((loaded) => (chartModule = loaded));
  return chartLoading;
}

/**
 * Starts loading the chart library and makes the day formats in `language`; the history tab calls it
 * as it opens, so the card is ready with the answer.
 */
export function prepareSalesSummary(language: string): void {
  void loadSalesChart();
  dayFormats(language);
}

const SPAN_LABELS: Record<SummarySpan, TranslationKey> = {
  1: 'TODAY',
  7: 'LAST_7_DAYS',
  30: 'LAST_30_DAYS',
};
const SPAN_CHOICES = SUMMARY_SPANS.map((span) => [span, SPAN_LABELS[span]] as const);

const NO_ORDERS: readonly SummarisedOrder[] = [];

/**
 * The card; while the history loads (`orders` null), its frame with shimmering figures over the chart's
 * room, so the answer only fills it in.
 */
export const SalesSummaryCard = memo(function SalesSummaryCard({
  orders,
}: {
  orders: readonly SummarisedOrder[] | null;
}): ReactElement {
  const isWaiting = orders === null;
  const t = useT();
  const language = useLanguage();
  const { currencyCode } = useRegistered(GlobalController, () => new GlobalController());
  const [span, setSpan] = useState<SummarySpan>(7);
  const summary = useMemo(
    () => summariseSales(orders ?? NO_ORDERS, span, new Date()),
    [orders, span],
  );
  const money = (cents: number): string => moneyText(currencyCode, centsText(cents));
  // While the history loads, every figure shimmers.
  const shown = (text: string): string | null => (isWaiting ? null : text);
  const dayTexts = useMemo(() => {
    const { short, full } = dayFormats(language);
    return summary.days.map(({ day }) => {
      const [year, month, date] = day.split('-').map(Number) as [number, number, number];
      const moment = new Date(year, month - 1, date);
      return { short: short.format(moment), full: full.format(moment) };
    });
  }, [summary.days, language]);
  const chartLabels = useMemo(() => dayTexts.map((text) => text.short), [dayTexts]);
  const chartCents = useMemo(() => summary.days.map((day) => day.revenueCents), [summary.days]);

  return (
    <section className="sales-summary" aria-labelledby="sales-summary-title" aria-busy={isWaiting}>
      <div className="sales-summary__head">
        <h2 id="sales-summary-title" className="sales-summary__title">
          {t('SALES_SUMMARY')}
        </h2>
        <ChoiceGroup
          className="sales-summary__spans"
          buttonClassName="sales-summary__span"
          label={t('SUMMARY_SPAN')}
          choices={SPAN_CHOICES}
          chosen={span}
          onChoose={setSpan}
        />
      </div>
      <dl className="sales-summary__figures">
        <Figure label={t('REVENUE')} value={shown(money(summary.revenueCents))} isMain />
        <Figure label={t('COMPLETED_ORDERS')} value={shown(String(summary.completed))} />
        <Figure label={t('AVERAGE_ORDER')} value={shown(money(summary.averageCents))} />
        <Figure label={t('STATUS_CANCELLED')} value={shown(String(summary.cancelled))} />
        <Figure label={t('STATUS_REJECTED')} value={shown(String(summary.rejected))} />
      </dl>
      {summary.unreadableTotals > 0 && (
        <p className="sales-summary__note">
          {t('TOTALS_NOT_COUNTED')}
          <bdi>{summary.unreadableTotals}</bdi>
        </p>
      )}
      <div className="sales-summary__chart" aria-hidden="true">
        <LazySalesChart
          labels={chartLabels}
          cents={chartCents}
          isRightToLeft={directionOf(language) === 'rtl'}
          barColor={BRAND_COLOR}
        />
        {isWaiting && <ShimmerBlock className="sales-summary__chart-waiting" height="auto" />}
      </div>
      {!isWaiting && (
        <SalesTable
          days={summary.days.map((day, index) => ({
            key: day.day,
            day: dayTexts[index]!.full,
            revenue: money(day.revenueCents),
          }))}
        />
      )}
    </section>
  );
});

function SalesTable({
  days,
}: {
  days: readonly { key: string; day: string; revenue: string }[];
}): ReactElement {
  const t = useT();
  return (
    <table className="visually-hidden">
      <caption>{t('REVENUE_PER_DAY')}</caption>
      <thead>
        <tr>
          <th scope="col">{t('DAY')}</th>
          <th scope="col">{t('REVENUE')}</th>
        </tr>
      </thead>
      <tbody>
        {days.map(({ key, day, revenue }) => (
          <tr key={key}>
            <th scope="row">{day}</th>
            <td>{revenue}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Figure({
  label,
  value,
  isMain = false,
}: {
  label: string;
  /** Null while the history loads: then a shimmering block of a figure's size. */
  value: string | null;
  isMain?: boolean;
}): ReactElement {
  return (
    <div className={`sales-summary__figure${isMain ? ' sales-summary__figure--main' : ''}`}>
      <dt>{label}</dt>
      <dd>
        {value === null ? (
          <span aria-hidden="true">
            <ShimmerBlock text={isMain ? '0000.00' : '000'} />
          </span>
        ) : (
          <bdi>{value}</bdi>
        )}
      </dd>
    </div>
  );
}

/** The chart once its library has loaded; until then, the room it will take. */
function LazySalesChart(props: SalesChartProps): ReactElement {
  const [loaded, setLoaded] = useState(chartModule);
  useEffect(() => {
    if (loaded) return;
    let isCurrent = true;
    void loadSalesChart().then((module) => isCurrent && setLoaded(module));
    return () => {
      isCurrent = false;
    };
  }, [loaded]);
  if (!loaded) return <div className="sales-chart" />;
  return <loaded.SalesChart {...props} />;
}
