// `npm run bench -- --only=profile`: where a warm start's time goes. A browser-wide trace (the
// main thread's tasks and V8's sampling profiler) over one warm start per run, read for the module
// frame's renderer alone, from its navigation start to the home tab's task list painted:
// the top self-time functions and scripts, the main thread's busy time by kind of task, its idle
// gaps and what ended each, and the requests the frame made.

const CATEGORIES = [
  'devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
];

/** Records a trace around `work`; resolves to its events. */
async function traced(browser, work, samples) {
  const cdp = await browser.newBrowserCDPSession();
  const events = [];
  cdp.on('Tracing.dataCollected', (m) => events.push(...m.value));
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: samples ? CATEGORIES : CATEGORIES.filter((c) => !c.includes('cpu_profiler')), recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  return events;
}

const short = (url) => (url ? url.replace(/^https?:\/\/[^/]+/, '').replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js') : '(native)');

/** The module frame's main thread: the renderer whose main thread marked the home tab painted. */
function moduleThread(events) {
  const mark = events.find((e) => e.name === 'bench-home-painted' && e.ph !== 'M');
  if (!mark) throw new Error('no bench-home-painted mark in the trace');
  return { pid: mark.pid, tid: mark.tid, end: mark.ts };
}

function analyse(events, origin) {
  const { pid, tid, end } = moduleThread(events);
  const mine = events.filter((e) => e.pid === pid && e.tid === tid);
  const navStarts = mine.filter((e) => e.name === 'navigationStart' && e.ts <= end && (e.args?.data?.documentLoaderURL ?? '').startsWith(origin));
  const start = navStarts.length ? navStarts[navStarts.length - 1].ts : mine.filter((e) => e.name === 'navigationStart' && e.ts <= end).pop()?.ts;
  if (start === undefined) throw new Error('no navigationStart for the module frame');
  const inWindow = (e) => e.ts >= start && e.ts <= end;
  const ms = (us) => us / 1000;

  // Top-level tasks: busy time and idle gaps.
  const tasks = mine.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts + (e.dur ?? 0) >= start && e.ts <= end).sort((a, b) => a.ts - b.ts);
  let busy = 0;
  const gaps = [];
  let cursor = start;
  for (const t of tasks) {
    const s = Math.max(t.ts, start);
    const e = Math.min(t.ts + t.dur, end);
    if (s > cursor + 2000) gaps.push({ from: ms(cursor - start), to: ms(s - start), next: t });
    if (e > cursor) {
      busy += e - Math.max(s, cursor);
      cursor = e;
    }
  }
  if (end > cursor + 2000) gaps.push({ from: ms(cursor - start), to: ms(end - start), next: null });

  // What ran inside each task that ended a gap: its first named child.
  const children = mine.filter((e) => e.ph === 'X' && inWindow(e) && e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask');
  const describe = (task) => {
    if (!task) return '(end)';
    const inside = children.filter((c) => c.ts >= task.ts && c.ts < task.ts + task.dur).sort((a, b) => a.ts - b.ts);
    const c = inside[0];
    if (!c) return `RunTask ${ms(task.dur).toFixed(1)} ms`;
    const d = c.args?.data ?? {};
    const what = d.url ? short(d.url) : d.functionName || d.type || d.timerId || '';
    return `${c.name}${what ? ` ${what}` : ''} (${ms(task.dur).toFixed(1)} ms)`;
  };

  // Busy time by kind (the outermost timeline events in tasks).
  const kinds = new Map();
  for (const c of children) {
    if (!['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'ParseAuthorStyleSheet', 'HitTest', 'RunMicrotasks', 'v8.run', 'Commit', 'ScheduleStyleRecalculation', 'RecalculateStyles', 'Decode Image', 'ImageDecodeTask', 'ResourceReceivedData', 'XHRReadyStateChange', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'BlinkGC.AtomicPhase'].includes(c.name)) continue;
    kinds.set(c.name, (kinds.get(c.name) ?? 0) + (c.dur ?? 0));
  }

  // V8 samples: self time per function and per script.
  const profileIds = new Set(mine.filter((e) => e.name === 'Profile').map((e) => e.id));
  const nodes = new Map();
  const self = new Map();
  const byScript = new Map();
  const sampleList = [];
  let t = null;
  for (const e of events.filter((x) => x.name === 'Profile' && x.pid === pid)) t = e.args.data.startTime;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === pid && (profileIds.size === 0 || profileIds.has(x.id)))) {
    const p = e.args.data.cpuProfile ?? {};
    for (const n of p.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (p.samples ?? []).forEach((id, i) => {
      t += deltas[i] ?? 0;
      const next = (deltas[i + 1] ?? 0);
      if (t < start || t > end) return;
      const n = nodes.get(id);
      const cf = n?.callFrame ?? {};
      if (cf.functionName === '(idle)' || cf.functionName === '(program)') return;
      const key = `${cf.functionName || '(anonymous)'} ${short(cf.url)}:${(cf.lineNumber ?? 0) + 1}`;
      const w = next > 0 ? next : 100;
      sampleList.push([t, `${cf.functionName || '(anonymous)'} ${short(cf.url)}:${(cf.lineNumber ?? 0) + 1}`, w]);
      self.set(key, (self.get(key) ?? 0) + w);
      const script = cf.url ? short(cf.url) : cf.functionName;
      byScript.set(script, (byScript.get(script) ?? 0) + w);
    });
  }

  // Requests the frame made (the renderer's view: send to finish).
  const sent = new Map();
  const requests = [];
  for (const e of events.filter((x) => x.pid === pid && x.name.startsWith('Resource'))) {
    const d = e.args?.data ?? {};
    if (e.name === 'ResourceSendRequest' && e.ts >= start && e.ts <= end) sent.set(d.requestId, { url: d.url, method: d.requestMethod, at: e.ts });
    if (e.name === 'ResourceFinish' && sent.has(d.requestId)) {
      const r = sent.get(d.requestId);
      requests.push({ ...r, done: e.ts });
      sent.delete(d.requestId);
    }
  }
  for (const r of sent.values()) requests.push({ ...r, done: null });
  requests.sort((a, b) => a.at - b.at);

  const marks = mine.filter((e) => inWindow(e) && (e.cat ?? '').includes('blink.user_timing') && e.ph !== 'M' && !['navigationStart'].includes(e.name));
  // Self time per function in each long task, to tell what each step between the requests costs.
  const samplesIn = (from, to) => {
    const m = new Map();
    for (const [at, key, w] of sampleList) if (at >= from && at <= to) m.set(key, (m.get(key) ?? 0) + w);
    return [...m].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, us]) => `${k} ${ms(us).toFixed(1)}`);
  };
  const longTasks = tasks.filter((t) => t.dur >= 8000).map((t) => ({ at: ms(t.ts - start), dur: ms(t.dur), what: describe(t), top: samplesIn(t.ts, t.ts + t.dur) }));
  return {
    longTasks,
    total: ms(end - start),
    busy: ms(busy),
    gaps,
    describe,
    kinds: [...kinds].sort((a, b) => b[1] - a[1]),
    self: [...self].sort((a, b) => b[1] - a[1]),
    byScript: [...byScript].sort((a, b) => b[1] - a[1]),
    requests: requests.map((r) => ({ url: short(r.url), method: r.method, at: ms(r.at - start), done: r.done === null ? null : ms(r.done - start) })),
    marks: marks.map((m) => ({ name: m.name, at: ms(m.ts - start) })),
  };
}

