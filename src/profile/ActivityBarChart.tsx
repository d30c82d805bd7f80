// The bar chart of an event activity card, drawn with chart.js. This module (and chart.js with it) is
// only reached from the profile screen's chunk.
import { BarElement, CategoryScale, Chart, LinearScale, Tooltip, type Plugin } from 'chart.js';
import { useSyncExternalStore } from 'react';
import { Bar } from 'react-chartjs-2';
import styles from './AnalyticsPanel.module.css';

// Chart.js draws with registered parts only. The bar type needs its element and both scales, and
// the tooltip is a plugin that stays absent unless it is registered too.
Chart.register(CategoryScale, LinearScale, BarElement, Tooltip);

const DARK_SCHEME = '(prefers-color-scheme: dark)';

// A canvas cannot read CSS variables: the chart takes the tokens' current values, again when the theme changes.
function subscribeToScheme(onChange: () => void) {
  // The query object is kept for the cleanup, because a listener has to be removed from the same
  // object it was added to.
  const query = window.matchMedia(DARK_SCHEME);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/**
 * Returns a plain boolean, which useSyncExternalStore can compare between renders; a fresh object
 * here would look like a change each time.
 */
const isDark = () => window.matchMedia(DARK_SCHEME).matches;

function tokenColours() {
  // Custom property values can carry the white space written after the colon, hence the trim.
  const style = getComputedStyle(document.documentElement);
  const token = (name: string) => style.getPropertyValue(name).trim();
  return {
    bar: token('--color-chart-bar'),
    band: token('--color-chart-grid'),
    label: token('--color-text-muted'),
  };
}

/** A faint band behind the bar under the pointer. */
const hoverBand = (colour: string): Plugin<'bar'> => ({
  id: 'hoverBand',
  // Runs before the bars are painted, so the bar lies on top of its band.
  beforeDatasetsDraw(chart) {
    const active = chart.getActiveElements()[0];
    if (!active) return;
    const { ctx, chartArea } = chart;
    const meta = chart.getDatasetMeta(active.datasetIndex);
    const element = meta.data[active.index] as unknown as { x: number; width: number } | undefined;
    if (!element) return;
    // The band is 1.4 times the bar and shares its centre: a bar 20 wide at x 100 gives a band 28
    // wide, from 86 to 114.
    const width = element.width * 1.4;
    // Save and restore keep the fill colour from leaking into what the chart draws next.
    ctx.save();
    ctx.fillStyle = colour;
    ctx.fillRect(element.x - width / 2, chartArea.top, width, chartArea.bottom - chartArea.top);
    ctx.restore();
  },
});

export interface ActivityBar {
  label: string;
  count: number;
}

export function ActivityBarChart({ bars }: { bars: readonly ActivityBar[] }) {
  // Serves as the chart's key below, so a theme change mounts a new chart. That matters for the
  // band's plugin, which holds its colour from creation and would not be swapped by a mere update.
  const dark = useSyncExternalStore(subscribeToScheme, isDark);
  const colours = tokenColours();
  return (
    <div className={styles.chart} aria-hidden="true">
      <Bar
        key={dark ? 'dark' : 'light'}
        data={{
          labels: bars.map((bar) => bar.label),
          datasets: [
            {
              data: bars.map((bar) => bar.count),
              backgroundColor: colours.bar,
              hoverBackgroundColor: colours.bar,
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
              ticks: { font: { size: 10 }, color: colours.label },
            },
            y: { display: false, beginAtZero: true },
          },
        }}
        plugins={[hoverBand(colours.band)]}
      />
    </div>
  );
}
