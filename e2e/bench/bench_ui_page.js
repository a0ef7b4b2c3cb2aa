// The in-page half of bench:ui, added to the app's page as written (not transformed). Each measure
// is one function on `window`; every wait in it ends within `limitMs`, with an error naming it.
{
  const limitMs = 20_000;
  const listPath = '/api/rest/bacteria/list/get';

  /** Resolves once `check()` holds, looked at after every change to the page. */
  const until = (what, check) =>
    new Promise((resolve, reject) => {
      if (check()) return resolve();
      const observer = new MutationObserver(() => {
        if (!check()) return;
        stop();
        resolve();
      });
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`${what} did not come within ${limitMs} ms`));
      }, limitMs);
      const stop = () => {
        observer.disconnect();
        clearTimeout(timer);
      };
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });

  /** The time once the next frame has been painted. */
  const painted = () =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no frame painted within ${limitMs} ms`)), limitMs);
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve(performance.now());
        }, 0),
      );
    });

  // The last list answer the app read, and when its body was in hand; the app's reading is unchanged.
  let listBody = null;
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await read.call(this);
    if (new URL(this.url).pathname === listPath) listBody = { at: performance.now(), bytes };
    return bytes;
  };

  const topRoute = () => {
    const routes = document.querySelectorAll('.kv-route');
    if (routes.length === 0) throw new Error('no screen on the page');
    return routes[routes.length - 1];
  };
  const element = (tag, className) => {
    const e = document.createElement(tag);
    if (className) e.className = className;
    return e;
  };

  /** Submits the search in the field; from the answer's body in hand to its first rows painted. */
  window.__benchListApp = async (firstCode) => {
    const route = topRoute();
    const input = route.querySelector('.kv-list-search input');
    const firstShown = () =>
      route.querySelector('.kv-bacteria-row .kv-bacteria-code')?.textContent === firstCode;
    if (firstShown()) throw new Error(`${firstCode} is shown before the search`);
    listBody = null;
    input.focus();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await until(`the row of ${firstCode}`, firstShown);
    const end = await painted();
    if (listBody === null) throw new Error('the app did not read the list answer with arrayBuffer()');
    const list = route.querySelector('.kv-bacteria-list').getBoundingClientRect();
    const rows = [...route.querySelectorAll('.kv-bacteria-row')];
    const visible = rows.filter((r) => {
      const box = r.getBoundingClientRect();
      return box.bottom > list.top && box.top < list.bottom;
    }).length;
    return { ms: end - listBody.at, rows: rows.length, visible };
  };

  /**
   * The same work by hand from the same body: decode, parse and paint the first `visible` rows,
   * with the app's row classes, over the list's own place on the screen.
   */
  window.__benchListBase = async (visible) => {
    const screen = topRoute().querySelector('.kv-bacteria-screen');
    const at = screen.querySelector('.kv-bacteria-list').getBoundingClientRect();
    const origin = screen.getBoundingClientRect();
    const t0 = performance.now();
    const text = new TextDecoder('utf-8').decode(new Uint8Array(listBody.bytes));
    const entries = JSON.parse(text).bacteria_list.slice(0, visible);
    const overlay = element('div');
    overlay.style.cssText = `position:absolute;left:${at.left - origin.left}px;top:${at.top - origin.top}px;width:${at.width}px;height:${at.height}px;overflow:hidden;background:var(--kv-page-bg)`;
    const rows = element('div', 'kv-bacteria-rows');
    entries.forEach((entry, i) => {
      const slot = element('div', 'kv-bacteria-slot');
      slot.style.transform = `translateY(${20 + 70 * i}px)`;
      const row = element('button', 'kv-bacteria-row kv-tap');
      row.type = 'button';
      row.dir = 'rtl';
      const code = element('span', 'kv-bacteria-code');
      code.textContent = String(entry.code);
      const name = element('span', 'kv-bacteria-name');
      name.dir = 'ltr';
      name.textContent = String(entry.name);
      row.append(code, name);
      slot.append(row);
      rows.append(slot);
    });
    overlay.append(rows);
    screen.append(overlay);
    const end = await painted();
    overlay.remove();
    await painted();
    return end - t0;
  };

  const tableRows = (route) => route.querySelectorAll('.kv-table-grid tbody tr').length;

  /** Expands the table of `rowCount` rows: from the tap to the expanded table painted; then folds it again. */
  window.__benchTableApp = async (rowCount) => {
    const route = topRoute();
    const toggle = route.querySelector('.kv-table-toggle[aria-expanded="false"]');
    if (!toggle) throw new Error('no folded table to expand');
    const t0 = performance.now();
    toggle.click();
    await until('the expanded table', () => tableRows(route) >= rowCount);
    const ms = (await painted()) - t0;
    route.querySelector('.kv-table-toggle[aria-expanded="true"]').click();
    await until('the folded table', () => tableRows(route) < rowCount);
    await painted();
    await painted();
    return ms;
  };

  /**
   * A plain table of the same cells built by hand with the app's table classes, in the app table's
   * place; row and header colours as the app's own table shows them. From the start to it painted.
   */
  window.__benchTablePlain = async (table) => {
    const route = topRoute();
    const app = route.querySelector('.kv-table');
    const shownRows = app.querySelectorAll('.kv-table-grid tbody tr');
    const rowColours = [shownRows[0].style.background, shownRows[1].style.background];
    const headColour = app.querySelector('.kv-table-head').style.background;
    const t0 = performance.now();
    const box = element('div', 'kv-table');
    box.dir = 'ltr';
    const title = element('div', 'kv-table-title-line');
    title.append(element('span', 'kv-table-title'));
    title.firstChild.textContent = table.name;
    const scroll = element('div', 'kv-table-scroll');
    scroll.style.overflowX = 'auto';
    const grid = element('table', 'kv-table-grid');
    grid.style.width = `${table.width}px`;
    const head = grid.createTHead().insertRow();
    head.className = 'kv-table-row';
    for (const text of table.headers) {
      const th = element('th', 'kv-table-cell kv-table-head');
      th.style.background = headColour;
      th.append(element('span'));
      th.firstChild.textContent = text;
      head.append(th);
    }
    const body = grid.createTBody();
    table.rows.forEach((cells, i) => {
      const tr = body.insertRow();
      tr.className = 'kv-table-row';
      tr.style.background = rowColours[i % 2];
      for (const cell of cells) {
        const area = element('div', 'kv-table-cell-area');
        if (cell.tint) area.style.background = cell.tint;
        const text = element('span', 'kv-table-cell-text');
        text.dir = 'ltr';
        text.textContent = cell.text;
        area.append(text);
        const td = tr.insertCell();
        td.className = 'kv-table-cell';
        td.append(area);
      }
    });
    scroll.append(grid);
    box.append(title, scroll);
    app.before(box);
    const ms = (await painted()) - t0;
    box.remove();
    await painted();
    return ms;
  };
}
