import { addDays, formatIsoDay, tryParseIsoDate } from '@ostrevia/domain';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { apiOn } from '../../../core/rest/api-client';
import { expectSuccess, failureText } from '../../../core/rest/api-result';
import { defaultRecordsDeps, registeredHub, type RecordsDeps, type RecordsHub } from '../records/records-deps';
import {
  busyHoursChart,
  CHART_KEYS,
  collectionsChart,
  consultationsChart,
  csvOf,
  noShowsChart,
  visitsChart,
  waitsChart,
  type ChartKey,
  type InsightChart,
} from './insight-charts';

export type ChartState =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; chart: InsightChart };

/** The ranges offered with one tap: the last n days up to today. */
export const RANGE_PRESETS = [
  { days: 7, label: '7 days' },
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
  { days: 365, label: 'A year' },
] as const;

/** The longest range the server answers, in days. */
const MAX_DAYS = 366;
const DAY_MS = 86_400_000;

const loadingAll = () =>
  Object.fromEntries(CHART_KEYS.map((key) => [key, { state: 'loading' }])) as Record<ChartKey, ChartState>;

/**
 * The doctor's insights: a range of days (the last 30 at first), all clinics or one, and the six
 * charts, each loaded from its own route so one that fails leaves the others shown.
 */
export class DoctorInsightsController extends Controller {
  readonly from: Observable<string>;
  readonly to: Observable<string>;
  /** '' = every clinic. */
  readonly clinicId = new Observable('');
  readonly rangeError = new Observable('');
  readonly charts = new Observable<Record<ChartKey, ChartState>>(loadingAll());
  /** The loads of the current range; a later range supersedes them. */
  load: Promise<void> = Promise.resolve();
  private generation = 0;
  private readonly deps: RecordsDeps;

  constructor(
    readonly hub: RecordsHub,
    deps: Partial<RecordsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultRecordsDeps(), ...deps };
    const today = this.deps.now();
    this.to = new Observable(formatIsoDay(today));
    this.from = new Observable(formatIsoDay(addDays(today, -29)));
  }

  static create(): DoctorInsightsController {
    return new DoctorInsightsController(registeredHub());
  }

  override onStart(): void {
    this.reload();
  }

  get clinics(): ReadonlyArray<{ id: string; name: string }> {
    return this.hub.doctorDetail.value.doctorClinic.map((c) => ({ id: c._id ?? '', name: c.clinicName ?? '' }));
  }

  /** The last `days` days, today included. */
  choosePreset(days: number): void {
    const today = this.deps.now();
    this.chooseRange(formatIsoDay(addDays(today, -(days - 1))), formatIsoDay(today));
  }

  /** A range typed in; refused with a sentence when it is not one the charts can show. */
  chooseRange(from: string, to: string): void {
    const start = tryParseIsoDate(from);
    const end = tryParseIsoDate(to);
    if (!start || !end) return void (this.rangeError.value = 'Please choose both dates.');
    if (end < start) return void (this.rangeError.value = 'The end date must not be before the start date.');
    if (Math.round((end.getTime() - start.getTime()) / DAY_MS) + 1 > MAX_DAYS)
      return void (this.rangeError.value = `Please choose at most ${MAX_DAYS} days.`);
    this.rangeError.value = '';
    this.from.value = from;
    this.to.value = to;
    this.reload();
  }

  chooseClinic(clinicId: string): void {
    this.clinicId.value = clinicId;
    this.reload();
  }

  /** Loads every chart of the current range again. */
  reload(): void {
    const generation = ++this.generation;
    this.charts.value = loadingAll();
    this.load = Promise.all(CHART_KEYS.map((key) => this.loadChart(key, generation))).then(() => undefined);
  }

  private async loadChart(key: ChartKey, generation: number): Promise<void> {
    let state: ChartState;
    try {
      state = { state: 'ready', chart: await this.fetchChart(key) };
    } catch (error) {
      state = { state: 'failed', message: failureText(error) };
    }
    if (generation !== this.generation || this.isDisposed) return;
    this.charts.value = { ...this.charts.value, [key]: state };
  }

  private async fetchChart(key: ChartKey): Promise<InsightChart> {
    const api = apiOn(this.deps.rest).insights;
    const input = {
      params: { doctorId: this.hub.doctorDetail.value.doctor?._id ?? '' },
      query: {
        from: this.from.value,
        to: this.to.value,
        ...(this.clinicId.value ? { clinicId: this.clinicId.value } : {}),
      },
    };
    const options = { authorization: true };
    switch (key) {
      case 'visits':
        return visitsChart(expectSuccess(await api.visits(input, options)));
      case 'noShows':
        return noShowsChart(expectSuccess(await api.noShows(input, options)));
      case 'waits':
        return waitsChart(expectSuccess(await api.waits(input, options)));
      case 'consultations':
        return consultationsChart(expectSuccess(await api.consultations(input, options)));
      case 'busyHours':
        return busyHoursChart(expectSuccess(await api.busyHours(input, options)));
      case 'collections':
        return collectionsChart(expectSuccess(await api.collections(input, options)));
    }
  }

  /** The CSV file of a chart that has loaded: its name and text. */
  csvFile(key: ChartKey): { name: string; text: string } | undefined {
    const state = this.charts.value[key];
    if (state.state !== 'ready') return undefined;
    return { name: `insights-${key}-${this.from.value}-to-${this.to.value}.csv`, text: csvOf(state.chart.table) };
  }
}
