import { JSDOM } from 'jsdom';
import { createElement } from 'react';
import { render } from 'react-dom';
import { FirstScreen } from './src/layouts/first_screen.tsx';

/** The hub's first screen as markup, drawn by the app's own renderer into a document of its own. */
export function firstScreenMarkup(): string {
  const { window } = new JSDOM('<!doctype html><body></body>');
  const scope = globalThis as { document?: Document };
  const before = scope.document;
  // The renderer makes its elements with the global document.
  scope.document = window.document;
  try {
    const box = window.document.createElement('div');
    render(createElement(FirstScreen, null), box);
    return box.innerHTML;
  } finally {
    scope.document = before;
    window.close();
  }
}
