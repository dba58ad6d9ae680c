import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { InsightChart } from '../../controllers/insights/insight-charts';

/** Line colours, told apart by people with the common colour-vision deficiencies. */
const COLORS = ['#203f7e', '#d55e00', '#009e73', '#cc79a7', '#0072b2', '#e69f00', '#56b4e9'];
const HEIGHT = 220;

/**
 * One chart drawn by uPlot: x positions 0…n−1 named by the chart's labels, one line per series.
 * Hidden from assistive technology: the table beneath carries the same figures.
 */
export function InsightPlot({ chart }: { chart: InsightChart }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const label = (value: number) => (Number.isInteger(value) ? (chart.xLabels[value] ?? '') : '');
    const data: uPlot.AlignedData = [chart.xLabels.map((_, i) => i), ...chart.series.map((s) => [...s.values])];
    const plot = new uPlot(
      {
        width: Math.max(element.clientWidth, 240),
        height: HEIGHT,
        scales: { x: { time: false } },
        axes: [
          { values: (_, splits) => splits.map(label), space: 64 },
          { label: chart.yLabel, size: 56 },
        ],
        series: [
          { label: chart.key === 'busyHours' ? 'Hour' : 'Day', value: (_, v) => (v === null ? '' : label(v)) },
          ...chart.series.map((s, i) => ({
            label: s.label,
            stroke: COLORS[i % COLORS.length],
            width: 2,
            points: { show: chart.xLabels.length <= 45 },
          })),
        ],
      },
      data,
      element,
    );
    const resize = new ResizeObserver(() =>
      plot.setSize({ width: Math.max(element.clientWidth, 240), height: HEIGHT }),
    );
    resize.observe(element);
    return () => {
      resize.disconnect();
      plot.destroy();
    };
  }, [chart]);
  return <div ref={box} className="insight-plot" aria-hidden="true" data-chart={chart.key} />;
}
