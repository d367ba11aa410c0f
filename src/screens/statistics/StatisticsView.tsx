/*
 * Draws the statistics tab: a grid of number tiles on top, then three charts, each with its own
 * heading and year select. All data comes from one model, while the sections list pairs each chart
 * with its year and the setter for it. Picking a year calls that section's setter, and the new
 * year returns through the model as the chart's selectedYear. The year options, user id and task
 * list are shared by the three sections.
 */
import { IonCol, IonContent, IonGrid, IonHeader, IonRow, IonToolbar } from '@ionic/react';
import { Fragment } from 'react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { DoneUndoneByMonthChart } from './DoneUndoneByMonthChart.tsx';
import { DoneUndoneByYearChart } from './DoneUndoneByYearChart.tsx';
import { StatBox } from './StatBox.tsx';
import { useStatisticsModel } from './StatisticsModel.ts';
import { TasksByMonthChart } from './TasksByMonthChart.tsx';
import { YearRow } from './YearRow.tsx';
import './statistics.css';

/** The tiles and the three charts, each chart under its heading and year select. */
export function StatisticsView() {
  const { translate } = useTranslator();
  const model = useStatisticsModel();
  // Three separate years, so choosing one leaves the other two charts on theirs. The charts are
  // memoised on their props, so those two are not drawn again for it. The heading key also serves
  // as the React key and must stay unique.
  const sections = [
    {
      headingKey: 'taskByMonthsYear',
      year: model.selectedYear,
      setYear: model.setSelectedYear,
      Chart: TasksByMonthChart,
    },
    {
      headingKey: 'taskDoneUndoneGraphMonth',
      year: model.selectedYear2,
      setYear: model.setSelectedYear2,
      Chart: DoneUndoneByMonthChart,
    },
    {
      headingKey: 'taskDoneUndoneGraphYear',
      year: model.selectedYear3,
      setYear: model.setSelectedYear3,
      Chart: DoneUndoneByYearChart,
    },
  ];

  return (
    <>
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent>
        <IonGrid className="quillet-stat-grid">
          {model.tileRows.map((row) => (
            <IonRow key={row.map((tile) => tile.labelKey).join()}>
              {row.map((tile) => (
                <IonCol key={tile.labelKey} size="6">
                  <StatBox boxData={tile.boxData} text={translate(tile.labelKey)} />
                </IonCol>
              ))}
            </IonRow>
          ))}
        </IonGrid>
        {sections.map(({ headingKey, year, setYear, Chart }) => (
          <Fragment key={headingKey}>
            <h2 className="quillet-statistics-heading">{`${translate(headingKey)}:`}</h2>
            <YearRow
              name={`${translate('chooseYear')}${translate(headingKey)}`}
              value={year}
              options={model.yearOptions}
              onChange={setYear}
            />
            <Chart userId={model.userId} selectedYear={year} tasks={model.seenTasks} />
          </Fragment>
        ))}
      </IonContent>
    </>
  );
}
