/*
 * Shows the practice's figures for a chosen range of days and clinic, one card per chart. The
 * controller owns the range, the clinic and the state of each chart; the range chooser sends
 * choices to it, and the cards redraw from its `charts` observable. Each card goes through
 * loading, failed or ready on its own, so one failed chart does not hide the others. A ready card
 * shows the same chart as a summary, a plot and a table, and offers it as a CSV download.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { BackBar } from '../../../common/layout/BackBar';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import {
  DoctorInsightsController,
  RANGE_PRESETS,
  type ChartState,
} from '../../controllers/insights/DoctorInsightsController';
import {
  CHART_KEYS,
  CHART_TITLES,
  screenRows,
  type ChartKey,
  type InsightChart,
} from '../../controllers/insights/insight-charts';
import { downloadFile } from '../../../core/platform/download-file';
import { InsightPlot } from '../../widgets/insights/InsightPlot';
import '../../widgets/records/records.css';
import '../../widgets/insights/insights.css';

/** The doctor's insights: a range of days, a clinic, and six charts each with its table and CSV. */
export function DoctorInsightsView() {
  const controller = useController(DoctorInsightsController, DoctorInsightsController.create);
  // One observable holds the states of all charts, keyed by chart key; the fixed order of the
  // cards comes from CHART_KEYS.
  const charts = useObservable(controller.charts);
  return (
    <>
      <BackBar title="Insights" />
      <IonContent className="records-screen">
        <div className="records-screen__body insights">
          <RangeChooser controller={controller} />
          {CHART_KEYS.map((key) => (
            <ChartCard key={key} chartKey={key} state={charts[key]} controller={controller} />
          ))}
        </div>
      </IonContent>
    </>
  );
}

function RangeChooser({ controller }: { controller: DoctorInsightsController }) {
  const from = useObservable(controller.from);
  const to = useObservable(controller.to);
  const clinicId = useObservable(controller.clinicId);
  const error = useObservable(controller.rangeError);
  // Dates edited but not yet submitted; null means there are no edits and the inputs show the
  // controller's range. Keeping them apart means that typing a date does not change the charts
  // before "Show" is pressed.
  const [draft, setDraft] = useState<{ from: string; to: string } | null>(null);
  // An edit copies the pair shown and replaces one side, so the draft is complete from the first
  // change. With days 1 to 31 applied, setting From to 10 gives a draft of 10 to 31.
  const shown = draft ?? { from, to };
  return (
    <section className="records-card insights-range" aria-labelledby="insights-range-title">
      <h2 id="insights-range-title" className="records-heading">
        Dates
      </h2>
      <div className="insights-range__presets" role="group" aria-label="Last days">
        {RANGE_PRESETS.map((preset) => (
          <button
            key={preset.days}
            type="button"
            className="records-chip"
            onClick={() => {
              // The draft goes first: it takes precedence over the controller's range, so old
              // edits would otherwise still cover the dates of the chosen preset.
              setDraft(null);
              controller.choosePreset(preset.days);
            }}
          >
            {preset.label}
          </button>
        ))}
      </div>
      <form
        className="insights-range__dates"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          // Sends the pair on screen, so "Show" without edits submits the current range again.
          // Clearing the draft afterwards hands the inputs back to the controller's `from` and
          // `to`.
          controller.chooseRange(shown.from, shown.to);
          setDraft(null);
        }}
      >
        <label className="insights-field">
          <span>From</span>
          <input type="date" value={shown.from} onChange={(e) => setDraft({ ...shown, from: e.target.value })} />
        </label>
        <label className="insights-field">
          <span>To</span>
          <input type="date" value={shown.to} onChange={(e) => setDraft({ ...shown, to: e.target.value })} />
        </label>
        <button type="submit" className="records-chip records-chip--selected">
          Show
        </button>
      </form>
      {error ? (
        <p className="insights-error" role="alert">
          {error}
        </p>
      ) : null}
      {controller.clinics.length > 1 ? (
        <label className="insights-field">
          <span>Clinic</span>
          <select value={clinicId} onChange={(e) => controller.chooseClinic(e.target.value)}>
            <option value="">All clinics</option>
            {controller.clinics.map((clinic) => (
              <option key={clinic.id} value={clinic.id}>
                {clinic.name}
              </option>
            ))}
          </select>
        </label>
      ) : null}
    </section>
  );
}

function ChartCard({
  chartKey,
  state,
  controller,
}: {
  chartKey: ChartKey;
  /**
   * A union told apart by its `state` field: `message` is read only in the failed case and `chart`
   * only in the ready one, which is why each block below tests it first.
   */
  state: ChartState;
  controller: DoctorInsightsController;
}) {
  // Built from the chart key, so the ids of the cards differ and aria-labelledby points each
  // section to its own heading.
  const titleId = `insight-${chartKey}-title`;
  return (
    <section className="records-card insight-card" aria-labelledby={titleId} aria-busy={state.state === 'loading'}>
      <h2 id={titleId} className="records-heading">
        {CHART_TITLES[chartKey]}
      </h2>
      {state.state === 'loading' ? <p className="insights-note">Loading…</p> : null}
      {state.state === 'failed' ? (
        <div className="insights-note">
          <p>{state.message}</p>
          <button type="button" className="records-chip" onClick={() => controller.reload()}>
            Try again
          </button>
        </div>
      ) : null}
      {state.state === 'ready' ? <ChartBody chart={state.chart} controller={controller} /> : null}
    </section>
  );
}

/**
 * Rendered only for a ready chart, so nothing here has to deal with a missing one. The first cell
 * of a row becomes its header, which lets a screen reader name the row when reading the figures
 * after it. Rows and cells are keyed by position, as they carry no id. The table's wrapper takes
 * keyboard focus, so it can be scrolled without a mouse.
 */
function ChartBody({ chart, controller }: { chart: InsightChart; controller: DoctorInsightsController }) {
  // Rows prepared for display only; the CSV is not made from them but requested from the
  // controller by chart key.
  const rows = screenRows(chart.table);
  return (
    <>
      <p className="insights-summary">{chart.summary}</p>
      <InsightPlot chart={chart} />
      <div className="insight-table" tabIndex={0} role="region" aria-label={`${chart.title}: figures`}>
        <table>
          <caption className="visually-hidden">{chart.title}</caption>
          <thead>
            <tr>
              {chart.table.columns.map((column) => (
                <th key={column.title} scope="col">
                  {column.title}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr key={index}>
                {row.map((cell, i) =>
                  i === 0 ? (
                    <th key={i} scope="row">
                      {cell}
                    </th>
                  ) : (
                    <td key={i}>{cell}</td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <button
        type="button"
        className="records-chip insights-csv"
        aria-label={`Download CSV: ${chart.title}`}
        onClick={() => {
          // The file is built at the click, not at render. When the controller returns none, the
          // click does nothing.
          const file = controller.csvFile(chart.key);
          if (file) downloadFile(new Blob([file.text], { type: 'text/csv;charset=utf-8' }), file.name);
        }}
      >
        Download CSV
      </button>
    </>
  );
}
