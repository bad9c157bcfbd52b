/*
 * Renders a workspace's sales, tasks, stock and messages as one HTML page with its styles and
 * script inline. portalPage reads the figures at the moment now, builds the rows and tiles as
 * strings, and passes text through escapeHtml on its way into the markup. The hash in
 * PORTAL_SCRIPT_SOURCE is computed from the same string the page embeds, so the two keep matching
 * when the script is edited.
 */
import { createHash } from 'node:crypto';

import type { Workspace } from '../workspace';
import { lowStock, money, openTasks, salesIn, sumOf, unansweredMessages } from './figures';

const DAY = 86_400_000;

/**
 * Writes each special character as a numeric reference, so '<' becomes '&#60;'. One pass handles
 * all five, so the ampersands it adds are not escaped again. Quotes are included, which lets the
 * result stand inside a quoted attribute too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Tells the embedding app the page's height, so that its frame shows all of it: after the first
 * frame (asked while the page is still parsed, it would force a layout), on load and on resize. */
const POST_HEIGHT = `(function(){function post(){parent.postMessage({portalHeight:document.documentElement.scrollHeight},'*')}
addEventListener('load',post);addEventListener('resize',post);requestAnimationFrame(post);})();`;

/** The Content-Security-Policy source that allows the page's one script and no other. */
export const PORTAL_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(POST_HEIGHT).digest('base64')}'`;

/** The workspace's portal: a one-page dashboard the app embeds above its report tiles. */
export function portalPage(ws: Workspace, now = Date.now()): string {
  // setHours returns the timestamp of midnight in the server's time zone, so today is a calendar
  // day, while week below is a rolling 168 hours. Early in the day the first can be nearly empty
  // while the second is full.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // salesIn ignores the granularity; it is given only because Period requires it.
  const today = salesIn(ws, { start: midnight, end: now, granularity: 'DAY' });
  const week = salesIn(ws, { start: now - 7 * DAY, end: now, granularity: 'DAY' });
  const tasks = openTasks(ws);
  // Filtered from the open tasks, so a HIGH task that is DONE does not appear.
  const urgent = tasks.filter((t) => t.priority === 'HIGH');
  const low = lowStock(ws);
  const stores = ws.store.listRecords('Store');
  // Escapes all three parts itself, so callers pass plain text; escaping beforehand would show the
  // references on the page.
  const tile = (label: string, value: string, note: string) =>
    `<div class="tile"><div class="label">${escapeHtml(label)}</div><div class="value">${escapeHtml(value)}</div><div class="note">${escapeHtml(note)}</div></div>`;
  const storeRows = stores
    .map((s) => {
      // A store without sales this week still gets a row, with 0 and a zero amount.
      const mine = week.filter((x) => x.store === s.id);
      return `<tr><td>${escapeHtml(String(s.name))}</td><td>${mine.length}</td><td>${escapeHtml(money(sumOf(mine, 'total')))}</td></tr>`;
    })
    .join('');
  // Lists the first five in store order, while the tile counts them all: seven urgent tasks show
  // five rows and '7 high priority'. With none, the string is empty and the page falls back to
  // 'Nothing urgent'.
  const urgentRows = urgent
    .slice(0, 5)
    .map(
      (t) =>
        `<li>${escapeHtml(String(t.title))} <span>${escapeHtml(String(t.reference ?? ''))}</span></li>`,
    )
    .join('');
  // The script must sit between its tags exactly as hashed; even an added space or line break
  // there would make the browser refuse to run it under the policy.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(ws.name)} portal</title>
<style>
body{margin:0;font-family:-apple-system,Segoe UI,Roboto,Helvetica,Arial,sans-serif;background:#f4f7fb;color:#1a202c}
header{background:linear-gradient(120deg,#4195ff,#2b6cb0);color:#fff;padding:14px 18px}
header h1{margin:0;font-size:18px}header p{margin:2px 0 0;font-size:12px;opacity:.85}
.grid{display:grid;grid-template-columns:repeat(auto-fit,minmax(130px,1fr));gap:10px;padding:12px}
.tile{background:#fff;border-radius:10px;padding:10px 12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.label{font-size:11px;text-transform:uppercase;color:#718096;letter-spacing:.04em}
.value{font-size:20px;font-weight:700;color:#2b6cb0;margin-top:4px}.note{font-size:11px;color:#a0aec0}
section{padding:0 12px 12px}h2{font-size:13px;color:#4a5568;margin:8px 0}
table{width:100%;border-collapse:collapse;background:#fff;border-radius:10px;overflow:hidden;font-size:13px}
td,th{padding:6px 10px;text-align:left;border-bottom:1px solid #edf2f7}th{background:#ebf4ff;font-size:11px;color:#4a5568}
ul{margin:0;padding:0;list-style:none;background:#fff;border-radius:10px}li{padding:6px 10px;border-bottom:1px solid #edf2f7;font-size:13px}
li span{color:#a0aec0;font-size:11px;float:right}
</style></head><body>
<header><h1>${escapeHtml(ws.name)}</h1><p>Site manager portal &middot; ${escapeHtml(new Date(now).toUTCString())}</p></header>
<div class="grid">
${tile('Sales today', money(sumOf(today, 'total')), `${today.length} sales`)}
${tile('Last 7 days', money(sumOf(week, 'total')), `${week.length} sales`)}
${tile('Open tasks', String(tasks.length), `${urgent.length} high priority`)}
${tile('Low stock', String(low.length), 'lines to reorder')}
${tile('Messages', String(unansweredMessages(ws)), 'awaiting reply')}
</div>
<section><h2>Stores this week</h2><table><tr><th>Store</th><th>Sales</th><th>Takings</th></tr>${storeRows}</table></section>
<section><h2>High priority tasks</h2><ul>${urgentRows || '<li>Nothing urgent</li>'}</ul></section>
<script>${POST_HEIGHT}</script>
</body></html>`;
}
