import type { ServerResponse } from 'node:http';
import type { DemoModule } from '../context';
import { escapeHtml, readBody, send, sendJson } from '../http';

// A Matomo-compatible tracking endpoint that keeps the requests it receives, their fields in order.
// Only the latest MAX_REPORTS are kept, so a long-running demo does not grow without end.

export const MAX_REPORTS = 1000;
const REPORT_LIMIT_BYTES = 64 * 1024;

export interface RecordedReport {
  seq: number;
  receivedAt: number;
  method: string;
  headers: { accept?: string; contentType?: string };
  /** The form fields exactly in the order they were sent. */
  fields: Array<[string, string]>;
}

const reports: RecordedReport[] = [];
let seq = 0;
// Answers held back by the "analytics.stall" fault (true: every request; a number: that many of the
// next ones). A held request is recorded at once but answered only at the next reset.
const held = new Set<ServerResponse>();

export function recordedReports(): RecordedReport[] {
  return reports;
}

function summary(r: RecordedReport): string {
  const get = (k: string): string | undefined => r.fields.find(([key]) => key === k)?.[1];
  const action = get('action_name');
  if (action !== undefined) return `ação: ${action}`;
  return `evento: ${get('e_c') ?? ''} / ${get('e_a') ?? ''} / ${get('e_n') ?? ''}${get('e_v') !== undefined ? ` = ${get('e_v')}` : ''}`;
}

export const matomoSink: DemoModule = {
  name: 'analytics',
  register(router, ctx) {
    router.any('/matomo.php', async ({ req, res, url }) => {
      const fields: Array<[string, string]> = [...url.searchParams.entries()];
      if (req.method === 'POST') fields.push(...new URLSearchParams((await readBody(req, REPORT_LIMIT_BYTES)).toString('utf8')).entries());
      reports.push({
        seq: ++seq,
        receivedAt: Date.now(),
        method: req.method ?? 'GET',
        headers: { accept: req.headers.accept, contentType: req.headers['content-type'] },
        fields,
      });
      if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
      const stall = ctx.faults.get<number | boolean>('analytics.stall');
      if (stall === true || (typeof stall === 'number' && stall > 0)) {
        if (typeof stall === 'number') ctx.faults.set('analytics.stall', stall > 1 ? stall - 1 : false);
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      send(res, 204, '');
    });
    router.get('/analytics.json', ({ res }) => sendJson(res, 200, reports));
    router.get('/analytics', ({ res }) => {
      const rows = reports
        .map(
          (r) =>
            `<tr><td>${r.seq}</td><td>${new Date(r.receivedAt).toISOString()}</td><td>${escapeHtml(summary(r))}</td><td><code>${r.fields
              .map(([k, v]) => `${escapeHtml(k)}=${escapeHtml(v)}`)
              .join('<br>')}</code></td></tr>`,
        )
        .join('\n');
      send(
        res,
        200,
        `<!doctype html><meta charset="utf-8"><title>Relatórios de uso</title><style>body{font-family:sans-serif}td{vertical-align:top;border-bottom:1px solid #ccc;padding:4px}</style><h1>Relatórios de uso recebidos (${reports.length})</h1><p><a href="/analytics.json">JSON</a></p><table><tr><th>#</th><th>hora</th><th>resumo</th><th>campos</th></tr>${rows}</table>`,
        'text/html; charset=utf-8',
      );
    });
  },
  reset() {
    for (const res of held) if (!res.writableEnded) send(res, 204, '');
    held.clear();
    reports.length = 0;
    seq = 0;
  },
};
