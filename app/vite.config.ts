import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import prefresh from '@prefresh/vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { devProxy } from './dev_proxy.ts';
import { appSecurityHeaders, originsOf, securityHeadersFile } from './security_headers.ts';
import { hubIconId, hubTabs } from './src/layouts/hub_tabs.ts';
import { themeDeclarations, themeMarker } from './src/themes/light_theme.ts';
import { expandMedia, followTextSize } from './src/tools/css_rem.ts';
import { bounceInCss } from './src/tools/easing.ts';
import { svgPaths } from './src/tools/svg_paths.ts';
import { jsxTransform } from './ui_library.ts';
import { manifest } from './web_manifest.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The policy's hash source of each style element of a page, as the page was built. */
function styleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css = '']) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`,
  );
}

/**
 * Writes the headers the built app is to be served with, naming the server it was built for and the
 * page's own start-up styles.
 */
function securityHeaders(serverBaseUrl: string | undefined): Plugin {
  return {
    name: 'kelvora-security-headers',
    apply: 'build',
    generateBundle: {
      // After the page itself is written, so that its styles are hashed as served.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' ? String(page.source) : '';
        const headers = appSecurityHeaders(originsOf(serverBaseUrl), styleHashes(html));
        this.emitFile({
          type: 'asset',
          fileName: securityHeadersFile,
          source: `${JSON.stringify(headers, null, 2)}\n`,
        });
      },
    },
  };
}

/** The hub's menu icons as symbols of the page itself, for the menu to draw with no script of its own. */
function hubIconSymbols(): string {
  const symbols = hubTabs.map((tab) => {
    const { viewBox, paths } = svgPaths(
      readFileSync(
        new URL(`../node_modules/@material-symbols/svg-400/rounded/${tab.icon}.svg`, import.meta.url),
        'utf8',
      ),
    );
    return `<symbol id="${hubIconId(tab)}" viewBox="${viewBox}">${paths.map((d) => `<path d="${d}"/>`).join('')}</symbol>`;
  });
  return `<svg hidden aria-hidden="true">${symbols.join('')}</svg>`;
}

/**
 * The page's own parts written from the app's sources: the start-up screen's pulse follows the same
 * bounce-in curve as the rest of the app, and the hub's menu icons come with the page.
 */
function pageParts(): Plugin {
  return {
    name: 'kelvora-page-parts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replaceAll('__BOUNCE_IN__', bounceInCss()).replace('<!-- hub icons -->', hubIconSymbols()),
    },
  };
}

/** The stylesheet's theme, written from the app's theme (its one copy). */
function themeVariables(): Plugin {
  return {
    name: 'kelvora-theme',
    transform(code, id) {
      if (!id.endsWith('/src/themes/theme.css')) return null;
      if (!code.includes(themeMarker)) throw new Error('theme.css has lost its place for the theme');
      return code.replace(themeMarker, themeDeclarations());
    },
  };
}

/**
 * Asks for the bold text face, the installation's settings and the main chunk from the page itself,
 * alongside the start-up script: the start-up screen's status line needs the face (found otherwise
 * only once the screen is laid out), the update check needs the settings (asked otherwise only once
 * the script ran), and the main chunk loads while the check runs (asked otherwise only by the script).
 */
function preloadStartFiles(): Plugin {
  return {
    name: 'kelvora-preload-start-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.keys(ctx.bundle ?? {}).find((f) => /Vazirmatn-Bold-[\w-]+\.woff2$/.test(f));
        if (!font) throw new Error('the bold text face is missing from the build');
        const main = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/main.tsx'),
        );
        if (main?.type !== 'chunk') throw new Error('the main chunk is missing from the build');
        return [
          // Its styles are asked for by the start-up script, as it imports the chunk.
          { tag: 'link', attrs: { rel: 'modulepreload', href: `/${main.fileName}` }, injectTo: 'head' },
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${font}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
          {
            tag: 'link',
            attrs: { rel: 'preload', href: '/settings.json', as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Text sizes in rem in every style sheet, the page's own start-up styles too: the app follows the
 * reader's text size. Custom media conditions are written out.
 */
const remLengths = {
  postcssPlugin: 'kelvora-text-size',
  Declaration(decl: { prop: string; value: string }) {
    decl.value = followTextSize(decl.prop, decl.value);
  },
  AtRule: {
    media(rule: { params: string }) {
      rule.params = expandMedia(rule.params);
    },
  },
};

// Settings that come with the build; an installation may instead supply /settings.json.
export default defineConfig(({ command, mode }) => ({
  root,
  // Every screen has an address of its own, so the files are found from the root.
  base: '/',
  oxc: jsxTransform,
  css: { postcss: { plugins: [remLengths] } },
  plugins: [
    // An edited component is swapped in place in the dev server.
    command === 'serve' && prefresh(),
    pageParts(),
    themeVariables(),
    preloadStartFiles(),
    securityHeaders(loadEnv(mode, root, 'KELVORA_CLIENT_').KELVORA_CLIENT_SERVER_BASE_URL),
    VitePWA({
      strategies: 'generateSW',
      // Registered by the app's own start-up (no inline script).
      injectRegister: false,
      manifest,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,webp,png,svg}'],
        // Install icons and screenshots are for the browser's install dialog, not for the shell.
        globIgnores: ['icon-*.png', 'apple-touch-icon.png', 'screenshots/**'],
        // A new worker waits until no page runs the old shell, so an open page keeps its chunks.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: null,
        // "/" is a navigation like any other address (below), not the precached page.
        directoryIndex: '',
        runtimeCaching: [
          {
            // Client addresses: the server's page when it answers (a new deployment shows at once),
            // else the cached shell. Server paths never get the shell.
            urlPattern: ({ request, url }) =>
              request.mode === 'navigate' && !/^\/(api|files|assets)(\/|$)/.test(url.pathname),
            handler: 'NetworkFirst',
            options: {
              networkTimeoutSeconds: 4,
              // Never kept apart from the shell: an old page would ask for chunks a newer shell dropped.
              plugins: [{ cacheWillUpdate: async () => null }],
              precacheFallback: { fallbackURL: '/index.html' },
            },
          },
        ],
      },
    }),
  ],
  resolve: {
    alias: [
      {
        find: '@fonts',
        replacement: fileURLToPath(new URL('../node_modules/vazirmatn/fonts/webfonts', import.meta.url)),
      },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.KELVORA_CLIENT_VERSION_NAME || pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.KELVORA_CLIENT_BUILD_NUMBER || '1'),
  },
  // Server settings share the KELVORA_ stem; only this prefix reaches the public bundle.
  envPrefix: 'KELVORA_CLIENT_',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    target: 'es2022',
    // Browsers of that target know modulepreload; a browser that does not simply loads without it.
    modulePreload: { polyfill: false },
  },
  // The hot reload's runtime imports Preact itself: one prebundled copy serves it and the app.
  optimizeDeps: { include: ['preact', 'preact/hooks', 'react', 'react/jsx-dev-runtime', 'react-dom'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // `npm run dev` names the reference server it started (or the one it was given).
    proxy: process.env.KELVORA_DEV_SERVER_URL ? devProxy(process.env.KELVORA_DEV_SERVER_URL) : undefined,
  },
}));
