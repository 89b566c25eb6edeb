import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fcmConfig } from './src/platform/fcm_settings';
import { directionOf, LANGUAGE_BOX_NAME } from './src/platform/page_language';
import { Languages } from './src/translation/language';

const servicePort = process.env.PORT ?? 8080;

/** Writes .br and .gz beside every text file of the build, so the server sends them compressed at no cost. */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    // Last of all, once the service worker is written too: browsers ask for it at every update check.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of walk(outDir).filter((path) =>
          /\.(js|css|html|svg|webmanifest|json)$/.test(path),
        )) {
          const content = readFileSync(file);
          if (content.length < 1024) continue;
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
          writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        }
      },
    },
  };
}

/**
 * The start script's first lines: the page takes the stored language and its direction, and the splash
 * its name in that language, before the app's scripts have loaded. Nothing stored (or nothing readable)
 * leaves the page as it is written: English, as the app starts then too.
 */
async function pageLanguageSource(): Promise<string> {
  const pages = Object.fromEntries(
    await Promise.all(
      Languages.codes().map(async (code) => {
        const texts = (await Languages.load(code))!;
        const splash = texts.APP_IS_STARTING.replace('{app}', 'TavoniViredo');
        return [code, { dir: directionOf(code), splash }];
      }),
    ),
  );
  return [
    `const pages = ${JSON.stringify(pages)};`,
    'try {',
    `  const code = JSON.parse(localStorage.getItem(${JSON.stringify(LANGUAGE_BOX_NAME)})).values.languageCode;`,
    '  if (Object.hasOwn(pages, code)) {',
    '    document.documentElement.lang = code;',
    '    document.documentElement.dir = pages[code].dir;',
    '    document.querySelector(".splash")?.setAttribute("aria-label", pages[code].splash);',
    '  }',
    '} catch {}',
    '',
  ].join('\n');
}

/**
 * Lets the splash paint before any script runs: the entry's small stylesheet is inlined (it is the
 * critical CSS: the page, routes and message host; short enough that inlining all of it beats
 * extracting a part), and the entry is fetched and imported by a small deferred script only once the
 * splash has been painted (an external file, as the content security policy allows no inline script).
 * Without a paint (a hidden tab) a timer starts it all the same.
 */
function paintBeforeScripts(): Plugin {
  const starters = new Map<string, string>();
  return {
    name: 'paint-before-scripts',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const withStyles = html.replace(
          /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g,
          (tag, file: string) => {
            const asset = bundle?.[file];
            if (asset?.type !== 'asset') return tag;
            // The file stays in the build as well: a lazy chunk that loads another (the history's
            // chart) asks for its importers' styles first, and a missing file would fail that import.
            return `<style>${String(asset.source)}</style>`;
          },
        );
        const pageLanguage = await pageLanguageSource();
        return withStyles.replace(
          /<script type="module" crossorigin src="(\/[^"]+\.js)"><\/script>/,
          (_tag, entry: string) => {
            const source = [
              pageLanguage,
              `const start = () => import(${JSON.stringify(entry)});`,
              // A frame callback runs before that frame is shown: wait for the paint itself.
              "new PerformanceObserver((paints) => paints.getEntriesByName('first-contentful-paint').length > 0 && start()).observe({ type: 'paint', buffered: true });",
              'setTimeout(start, 250);',
              '',
            ].join('\n');
            const file = `assets/start-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
            starters.set(file, source);
            return `<script defer src="/${file}"></script>`;
          },
        );
      },
    },
    generateBundle() {
      for (const [fileName, source] of starters) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * Names the build in its page (BUILD_ID, or the commit it was built from), so a running app tells which
 * version it is. Only the page changes with it: a new version whose other files are the same fetches
 * nothing else.
 */
function buildIdInPage(given: string | undefined): Plugin {
  let id = given;
  try {
    id ??= execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    id = 'unnamed';
  }
  return {
    name: 'build-id-in-page',
    transformIndexHtml: (html) =>
      html.replace('</title>', `</title>\n    <meta name="build-id" content="${id}" />`),
  };
}

// The app: built into BUILD_DIR (dist by default), served by the reference service or any static host.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // A build for the production push service is useless without its settings: refuse it, naming them.
  if (env.VITE_PUSH_PROVIDER === 'fcm') fcmConfig(env);
  return {
    plugins: [
      react(),
      buildIdInPage(env.BUILD_ID),
      paintBeforeScripts(),
      precompress(),
      VitePWA({
        // The worker is ours (src/platform/service_worker.ts); the plugin hands it the list of files to precache.
        strategies: 'injectManifest',
        srcDir: 'src/platform',
        filename: 'service_worker.ts',
        // A new version waits until the app hands over at a safe moment (src/platform/app_update.ts),
        // never in the middle of a shift; the app registers the worker itself.
        registerType: 'prompt',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: [
            '**/*.{js,css,html,png,jpg,svg,webmanifest}',
            'assets/poppins-latin-[4-7]00-normal-*.woff2',
          ],
        },
      }),
    ],
    build: {
      outDir: process.env.BUILD_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
    },
    server: {
      proxy: Object.fromEntries(
        ['/api', '/push', '/media'].map((path) => [path, `http://127.0.0.1:${servicePort}`]),
      ),
    },
  };
});
