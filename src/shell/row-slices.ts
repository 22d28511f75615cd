// Long lists: a registered list template shows the rows a screen can hold first and adds the rest
// a slice a frame, so no single frame grows long. Lists up to `FIRST_ROWS` rows (every page the
// store sends) render at once.
import { app } from './namespaces';
import { nextFrame, refreshRendered, setRenderPlanner, type RenderPlan } from './navigation';

const FIRST_ROWS = 30;
/** Each frame adds rows in batches until its script time is spent, so a slow phone adds fewer. */
const ROWS_PER_BATCH = 10;
const FRAME_SCRIPT_MS = 8;

interface RowSlices {
  /** The template of the rows alone (with the same data field). */
  rows: string;
  /** The data field that holds the rows. */
  field: string;
}

const slicedLists = new Map<string, RowSlices>();

interface PendingRows {
  list: Element;
  /** Adds every row still to come at once. */
  finish(): void;
}

/** Lists whose later rows are still to be added. */
const pendingRows = new Set<PendingRows>();

/**
 * Lets a list template render a long list in slices: the list template's first rows at once, the
 * rest through the rows' own template (given the same data with a slice of the rows), appended to
 * the list the template rendered.
 */
export function renderRowsInSlices(listTemplate: string, rowsTemplateId: string, field = 'products'): void {
  slicedLists.set(listTemplate, { rows: rowsTemplateId, field });
  setRenderPlanner(planRows);
}

/**
 * Before a render into or around a list whose rows are still coming: a render that replaces the
 * list drops them, any other (a page appended, say) first adds them, so its markup goes after them.
 */
function settlePendingRows(element: Element, append: boolean): void {
  for (const job of Array.from(pendingRows)) {
    const inside = element.contains(job.list);
    if (!inside && !job.list.contains(element)) continue;
    if (inside && !append) pendingRows.delete(job);
    else job.finish();
  }
}

type TemplateFn = (data: unknown) => string;

function rowsTemplate(templateId: string): TemplateFn | null {
  try {
    const fn = app.templates?.compileTemplate?.(templateId) as TemplateFn | undefined;
    return typeof fn === 'function' ? fn : null;
  } catch {
    return null;
  }
}

function addLaterRows(element: Element, slices: RowSlices, data: Rec, later: Rec[], refresh: boolean): void {
  const list = element.querySelector('ul, ol');
  const template = rowsTemplate(slices.rows);
  if (!list || !template) return;
  let next = 0;
  const add = (count: number) => {
    const rows = later.slice(next, next + count);
    next += rows.length;
    list.insertAdjacentHTML('beforeend', template({ ...data, [slices.field]: rows }));
  };
  const refreshed = () => {
    if (refresh) refreshRendered(list);
  };
  // A list that a newer render has replaced gets nothing more.
  const replaced = () => !element.contains(list);
  const job: PendingRows = {
    list,
    finish() {
      pendingRows.delete(job);
      if (replaced() || next >= later.length) return;
      add(later.length - next);
      refreshed();
    },
  };
  const step = () => {
    if (!pendingRows.has(job)) return;
    if (replaced()) {
      pendingRows.delete(job);
      return;
    }
    const started = performance.now();
    do add(ROWS_PER_BATCH);
    while (next < later.length && performance.now() - started < FRAME_SCRIPT_MS);
    refreshed();
    if (next < later.length) nextFrame(step);
    else pendingRows.delete(job);
  };
  pendingRows.add(job);
  nextFrame(step);
}

/** Renders a registered list's first rows now and the rest later; settles rows still coming first. */
function planRows(
  element: Element,
  templateId: string,
  data: unknown,
  append: boolean,
): RenderPlan | undefined {
  settlePendingRows(element, append);
  const slices = append ? undefined : slicedLists.get(templateId);
  const rows = slices && data && typeof data === 'object' ? (data as Rec)[slices.field] : undefined;
  if (!slices || !Array.isArray(rows) || rows.length <= FIRST_ROWS) return undefined;
  return {
    data: { ...(data as Rec), [slices.field]: rows.slice(0, FIRST_ROWS) },
    after: (rendered, refresh) =>
      addLaterRows(rendered, slices, data as Rec, rows.slice(FIRST_ROWS), refresh),
  };
}
