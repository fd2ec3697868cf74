import { ArcElement, Chart as ChartJS, type ChartData, type ChartOptions } from 'chart.js';
import { Doughnut } from 'react-chartjs-2';
import type { RatingModel } from '../../../../../bloc/home_bloc/rating_model/rating_model';
import { useScreenSize } from '../../../../widgets/height_width_context';

ChartJS.register(ArcElement);

/** The slices that are drawn: a rating without a value draws none. */
export function doughnutSlices(ratings: readonly RatingModel[]): RatingModel[] {
  return ratings.filter((r) => typeof r.value === 'number');
}

/** The doughnut's data: one series, each slice named, sized and coloured by its rating. */
export function doughnutData(ratings: readonly RatingModel[]): ChartData<'doughnut', number[], string> {
  const slices = doughnutSlices(ratings);
  return {
    labels: slices.map((r) => r.name),
    datasets: [{ data: slices.map((r) => r.value as number), backgroundColor: slices.map((r) => r.color), borderWidth: 0 }],
  };
}

// inner radius 50% and outer 80% of the chart's space: the cut-out is relative to the outer radius
const OPTIONS: ChartOptions<'doughnut'> = {
  radius: '80%',
  cutout: '62.5%',
  circumference: 360,
  maintainAspectRatio: false,
  animation: false,
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

function AttendanceGraph({ ratings }: { ratings: readonly RatingModel[] }) {
  const { h } = useScreenSize();
  const slices = doughnutSlices(ratings);
  return (
    <div
      className="vn-rating__chart"
      data-testid="rating-chart"
      data-slices={slices.map((r) => `${r.name}:${r.value}`).join(',')}
      style={{ height: h * 0.3, width: '100%' }}
    >
      <Doughnut data={doughnutData(ratings)} options={OPTIONS} />
    </div>
  );
}

/** The chart box of the daily rating: 30% of the screen high, the doughnut centred in it. */
export function attendanceGraphForTask(ratings: readonly RatingModel[]) {
  return <AttendanceGraph ratings={ratings} />;
}
