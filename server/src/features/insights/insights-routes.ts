/*
 * Registers one GET route per chart from a single table that pairs the chart with its access key
 * and its figures function. Each request passes the practice check, then `insightFilter`, and only
 * then reaches the chart's queries.
 */
import { insights } from '@ostrevia/contract/insights';
import { paths } from '@ostrevia/contract/paths';
import type { AppContext, RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import type { AccessKey } from '../../auth/permissions';
import { busyHourFigures, collectionFigures, noShowFigures, spanFigures, visitFigures } from './insight-figures';
import { insightFilter } from './insight-range';
import type { InsightFilter } from './insights-repo';

type Chart = keyof typeof insights;

/**
 * Keyed by the contract's charts, so a chart added there without an entry here fails type
 * checking.
 */
const CHARTS: Record<
  Chart,
  { access: AccessKey; figures: (ctx: AppContext, filter: InsightFilter) => Promise<object> }
> = {
  visits: { access: 'doctor/insights/visits', figures: (ctx, f) => visitFigures(ctx.db, f) },
  noShows: { access: 'doctor/insights/no-shows', figures: (ctx, f) => noShowFigures(ctx.db, f) },
  waits: { access: 'doctor/insights/waits', figures: (ctx, f) => spanFigures(ctx.db, f, 'wait') },
  consultations: {
    access: 'doctor/insights/consultations',
    // Shares `spanFigures` with the waits chart; only the span differs, here from `running_at` to
    // `seen_at`.
    figures: (ctx, f) => spanFigures(ctx.db, f, 'consultation'),
  },
  busyHours: { access: 'doctor/insights/busy-hours', figures: (ctx, f) => busyHourFigures(ctx.db, ctx.dialect, f) },
  collections: { access: 'doctor/insights/collections', figures: (ctx, f) => collectionFigures(ctx.db, f) },
};

/** The doctor's insights: one route per chart, each over a checked range of days. */
export const insightRoutes: RouteModule = (app, ctx) => {
  for (const [chart, { access, figures }] of Object.entries(CHARTS) as Array<[Chart, (typeof CHARTS)[Chart]]>) {
    const call = insights[chart];
    app.get<{ Params: { doctorId: string }; Querystring: { from: string; to: string; clinicId?: string } }>(
      paths.insights[chart].path,
      {
        config: { access },
        schema: { params: call.params, querystring: call.query, response: { 200: call.response } },
      },
      async (request) => {
        // The filter takes its doctor id from this checked caller, not from the URL.
        const caller = requireOwnPractice(request, request.params.doctorId);
        const filter = await insightFilter(ctx.db, caller, request.query);
        // The range sent back is the parsed one the queries used. The figures are spread last, so
        // a figures function must not return a key named like one of the fields above it.
        return {
          status: true,
          message: 'Insights loaded.',
          from: filter.from,
          to: filter.to,
          ...(await figures(ctx, filter)),
        };
      },
    );
  }
};
