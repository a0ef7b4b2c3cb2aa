import { createRequire } from 'node:module';
import * as compat from 'preact/compat';
import * as compatClient from 'preact/compat/client';
import * as preactJsx from 'preact/jsx-runtime';
import { act } from 'preact/test-utils';
import * as React from 'react';
import * as jsxDevRuntime from 'react/jsx-dev-runtime';
import * as jsxRuntime from 'react/jsx-runtime';
import * as ReactDOM from 'react-dom';
import * as ReactDOMClient from 'react-dom/client';
import { describe, expect, it } from 'vitest';

function Counter() {
  const [n, setN] = React.useState(0);
  return jsxRuntime.jsx('button', { type: 'button', onClick: () => setN(n + 1), children: String(n) });
}

describe('the one UI library', () => {
  it.each([
    ['react', React.useState, compat.useState],
    ['react', React.Component, compat.Component],
    ['react', React.createElement, compat.createElement],
    ['react/jsx-runtime', jsxRuntime.jsx, preactJsx.jsx],
    ['react/jsx-dev-runtime', jsxDevRuntime.jsxDEV, preactJsx.jsxDEV],
    ['react-dom', ReactDOM.createPortal, compat.createPortal],
    ['react-dom', ReactDOM.flushSync, compat.flushSync],
    ['react-dom/client', ReactDOMClient.createRoot, compatClient.createRoot],
  ])('%s gives the layer’s own %o', (_entry, got, layer) => {
    expect(got).toBe(layer);
  });

  it('renders with the hooks of one entry and the renderer of another', () => {
    const host = document.createElement('div');
    const root = ReactDOMClient.createRoot(host);
    act(() => root.render(React.createElement(Counter, null)));
    act(() => host.querySelector('button')?.click());
    expect(host.textContent).toBe('1');
    act(() => root.unmount());
  });

  // Resolved from each library's own folder, as the library itself resolves it.
  const fromProject = createRequire(import.meta.url);
  it.each([
    '@floating-ui/react',
    '@tanstack/react-virtual',
    'react-zoom-pan-pinch',
    '@testing-library/react',
  ])('%s gets the layer as react and react-dom', (library) => {
    const fromLibrary = createRequire(fromProject.resolve(library));
    const layer = fromProject('preact/compat');
    expect(fromLibrary('react')).toBe(layer);
    expect(fromLibrary('react-dom')).toBe(layer);
    expect(fromLibrary('react-dom/client')).toBe(fromProject('preact/compat/client'));
  });

  it('has none of React’s own later interface, for the type check as at run time', () => {
    // @ts-expect-error the layer has no resource reader
    expect(React.use).toBeUndefined();
    // @ts-expect-error nor form actions
    expect(React.useActionState).toBeUndefined();
    expect(() => fromProject.resolve('react/compiler-runtime')).toThrow();
  });
});
