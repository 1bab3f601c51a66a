// The links the page's head hands the browser before any script runs, so that what start-up waits for is asked
// for at once instead of when a script finds it: a preconnect to each origin the app talks to from its start (the
// quote service and its sign-in), and preloads of built files (the packaged metadata, the typeface files of the
// first screen).
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

export interface StartPreload {
  /** Matches the source path of the file (an asset's original file name). */
  readonly source: RegExp;
  /** What the file is: read with `fetch`, or a typeface file. */
  readonly as: 'fetch' | 'font';
}

export interface StartLinks {
  readonly preconnect: readonly string[];
  readonly preload: readonly StartPreload[];
}

/** The head's link tags for a built bundle; a preload that matches no built file fails the build. */
export function startLinkTags(bundle: Bundle, links: StartLinks, base = '/'): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [...new Set(links.preconnect)].map((href) => ({
    tag: 'link',
    attrs: { rel: 'preconnect', href, crossorigin: true },
    injectTo: 'head-prepend',
  }));
  for (const preload of links.preload) {
    const files = Object.values(bundle).filter(
      (item) => item.type === 'asset' && item.originalFileNames.some((name) => preload.source.test(name)),
    );
    if (files.length === 0) throw new Error(`No built file to preload matches ${preload.source}`);
    for (const file of files) {
      tags.push({
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: `${base}${file.fileName}`,
          as: preload.as,
          ...(preload.as === 'font' ? { type: 'font/woff2' } : {}),
          // Fonts and `fetch` are read in CORS mode: the preload must be too, or the browser fetches them twice.
          crossorigin: true,
        },
        injectTo: 'head',
      });
    }
  }
  return tags;
}

export function startLinksPlugin(links: StartLinks): Plugin {
  let base = '/';
  return {
    name: 'sizora:start-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return context.bundle ? startLinkTags(context.bundle, links, base) : [];
      },
    },
  };
}
