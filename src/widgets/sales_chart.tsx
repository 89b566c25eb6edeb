// The bar chart of revenue per day, drawn by a small canvas chart library that loads with the summary card.
// It is a picture only: the card lists the same numbers in a table for screen readers.

import { useLayoutEffect, useRef, type ReactElement } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export const CHART_HEIGHT = 132;
const AXIS_TEXT = '#5f6368';
const GRID = '#ececec';
const FONT = '500 11px Poppins, "Noto Sans Arabic", "Noto Sans Bengali", sans-serif';

export interface SalesChartProps {
  /** One short label per bar, oldest day first. */
  labels: readonly string[];
  /** Revenue per day in whole cents, in the order of the labels. */
  cents: readonly number[];
  /** Bars run from right to left, with the amounts on the right. */
  isRightToLeft: boolean;
  barColor: string;
}

/**
 * A canvas to draw on, or null where there is none (switched off, or a test document): then the card's
 * table says it all. Looked for as the chart's code loads, while the history is still on its way, and
 * the axes' font resolved on it then: the first text in a font takes longer than the whole chart.
 */
const canvasProbe = document.createElement('canvas').getContext('2d');
if (canvasProbe) {
  canvasProbe.font = FONT;
  canvasProbe.measureText('0');
}

export function SalesChart({
  labels,
  cents,
  isRightToLeft,
  barColor,
}: SalesChartProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const bars = useRef({ labels, cents });

  // New figures are drawn on the chart already made: its canvas is kept.
  useLayoutEffect(() => {
    bars.current = { labels, cents };
    chart.current?.setData(chartData(labels, cents));
  }, [labels, cents]);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !canvasProbe) return;
    const labelAt = (index: number) => bars.current.labels[index] ?? '';
    const made = new uPlot(
      {
        width: Math.max(element.clientWidth, 1),
        height: CHART_HEIGHT,
        legend: { show: false },
        cursor: { show: false },
        padding: [8, 4, 0, 4],
        scales: {
          x: {
            time: false,
            dir: isRightToLeft ? -1 : 1,
            range: () => [-0.5, bars.current.labels.length - 0.5],
          },
          y: { range: (_chart, _min, max) => [0, max > 0 ? max * 1.1 : 1] },
        },
        axes: [
          {
            stroke: AXIS_TEXT,
            font: FONT,
            size: 24,
            grid: { show: false },
            ticks: { show: false },
            space: 34,
            incrs: [1, 2, 5, 7, 10, 15],
            values: (_chart, splits) => splits.map(labelAt),
          },
          {
            side: isRightToLeft ? 1 : 3,
            stroke: AXIS_TEXT,
            font: FONT,
            size: 44,
            grid: { stroke: GRID, width: 1 },
            ticks: { show: false },
            space: 28,
            values: (_chart, splits) => splits.map((split) => compactAmount(split)),
          },
        ],
        series: [
          {},
          {
            fill: barColor,
            stroke: barColor,
            width: 0,
            paths: uPlot.paths.bars!({ size: [0.7, 28], align: 0 }),
            points: { show: false },
          },
        ],
      },
      chartData(bars.current.labels, bars.current.cents),
      element,
    );
    chart.current = made;
    const resizes = new ResizeObserver(() =>
      made.setSize({ width: Math.max(element.clientWidth, 1), height: CHART_HEIGHT }),
    );
    resizes.observe(element);
    return () => {
      resizes.disconnect();
      made.destroy();
      chart.current = null;
    };
  }, [isRightToLeft, barColor]);

  return <div ref={host} className="sales-chart" style={{ height: CHART_HEIGHT }} />;
}

/** The bars' places and their amounts in whole currency units. */
function chartData(labels: readonly string[], cents: readonly number[]): uPlot.AlignedData {
  return [labels.map((_, index) => index), cents.map((value) => value / 100)];
}

/** Axis amounts, short: thousands as "k". */
function compactAmount(amount: number): string {
  if (amount >= 1000) return `${Number((amount / 1000).toFixed(1))}k`;
  return String(Number(amount.toFixed(2)));
}
