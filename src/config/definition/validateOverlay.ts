/**
 * The dev server's report of a definition with errors: a layer over the page that names the file,
 * each field and its fault, shown until the definition is fixed (the dev loop then takes it away
 * and the app, which kept running on the last sound definition, is current again).
 */
export interface DefinitionProblems {
  /** The definition file, relative to the project. */
  readonly file: string;
  /** "field: fault" lines, as the check prints them. */
  readonly errors: readonly string[];
}

const LAYER_ID = 'definition-errors';
/** The app's element, kept out of reach (focus, clicks, screen readers) while the layer shows. */
const APP_ROOT_ID = 'root';

function setAppInert(inert: boolean): void {
  const root = document.getElementById(APP_ROOT_ID);
  if (!root) return;
  if (inert) root.setAttribute('inert', '');
  else root.removeAttribute('inert');
}

const CATCH_UP_MS = 1000;
let followed: ReturnType<typeof setInterval> | undefined;
/** The key of the app this page was built from. */
let runningApp: string | undefined;

/**
 * Reloads the page when the dev loop has written a newer bundle than the one running: the
 * bundler's update reaches only pages connected when it is sent.
 */
function followGeneration(generation: number, statusUrl: string): void {
  if (followed !== undefined) clearInterval(followed);
  followed = setInterval(() => {
    fetch(statusUrl, { cache: 'no-store' })
      .then((r): Promise<{ generation?: number }> | { generation?: number } => (r.ok ? r.json() : {}))
      .then((status) => {
        if (typeof status.generation === 'number' && status.generation > generation) window.location.reload();
      })
      .catch(() => undefined);
  }, CATCH_UP_MS);
}

/**
 * Shows the problems over the page, or takes the layer away when there are none. `generation`
 * numbers the bundle this runs in; `statusUrl` serves the newest one's.
 */
export function showDefinitionProblems(problems: DefinitionProblems | null, generation?: number, statusUrl?: string, appKey?: string): void {
  // The bundler's update runs the new bundle module, but the app was built from the old one:
  // a page whose app changed starts again (a save with errors keeps the last sound app).
  if (typeof window !== 'undefined' && appKey !== undefined) {
    if (runningApp === undefined) runningApp = appKey;
    else if (appKey !== runningApp) {
      window.location.reload();
      return;
    }
  }
  if (typeof window !== 'undefined' && generation !== undefined && statusUrl) followGeneration(generation, statusUrl);
  if (typeof document === 'undefined') {
    if (problems && problems.errors.length > 0) console.error(`${problems.file}:\n${problems.errors.join('\n')}`);
    return;
  }
  document.getElementById(LAYER_ID)?.remove();
  setAppInert(false);
  if (!problems || problems.errors.length === 0) return;

  const layer = document.createElement('section');
  layer.id = LAYER_ID;
  layer.setAttribute('role', 'alertdialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-labelledby', `${LAYER_ID}-title`);
  layer.setAttribute('aria-describedby', `${LAYER_ID}-hint`);
  layer.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:2147483647',
    'overflow:auto',
    'padding:24px',
    'background:rgba(24,24,24,0.96)',
    'color:#fafafa',
    'font:15px/1.5 ui-monospace,SFMono-Regular,Menlo,Consolas,monospace',
  ].join(';');

  const title = document.createElement('h1');
  title.id = `${LAYER_ID}-title`;
  const count = problems.errors.length;
  title.textContent = `${problems.file}: ${count} error${count === 1 ? '' : 's'}`;
  title.style.cssText = 'margin:0 0 12px;font-size:20px;color:#ff8a80';

  const list = document.createElement('ul');
  list.style.cssText = 'margin:0 0 16px;padding-left:20px';
  for (const line of problems.errors) {
    const item = document.createElement('li');
    item.textContent = line;
    item.style.cssText = 'margin-bottom:8px;white-space:pre-wrap;word-break:break-word';
    list.append(item);
  }

  const hint = document.createElement('p');
  hint.id = `${LAYER_ID}-hint`;
  hint.textContent = 'Fix the definition and save it: the app comes back by itself. The app below still runs on the last definition without errors.';
  hint.style.cssText = 'margin:0 0 16px;color:#e0e0e0';

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close');
  close.style.cssText = 'font:inherit;padding:8px 16px;border-radius:4px;border:1px solid #fafafa;background:transparent;color:#fafafa;cursor:pointer';
  close.addEventListener('click', () => {
    layer.remove();
    setAppInert(false);
  });

  layer.append(title, list, hint, close);
  document.body.append(layer);
  // The app may be mounting as this runs; while it is inert it cannot take the focus back.
  setAppInert(true);
  close.focus();
}
