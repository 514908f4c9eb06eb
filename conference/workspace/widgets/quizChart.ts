import { BarChart } from 'echarts/charts';
import { GridComponent, TitleComponent } from 'echarts/components';
import { graphic, init, use, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { QuizOption } from '../../../common/portalRecords';
import { letterOf } from './quizLetters';
import type { QuizResults } from './quizResults';

use([BarChart, GridComponent, TitleComponent, CanvasRenderer]);

const gradients = [
  ['#83bff6', '#188df0'],
  ['#f6a383', '#e0312b'],
] as const;

const bold = { fontWeight: 'bold', fontSize: 20 } as const;

/** The chart's option: one bar per option, lettered from the top, votes along, titled by the quiz. */
export function quizChartOption(title: string, options: readonly QuizOption[], results: QuizResults) {
  return {
    title: { text: title, left: 'center', textStyle: bold },
    grid: { left: 60, right: 60, top: 60, bottom: 30 },
    xAxis: { type: 'value' as const, minInterval: 1 },
    yAxis: {
      type: 'category' as const,
      inverse: true,
      data: options.map((_option, index) => letterOf(index)),
      axisLabel: bold,
    },
    series: [
      {
        name: '票数',
        type: 'bar' as const,
        data: options.map((_option, index) => {
          const [from, to] = gradients[index % 2]!;
          return {
            value: results.selected[`a${index}`] ?? 0,
            itemStyle: {
              color: new graphic.LinearGradient(0, 0, 1, 0, [
                { offset: 0, color: from },
                { offset: 1, color: to },
              ]),
            },
          };
        }),
        label: {
          show: true,
          position: 'right' as const,
          formatter: ({ value }: { value: unknown }) =>
            Number(value) === 0 ? '' : `得票数：${String(value)}`,
        },
      },
    ],
  };
}

/** The quiz's bar chart in its element; loaded on first use, so the page's first load stays small. */
export class QuizChart {
  private readonly _chart: ECharts;

  constructor(element: HTMLElement) {
    this._chart = init(element);
  }

  draw(title: string, options: readonly QuizOption[], results: QuizResults): void {
    this._chart.setOption(quizChartOption(title, options, results), true);
    this._chart.resize();
  }

  /** The votes per option that the chart shows now, as echarts holds them. */
  shownVotes(): number[] {
    const { series } = this._chart.getOption() as { series?: { data?: { value?: unknown }[] }[] };
    return (series?.[0]?.data ?? []).map((item) => Number(item.value));
  }

  dispose(): void {
    this._chart.dispose();
  }
}