/**
 * One cold start (to fill the cache), then a traced warm start, `runs` times. `open(page)` starts
 * the module and resolves once its home tab is painted.
 */
export async function profileStarts({ browser, newContext, open, url, origin, runs }) {
  for (let run = 0; run < runs; run++) {
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      await open(page, url);
      // Every other run without V8's sampler, whose cost stretches the timeline.
      const samples = run % 2 === 1;
      const events = await traced(browser, () => open(page, url), samples);
      const a = analyse(events, origin);
      const f = (v) => v.toFixed(1).padStart(7);
      console.log(`\n== warm start ${run + 1}/${runs}${samples ? ' (with V8 samples)' : ''}: ${a.total.toFixed(1)} ms, main thread busy ${a.busy.toFixed(1)} ms (${((a.busy / a.total) * 100).toFixed(0)} %)`);
      console.log('busy by kind (ms, nested kinds overlap):');
      for (const [k, us] of a.kinds.slice(0, 14)) console.log(`  ${f(us / 1000)}  ${k}`);
      console.log('self time by script (ms):');
      for (const [k, us] of a.byScript.slice(0, 10)) console.log(`  ${f(us / 1000)}  ${k}`);
      console.log('top self-time functions (ms):');
      for (const [k, us] of a.self.slice(0, 25)) console.log(`  ${f(us / 1000)}  ${k}`);
      console.log('idle gaps over 2 ms (from → to, ms after navigation start; what ended each):');
      for (const g of a.gaps) console.log(`  ${f(g.from)} → ${f(g.to)}  (${(g.to - g.from).toFixed(1)})  ${a.describe(g.next)}`);
      console.log('tasks of 8 ms or more (at, ms; first event; top self time):');
      for (const t of a.longTasks) console.log(`  ${f(t.at)} ${f(t.dur)}  ${t.what}${t.top.length ? `\n            ${t.top.join('; ')}` : ''}`);
      console.log('requests (sent → finished, ms):');
      for (const r of a.requests) console.log(`  ${f(r.at)} → ${r.done === null ? '   open' : f(r.done)}  ${r.method ?? ''} ${r.url}`);
      if (a.marks.length) {
        console.log('marks:');
        for (const m of a.marks) console.log(`  ${f(m.at)}  ${m.name}`);
      }
    } finally {
      await context.close();
    }
  }
}
