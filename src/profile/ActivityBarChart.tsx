// The bar chart of an event activity card, drawn with chart.js. This module (and chart.js with it) is
// only reached from the profile screen's chunk.
import { BarElement, CategoryScale, Chart, LinearScale, Tooltip, type Plugin } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import styles from './AnalyticsPanel.module.css';

Chart.register(CategoryScale, LinearScale, BarElement, Tooltip);

const BAR_COLOUR = '#0f4a1e';

/** A faint band behind the bar under the pointer. */
const hoverBand: Plugin<'bar'> = {
  id: 'hoverBand',
  beforeDatasetsDraw(chart) {
    const active = chart.getActiveElements()[0];
    if (!active) return;
    const { ctx, chartArea } = chart;
    const meta = chart.getDatasetMeta(active.datasetIndex);
    const element = meta.data[active.index] as unknown as { x: number; width: number } | undefined;
    if (!element) return;
    const width = element.width * 1.4;
    ctx.save();
    ctx.fillStyle = 'rgba(15, 74, 30, 0.08)';
    ctx.fillRect(element.x - width / 2, chartArea.top, width, chartArea.bottom - chartArea.top);
    ctx.restore();
  },
};

export interface ActivityBar {
  label: string;
  count: number;
}

export function ActivityBarChart({ bars }: { bars: readonly ActivityBar[] }) {
  return (
    <div className={styles.chart} aria-hidden="true">
      <Bar
        data={{
          labels: bars.map((bar) => bar.label),
          datasets: [
            {
              data: bars.map((bar) => bar.count),
              backgroundColor: BAR_COLOUR,
              hoverBackgroundColor: BAR_COLOUR,
              borderRadius: 6,
              borderSkipped: 'bottom',
            },
          ],
        }}
        options={{
          responsive: true,
          maintainAspectRatio: false,
          animation: false,
          plugins: { legend: { display: false }, tooltip: { enabled: true, displayColors: false } },
          interaction: { mode: 'index', intersect: false },
          scales: {
            x: {
              grid: { display: false },
              border: { display: false },
              ticks: { font: { size: 10 } },
            },
            y: { display: false, beginAtZero: true },
          },
        }}
        plugins={[hoverBand]}
      />
    </div>
  );
}
