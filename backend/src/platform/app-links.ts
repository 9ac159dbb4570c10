import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { sendIndex } from './app-serving.js';

/** The path of a referral link; the app reads its "code". */
export const referPath = '/refer';

export const referPreview = {
  title: 'Refer a friend! ',
  description: 'Share with your friends and family!',
} as const;

const attributeEscapes: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Text made safe for a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => attributeEscapes[c] ?? c);
}

/** The social preview tags of a referral link's page. */
export function referPreviewTags(settings: Settings, pageUrl: string): string {
  const meta = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeAttribute(value)}" />`;
  return [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:title', referPreview.title),
    meta('property', 'og:description', referPreview.description),
    meta('property', 'og:image', settings.shareImageUrl),
    meta('property', 'og:url', pageUrl),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'twitter:title', referPreview.title),
    meta('name', 'twitter:description', referPreview.description),
    meta('name', 'twitter:image', settings.shareImageUrl),
  ].join('\n    ');
}

/** Puts `tags` at the end of the page's head (or its start, for a page written without one). */
export function withHeadTags(html: string, tags: string): string {
  const end = html.search(/<\/head>/i);
  if (end >= 0) return `${html.slice(0, end).trimEnd()}\n    ${tags}\n  ${html.slice(end)}`;
  const doctype = html.match(/^\s*<!doctype[^>]*>/i)?.[0] ?? '';
  return `${doctype}${tags}${html.slice(doctype.length)}`;
}

/**
 * The app's links on its own domain: the association files that let iOS and Android open
 * them in the installed app, and the referral page, which is the app itself with a preview.
 */
export function registerAppLinks(app: FastifyInstance, settings: Settings): void {
  const origin = settings.publicUrl.replace(/\/+$/, '');

  // Both files must be JSON at exactly these paths, with no redirect.
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    reply.type('application/json').header('cache-control', 'public, max-age=3600');
    return {
      applinks: {
        apps: [],
        details: settings.iosAppIds.map((appID) => ({
          appID,
          appIDs: [appID],
          paths: [referPath],
          components: [{ '/': referPath }],
        })),
      },
    };
  });

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    reply.type('application/json').header('cache-control', 'public, max-age=3600');
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ];
  });

  // Any client, a link preview crawler included, gets the page with its preview tags.
  app.get(referPath, async (request, reply) => {
    const tags = referPreviewTags(settings, origin + request.url);
    return sendIndex(settings.appDir, reply, (html) => withHeadTags(html, tags));
  });
}
